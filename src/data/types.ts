/**
 * Records as the server sends them. Everything the server may leave out is optional: the
 * screens draw whatever arrives and never assume a field is present or well typed.
 */

export interface UnidadOrganizacional {
  nombre?: string | null;
  /** On a unit: the subdivision it belongs to. */
  subdivision?: UnidadOrganizacional | null;
}

export interface RedSocial {
  id: number;
  nombre?: string;
  weburl?: string;
}

export interface RedSocialEntry {
  id: number;
  nomUsuario?: string;
  visible?: boolean;
  red_social?: RedSocial | null;
}

export interface ExperienciaEntry {
  id: number;
  cargo?: string;
  lugar_cargo?: string;
  ciudad?: string;
  desde_year?: number | string | null;
  desde_month?: number | string | null;
  hasta_year?: number | string | null;
  hasta_month?: number | string | null;
  trabajo_actual?: boolean;
  publico?: boolean;
  resumen_experiencia?: string | null;
}

export interface FormacionEntry {
  id: number;
  titulo?: string;
  institucion?: string;
  desde_year?: number | string | null;
  hasta_year?: number | string | null;
  publico?: boolean;
}

/** A member's profile; the own record from the profile endpoint also carries `id`. */
export interface Perfil {
  id?: number;
  nombre?: string;
  apellidos?: string;
  nombreApellido?: string;
  descripcion?: string | null;
  avatar?: string | null;
  avatar_thumb?: string | null;
  cargo?: string | null;
  ministerio?: UnidadOrganizacional | null;
  servicio?: UnidadOrganizacional | null;
  unidad?: UnidadOrganizacional | null;
  telefono_personal?: string | null;
  telefono_personal_publico?: boolean;
  correo_personal?: string | null;
  correo_personal_publico?: boolean;
  correo?: string | null;
  redes_sociales?: RedSocialEntry[] | null;
  experiencia?: ExperienciaEntry[] | null;
  formacion?: FormacionEntry[] | null;
}

/** The signed-in member: the profile record with its id. */
export type User = Perfil & { id: number };

/** One programme in which the verification service knows a user name. */
export interface AmbienteEntry {
  name: string;
  description: string;
  base: string;
}

/** The server's paged reply. */
export interface PagedList<T> {
  count?: number;
  next?: string | null;
  previous?: string | null;
  results: T[];
}

/** The cache's record of a paged query: every page loaded so far and the target of each. */
export interface InfiniteData<T> {
  pages: PagedList<T>[];
  pageParams: Array<string | null | undefined>;
}

export interface Reaccion {
  id: number;
  nombre?: string;
  icono?: string;
  orden?: number;
}

/** A file attached to a post; "mp4" and "mov" files are played as video. */
export interface Adjunto {
  url?: string | null;
  filename?: string | null;
  size?: number | string | null;
  tipo?: string | null;
}

export interface Autor {
  id: number;
  perfil?: Perfil | null;
  superusuario?: boolean;
  favorito?: boolean;
}

/** A post of the feed or of a group; also a comment, which names its post in `thread`. */
export interface Contenido {
  id: number;
  usuario?: Autor | null;
  fecha?: string | null;
  contenido?: string | null;
  cuerpo?: string | null;
  propio?: boolean;
  audios?: Array<{ id: number; titulo?: string; audio?: string }> | null;
  video_yt?: string | null;
  adjunto?: Adjunto | null;
  thumbnail?: string | null;
  imagen?: string | null;
  galeria?: Array<{ imagen?: string; orden?: number }> | null;
  canales?: number[] | null;
  mi_reaccion?: Reaccion | null;
  total_reacciones?: number;
  total_comentarios?: number;
  thread?: { id: number } | number | null;
  grupo?: number | null;
}

export interface Canal {
  id: number;
  nombre?: string;
  seleccionado?: boolean;
}

export interface Grupo {
  id: number;
  nombre?: string;
  integrantes?: number;
  mensajes_totales?: number;
}

/** A picture of a group's gallery; of it the app reads only the address. */
export interface GrupoImagen {
  imagen?: string | null;
}

/** A file of a group: the attachment record with the title to show for it. */
export interface GrupoDocumento {
  id: number;
  adjunto?: (Adjunto & { label?: string | null }) | null;
}

export interface Notificacion {
  id: number;
  notification_type?: string;
  nombreGrupo?: string | null;
  contenidoId?: number | null;
  usuario?: Autor | null;
  date?: string;
  unread?: boolean;
}

/** A member as the directory lists them. */
export interface Miembro {
  id: number;
  perfil?: Perfil | null;
  favorito?: boolean;
}

/** A category of the documents library; the top list holds the top categories in display order. */
export interface Categoria {
  id: number;
  titulo?: string;
  descripcion?: string | null;
  imagen?: string | null;
  color?: string | null;
  cantidad_archivos?: number;
}

/** A document of the library, as a category, the favourites and a search list it. */
export interface Archivo {
  id: number;
  titulo?: string;
  /** Address of the file. */
  archivo?: string | null;
  peso?: number | string | null;
  /** Name of the document's category. */
  categoria?: string | null;
  es_favorito?: boolean;
}

/** One category as its own screen reads it. */
export interface CategoriaDetalle {
  titulo?: string;
  descripcion?: string | null;
  subcategorias?: Categoria[] | null;
  archivos?: Archivo[] | null;
}

/** An indicator report; only published ones are offered. */
export interface Reporte {
  id: number;
  name?: string;
  publish?: boolean;
}

/** One category of an indicator, with its shares in per cent. */
export interface Leyenda {
  id: number;
  name?: string;
  color?: string | null;
  icon?: string | null;
  /** The member's own unit falls into this category. */
  unit?: boolean;
  /** Share within the member's subdivision. */
  subunit?: number | string | null;
  /** Share over all ministries. */
  total?: number | string | null;
}

export interface Indicador {
  id: number;
  name?: string;
  date_init?: string | null;
  date_finish?: string | null;
  legends?: Leyenda[] | null;
}
