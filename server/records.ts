import { flag, mediaUrl, type Environment } from './http';
import type { MemberRow } from './members';

/**
 * The records as clients receive them: profiles, members, posts and reactions. Every module
 * that answers with one of them builds it here, so a post looks the same in the feed, in a
 * group, in its own reply and in a comment list.
 */

interface OrganismoRow {
  id: number;
  tipo: string;
  nombre: string;
  subdivision_id: number | null;
  subdivision_nombre: string | null;
}

function organismo(env: Environment, id: number | null) {
  if (id === null) return null;
  const row = env.store.db.prepare('SELECT * FROM organismo WHERE id = ?').get(id) as OrganismoRow | undefined;
  if (!row) return null;
  if (row.tipo !== 'unidad') return { id: row.id, nombre: row.nombre };
  return {
    id: row.id,
    nombre: row.nombre,
    subdivision: row.subdivision_nombre === null ? null : { id: row.subdivision_id, nombre: row.subdivision_nombre },
  };
}

export function displayName(member: Pick<MemberRow, 'nombre' | 'apellidos'>): string {
  return [member.nombre, member.apellidos].filter((part) => part).join(' ') || 'Ordalia';
}

export interface RedSocialRow {
  id: number;
  miembro_id: number;
  red_social_id: number;
  nom_usuario: string;
  visible: number;
}

export interface ExperienciaRow {
  id: number;
  miembro_id: number;
  cargo: string;
  lugar_cargo: string;
  ciudad: string;
  desde_year: number;
  desde_month: number;
  hasta_year: number | null;
  hasta_month: number | null;
  trabajo_actual: number;
  publico: number;
  resumen_experiencia: string | null;
}

export interface FormacionRow {
  id: number;
  miembro_id: number;
  titulo: string;
  institucion: string;
  desde_year: number;
  hasta_year: number | null;
  publico: number;
}

/** One of a member's social networks, with the network it names. */
export function redSocialRecord(env: Environment, row: RedSocialRow) {
  const red = env.store.db.prepare('SELECT id, nombre, weburl FROM red_social WHERE id = ?').get(row.red_social_id) as
    | { id: number; nombre: string; weburl: string }
    | undefined;
  return {
    id: row.id,
    nomUsuario: row.nom_usuario,
    visible: flag(row.visible),
    red_social: red ? { id: red.id, nombre: red.nombre, weburl: red.weburl } : null,
  };
}

export function experienciaRecord(row: ExperienciaRow) {
  return {
    id: row.id,
    cargo: row.cargo,
    lugar_cargo: row.lugar_cargo,
    ciudad: row.ciudad,
    desde_year: row.desde_year,
    desde_month: row.desde_month,
    hasta_year: row.hasta_year,
    hasta_month: row.hasta_month,
    trabajo_actual: flag(row.trabajo_actual),
    publico: flag(row.publico),
    resumen_experiencia: row.resumen_experiencia,
  };
}

export function formacionRecord(row: FormacionRow) {
  return {
    id: row.id,
    titulo: row.titulo,
    institucion: row.institucion,
    desde_year: row.desde_year,
    hasta_year: row.hasta_year,
    publico: flag(row.publico),
  };
}

/**
 * The profile record. Others see only what the member made public: non-public personal
 * phone and e-mail read as empty, and hidden networks, experience and education are left out.
 */
export function profileRecord(env: Environment, member: MemberRow, viewerId: number) {
  const own = member.id === viewerId;
  const db = env.store.db;
  const redes = db.prepare('SELECT * FROM miembro_red_social WHERE miembro_id = ? ORDER BY id').all(member.id) as RedSocialRow[];
  const experiencia = db.prepare('SELECT * FROM experiencia WHERE miembro_id = ? ORDER BY id').all(member.id) as ExperienciaRow[];
  const formacion = db.prepare('SELECT * FROM formacion WHERE miembro_id = ? ORDER BY id').all(member.id) as FormacionRow[];
  const telefonoPublico = flag(member.telefono_personal_publico);
  const correoPublico = flag(member.correo_personal_publico);
  return {
    id: member.id,
    nombre: member.nombre,
    apellidos: member.apellidos,
    nombreApellido: displayName(member),
    descripcion: member.descripcion,
    avatar: mediaUrl(env, member.avatar),
    avatar_thumb: mediaUrl(env, member.avatar_thumb),
    cargo: member.cargo,
    ministerio: organismo(env, member.ministerio_id),
    servicio: organismo(env, member.servicio_id),
    unidad: organismo(env, member.unidad_id),
    telefono_personal: own || telefonoPublico ? member.telefono_personal : '',
    telefono_personal_publico: telefonoPublico,
    correo_personal: own || correoPublico ? member.correo_personal : '',
    correo_personal_publico: correoPublico,
    correo: member.correo,
    redes_sociales: redes.filter((r) => own || flag(r.visible)).map((r) => redSocialRecord(env, r)),
    experiencia: experiencia.filter((e) => own || flag(e.publico)).map(experienciaRecord),
    formacion: formacion.filter((f) => own || flag(f.publico)).map(formacionRecord),
  };
}

/** The signed-in member's own record: the full profile plus the RUN that they sign in with. */
export function ownProfileRecord(env: Environment, member: MemberRow) {
  return { ...profileRecord(env, member, member.id), username: member.username };
}

export function isFavourite(env: Environment, viewerId: number, memberId: number): boolean {
  return (
    env.store.db.prepare('SELECT 1 FROM favorito WHERE miembro_id = ? AND favorito_id = ?').get(viewerId, memberId) !==
    undefined
  );
}

/** A member as the directory, the author line and the who-reacted list show them. */
export function memberRecord(env: Environment, member: MemberRow, viewerId: number) {
  return {
    id: member.id,
    perfil: profileRecord(env, member, viewerId),
    favorito: isFavourite(env, viewerId, member.id),
    superusuario: flag(member.superusuario),
  };
}

export function memberRecordById(env: Environment, memberId: number, viewerId: number) {
  const member = env.store.db.prepare('SELECT * FROM miembro WHERE id = ?').get(memberId) as MemberRow | undefined;
  return member ? memberRecord(env, member, viewerId) : null;
}

export interface PostRow {
  id: number;
  ambiente: string;
  autor_id: number;
  fecha: string;
  contenido: string;
  cuerpo: string | null;
  video_yt: string | null;
  imagen: string | null;
  thumbnail: string | null;
  adjunto_url: string | null;
  adjunto_filename: string | null;
  adjunto_size: number | null;
  adjunto_tipo: string | null;
  thread_id: number | null;
  grupo_id: number | null;
}

interface ReactionTypeRow {
  id: number;
  nombre: string;
  icono: string;
  orden: number;
}

export function reactionRecord(env: Environment, row: ReactionTypeRow) {
  return { id: row.id, nombre: row.nombre, icono: mediaUrl(env, row.icono), orden: row.orden };
}

/**
 * The post record; a comment is the same record with `thread`. Optional parts (body, media,
 * channels, thread, group) are left out when the post has none; `mi_reaccion` is null when
 * the viewer has not reacted.
 */
export function postRecord(env: Environment, row: PostRow, viewerId: number) {
  const db = env.store.db;
  const author = db.prepare('SELECT * FROM miembro WHERE id = ?').get(row.autor_id) as MemberRow;
  const canales = (
    db
      .prepare(
        'SELECT cc.canal_id FROM contenido_canal cc JOIN canal c ON c.id = cc.canal_id WHERE cc.contenido_id = ? ORDER BY c.orden, c.id',
      )
      .all(row.id) as { canal_id: number }[]
  ).map((c) => c.canal_id);
  const galeria = db.prepare('SELECT imagen, orden FROM galeria WHERE contenido_id = ? ORDER BY orden, id').all(row.id) as {
    imagen: string;
    orden: number;
  }[];
  const audios = db.prepare('SELECT id, titulo, audio FROM audio WHERE contenido_id = ? ORDER BY id').all(row.id) as {
    id: number;
    titulo: string;
    audio: string;
  }[];
  const mine = db
    .prepare(
      'SELECT t.* FROM reaccion r JOIN tipo_reaccion t ON t.id = r.tipo_id WHERE r.contenido_id = ? AND r.miembro_id = ?',
    )
    .get(row.id, viewerId) as ReactionTypeRow | undefined;
  const counts = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM reaccion WHERE contenido_id = @id) AS reacciones,
              (SELECT COUNT(*) FROM contenido WHERE thread_id = @id) AS comentarios`,
    )
    .get({ id: row.id }) as { reacciones: number; comentarios: number };

  const record: Record<string, unknown> = {
    id: row.id,
    usuario: memberRecord(env, author, viewerId),
    fecha: row.fecha,
    contenido: row.contenido,
  };
  if (row.cuerpo !== null) record.cuerpo = row.cuerpo;
  record.propio = row.autor_id === viewerId;
  if (audios.length > 0) record.audios = audios.map((a) => ({ id: a.id, titulo: a.titulo, audio: mediaUrl(env, a.audio) }));
  if (row.video_yt) record.video_yt = row.video_yt;
  if (row.adjunto_url) {
    record.adjunto = {
      url: mediaUrl(env, row.adjunto_url),
      filename: row.adjunto_filename,
      size: row.adjunto_size,
      tipo: row.adjunto_tipo,
    };
  }
  if (row.thumbnail) record.thumbnail = mediaUrl(env, row.thumbnail);
  if (row.imagen) record.imagen = mediaUrl(env, row.imagen);
  if (galeria.length > 0) record.galeria = galeria.map((g) => ({ imagen: mediaUrl(env, g.imagen), orden: g.orden }));
  if (canales.length > 0) record.canales = canales;
  record.mi_reaccion = mine ? reactionRecord(env, mine) : null;
  record.total_reacciones = counts.reacciones;
  record.total_comentarios = counts.comentarios;
  if (row.thread_id !== null) record.thread = { id: row.thread_id };
  if (row.grupo_id !== null) record.grupo = row.grupo_id;
  return record;
}

export function findPost(env: Environment, id: number): PostRow | undefined {
  return env.store.db.prepare('SELECT * FROM contenido WHERE id = ? AND ambiente = ?').get(id, env.ambiente) as
    | PostRow
    | undefined;
}

export function isGroupMember(env: Environment, grupoId: number, memberId: number): boolean {
  return (
    env.store.db
      .prepare(
        'SELECT 1 FROM grupo_miembro gm JOIN grupo g ON g.id = gm.grupo_id WHERE gm.grupo_id = ? AND gm.miembro_id = ? AND g.ambiente = ?',
      )
      .get(grupoId, memberId, env.ambiente) !== undefined
  );
}

/** A post of a group is only for the group's members; every other post is for everyone. */
export function canRead(env: Environment, post: PostRow, memberId: number): boolean {
  return post.grupo_id === null || isGroupMember(env, post.grupo_id, memberId);
}
