/**
 * Shapes of the demo data rows. A file per programme and resource holds the rows; the seeder
 * only inserts them. Times are hours before the moment of seeding.
 */

/** A scene of the generated gallery pictures (`imagenes/galeria/<scene>.png`). */
export type Escena = 'amanecer' | 'mar' | 'bosque' | 'lavanda' | 'atardecer' | 'noche' | 'cordillera' | 'desierto';

/** A media file of the demo, a path under `media/` such as "imagenes/retrato.png". */
export type ArchivoMedia = `${string}/${string}`;

/** A post, or with `thread` a comment; in a group with `grupo`. Media are paths under `media/`. */
export interface ContenidoDemo {
  id: number;
  autor: number;
  horasAtras: number;
  contenido: string;
  cuerpo?: string;
  video_yt?: string;
  grupo?: number;
  thread?: number;
  canales?: readonly number[];
  imagen?: string;
  thumbnail?: string;
  /** Generated scenes by name, or other pictures by their path. */
  galeria?: readonly (Escena | ArchivoMedia)[];
  /** The file's size is read from the file itself. */
  adjunto?: { archivo: string; filename: string; tipo: string };
  audios?: readonly { titulo: string; audio: string }[];
  /** Members who reacted, most recent last. */
  reacciones?: readonly number[];
}

/** A channel of the feed; `seleccionado` false keeps it out of the composer. */
export interface CanalDemo {
  id: number;
  nombre: string;
  seleccionado: boolean;
}

/** A notification of `destinatario`; `usuario` is who it is from, `grupo` the group's name as sent. */
export interface NotificacionDemo {
  destinatario: number;
  tipo: string;
  horasAtras: number;
  usuario: number | null;
  contenido: number | null;
  grupo?: string | null;
  unread?: boolean;
}

/** A phone registered for push notifications. */
export interface DispositivoDemo {
  miembro: number;
  registrationId: string;
  active: boolean;
  horasAtras: number;
}

export interface GrupoDemo {
  id: number;
  nombre: string;
  descripcion: string;
  miembros: readonly number[];
}

/** A file of a group's "Archivos"; its size is read from the file itself. */
export interface DocumentoGrupoDemo {
  grupo: number;
  label: string;
  archivo: string;
  filename: string;
  tipo: string;
  horasAtras: number;
}

/** A category of the documents library; `padre` files it under another one. */
export interface CategoriaDemo {
  id: number;
  titulo: string;
  descripcion: string;
  /** The category's picture, or none. */
  imagen: Escena | null;
  color: string;
  padre?: number;
}

/** A document of the library; its size is read from the file itself. */
export interface ArchivoDemo {
  id: number;
  categoria: number;
  titulo: string;
  archivo: string;
}

/** `miembro` keeps the document `archivo` among their favourites. */
export interface ArchivoFavoritoDemo {
  archivo: number;
  miembro: number;
}

/** One category of an indicator; `unidades` are the units that fall into it. */
export interface LeyendaDemo {
  id: number;
  name: string;
  color: string;
  /** Its picture, a path under `media/`. */
  icon: string;
  subunit: number;
  total: number;
  unidades: readonly number[];
}

export interface IndicadorDemo {
  id: number;
  name: string;
  /** First and last month of the period, as "YYYY-MM-DD". */
  desde: string;
  hasta: string;
  legends: readonly LeyendaDemo[];
}

export interface ReporteDemo {
  id: number;
  name: string;
  publish: boolean;
  indicadores: readonly IndicadorDemo[];
}
