import type { Ambiente, Db } from './db';
import * as catalogo from './demo/catalogo';
import type { ExperienciaDemo, FavoritoDemo, FormacionDemo, MiembroDemo, RedSocialDemo } from './demo/directoryTypes';
import { escalaDemo } from './demo/escala';
import * as mirantContenidos from './demo/mirant/contenidos';
import * as mirantDirectorio from './demo/mirant/directorio';
import * as mirantDocumentos from './demo/mirant/documentos';
import * as mirantGroups from './demo/mirant/grupos';
import * as mirantMiembros from './demo/mirant/miembros';
import * as mirantNotificaciones from './demo/mirant/notificaciones';
import { reportes as mirantReportes } from './demo/mirant/reportes';
import type {
  ArchivoDemo,
  ArchivoFavoritoDemo,
  CanalDemo,
  CategoriaDemo,
  ContenidoDemo,
  DispositivoDemo,
  DocumentoGrupoDemo,
  GrupoDemo,
  NotificacionDemo,
  ReporteDemo,
} from './demo/types';
import * as veltContenidos from './demo/velt/contenidos';
import * as veltDirectorio from './demo/velt/directorio';
import * as veltDocumentos from './demo/velt/documentos';
import * as veltGroups from './demo/velt/grupos';
import * as veltMiembros from './demo/velt/miembros';
import * as veltNotificaciones from './demo/velt/notificaciones';
import { reportes as veltReportes } from './demo/velt/reportes';
import { avatarPath, avatarThumbPath, STOCK_AVATAR } from './demo-media';
import { hashPasswordNow } from './members';

/**
 * Demo data of both programmes. Dates are set relative to the moment of seeding, so that
 * the feed and the notifications always read "hace 2 horas", "hace 3 días" and so on.
 *
 * Members who sign in (password "ordalia2026" for all):
 *   velt:   15 = 11111111-1, 23 = 22222222-2, 31 = 44444444-4, 38 = 55555555-5
 *   mirant:  8 = 22222222-2, 12 = 33333333-3
 */

export const DEMO_PASSWORD = 'ordalia2026';

export const DEMO_MEMBERS = {
  velt: { '11111111-1': 15, '22222222-2': 23, '44444444-4': 31, '55555555-5': 38 },
  mirant: { '22222222-2': 8, '33333333-3': 12 },
} as const;

type Seed = ReturnType<typeof seeder>;

/**
 * Hashes of the demo password, one per member and each with its own salt. Hashing is slow by
 * design, and a test run re-creates the data before every test, so each process hashes once.
 */
const demoHashes = new Map<number, string>();
function demoPasswordHash(memberId: number): string {
  let hash = demoHashes.get(memberId);
  if (!hash) {
    hash = hashPasswordNow(DEMO_PASSWORD);
    demoHashes.set(memberId, hash);
  }
  return hash;
}

function seeder(db: Db, sizes: (path: string) => number) {
  const started = Date.now();
  const ago = (hours: number) => new Date(started - hours * 3600_000).toISOString();
  const statements = new Map<string, ReturnType<Db['prepare']>>();

  const insert = (table: string, row: Record<string, unknown>): number => {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    const values = Object.fromEntries(
      Object.entries(row).map(([key, value]) => [key, typeof value === 'boolean' ? Number(value) : value]),
    );
    return Number(statement.run(values).lastInsertRowid);
  };

  const member = (ambiente: Ambiente, m: MiembroDemo) => {
    const stock = m.avatar === 'stock';
    const variant = typeof m.avatar === 'number' ? m.avatar : m.id;
    insert('miembro', {
      id: m.id,
      ambiente,
      username: m.username ?? null,
      password_hash: m.username ? demoPasswordHash(m.id) : null,
      superusuario: m.superusuario ?? false,
      en_directorio: m.enDirectorio ?? true,
      nombre: m.nombre,
      apellidos: m.apellidos,
      descripcion: m.descripcion,
      cargo: m.cargo,
      avatar: stock ? STOCK_AVATAR : avatarPath(variant),
      avatar_thumb: stock ? STOCK_AVATAR : avatarThumbPath(variant),
      ministerio_id: m.ministerio ?? null,
      servicio_id: m.servicio ?? null,
      unidad_id: m.unidad ?? null,
      telefono_personal: m.telefono ?? '',
      telefono_personal_publico: m.telefonoPublico ?? false,
      correo_personal: m.correoPersonal ?? '',
      correo_personal_publico: m.correoPersonalPublico ?? false,
      correo: m.correo ?? '',
    });
  };

  const experiencia = ({ miembro, ...e }: ExperienciaDemo) =>
    insert('experiencia', {
      miembro_id: miembro,
      cargo: e.cargo,
      lugar_cargo: e.lugar,
      ciudad: e.ciudad,
      desde_year: e.desde[0],
      desde_month: e.desde[1],
      hasta_year: e.hasta ? e.hasta[0] : new Date(started).getFullYear(),
      hasta_month: e.hasta ? e.hasta[1] : 1,
      trabajo_actual: !e.hasta,
      publico: e.publico ?? true,
      resumen_experiencia: e.resumen ?? null,
    });

  const post = (ambiente: Ambiente, p: ContenidoDemo) => {
    insert('contenido', {
      id: p.id,
      ambiente,
      autor_id: p.autor,
      fecha: ago(p.horasAtras),
      contenido: p.contenido,
      cuerpo: p.cuerpo ?? null,
      video_yt: p.video_yt ?? null,
      imagen: p.imagen ?? null,
      thumbnail: p.thumbnail ?? null,
      adjunto_url: p.adjunto?.archivo ?? null,
      adjunto_filename: p.adjunto?.filename ?? null,
      adjunto_size: p.adjunto ? sizes(p.adjunto.archivo) : null,
      adjunto_tipo: p.adjunto?.tipo ?? null,
      thread_id: p.thread ?? null,
      grupo_id: p.grupo ?? null,
    });
    for (const canal of p.canales ?? []) insert('contenido_canal', { contenido_id: p.id, canal_id: canal });
    (p.galeria ?? []).forEach((imagen, i) => insert('galeria', { contenido_id: p.id, imagen: galleryPicture(imagen), orden: i + 1 }));
    for (const { titulo, audio } of p.audios ?? []) insert('audio', { contenido_id: p.id, titulo, audio });
    (p.reacciones ?? []).forEach((miembro, i) =>
      insert('reaccion', { contenido_id: p.id, miembro_id: miembro, tipo_id: 1, fecha: ago(p.horasAtras - 0.1 - i * 0.05) }),
    );
  };

  return { insert, member, experiencia, post, ago, sizes };
}

/** A generated scene by name, or a picture given by its path. */
const galleryPicture = (imagen: string) => (imagen.includes('/') ? imagen : `imagenes/galeria/${imagen}.png`);

function catalogue(s: Seed) {
  for (const tipo of catalogo.tiposReaccion) s.insert('tipo_reaccion', tipo);
  for (const red of catalogo.redesSociales) s.insert('red_social', red);
  for (const { subdivision, ...organismo } of catalogo.organismos as readonly catalogo.OrganismoDemo[]) {
    s.insert('organismo', { ...organismo, subdivision_id: subdivision?.id ?? null, subdivision_nombre: subdivision?.nombre ?? null });
  }
}

interface PeopleRows {
  miembros: readonly MiembroDemo[];
  redesSociales: readonly RedSocialDemo[];
  experiencia: readonly ExperienciaDemo[];
  formacion: readonly FormacionDemo[];
  favoritos?: readonly FavoritoDemo[];
}

/** A programme's people with their networks, jobs, degrees and favourite contacts, from its data files. */
function people(s: Seed, ambiente: Ambiente, rows: PeopleRows) {
  for (const miembro of rows.miembros) s.member(ambiente, miembro);
  for (const r of rows.redesSociales) s.insert('miembro_red_social', { miembro_id: r.miembro, red_social_id: r.red, nom_usuario: r.usuario, visible: r.visible });
  for (const entry of rows.experiencia) s.experiencia(entry);
  for (const f of rows.formacion) {
    s.insert('formacion', { miembro_id: f.miembro, titulo: f.titulo, institucion: f.institucion, desde_year: f.desde, hasta_year: f.hasta, publico: f.publico ?? true });
  }
  for (const f of rows.favoritos ?? []) s.insert('favorito', { miembro_id: f.miembro, favorito_id: f.favorito });
}

/** A programme's channels and feed, from `server/demo/<programme>/contenidos.ts`. */
function feed(s: Seed, ambiente: Ambiente, data: { canales?: readonly CanalDemo[]; contenidos: readonly ContenidoDemo[] }) {
  (data.canales ?? []).forEach((canal, orden) => s.insert('canal', { ...canal, ambiente, orden }));
  for (const contenido of data.contenidos) s.post(ambiente, contenido);
}

/** A programme's groups with their members, posts, comments and files, from its data rows. */
function groups(s: Seed, ambiente: Ambiente, data: { grupos: readonly GrupoDemo[]; contenidos: readonly ContenidoDemo[]; documentos?: readonly DocumentoGrupoDemo[] }) {
  for (const { id, nombre, descripcion, miembros } of data.grupos) {
    s.insert('grupo', { id, ambiente, nombre, descripcion });
    for (const miembro of miembros) s.insert('grupo_miembro', { grupo_id: id, miembro_id: miembro });
  }
  for (const contenido of data.contenidos) s.post(ambiente, contenido);
  for (const d of data.documentos ?? []) {
    s.insert('grupo_documento', { grupo_id: d.grupo, label: d.label, url: d.archivo, filename: d.filename, size: s.sizes(d.archivo), tipo: d.tipo, fecha: s.ago(d.horasAtras) });
  }
}

function notifications(s: Seed, ambiente: Ambiente, rows: readonly NotificacionDemo[]) {
  for (const n of rows) {
    s.insert('notificacion', {
      ambiente,
      destinatario_id: n.destinatario,
      notification_type: n.tipo,
      nombre_grupo: n.grupo ?? null,
      contenido_id: n.contenido,
      usuario_id: n.usuario,
      date: s.ago(n.horasAtras),
      unread: n.unread ?? false,
    });
  }
}

interface LibraryDemo {
  categorias: readonly CategoriaDemo[];
  archivos: readonly ArchivoDemo[];
  favoritos: readonly ArchivoFavoritoDemo[];
}

/** The documents library of a programme, from its rows in server/demo/<programme>/documentos.ts. */
function documentLibrary(s: Seed, ambiente: Ambiente, library: LibraryDemo) {
  library.categorias.forEach((c, orden) => {
    const imagen = c.imagen === null ? '' : `imagenes/galeria/${c.imagen}.png`;
    s.insert('categoria', { id: c.id, ambiente, padre_id: c.padre ?? null, titulo: c.titulo, descripcion: c.descripcion, imagen, color: c.color, orden });
  });
  for (const a of library.archivos) {
    s.insert('archivo', { id: a.id, categoria_id: a.categoria, titulo: a.titulo, archivo: a.archivo, peso: s.sizes(a.archivo) });
  }
  for (const { archivo, miembro } of library.favoritos) {
    s.insert('archivo_favorito', { archivo_id: archivo, miembro_id: miembro });
  }
}

/** The indicator reports of a programme, from its rows in server/demo/<programme>/reportes.ts. */
function reports(s: Seed, ambiente: Ambiente, rows: readonly ReporteDemo[]) {
  rows.forEach((r, orden) => {
    s.insert('reporte', { id: r.id, ambiente, name: r.name, publish: r.publish, orden });
    r.indicadores.forEach((i, position) => {
      s.insert('indicador', { id: i.id, reporte_id: r.id, name: i.name, date_init: i.desde, date_finish: i.hasta, orden: position });
      i.legends.forEach((l, place) => {
        s.insert('leyenda', { id: l.id, indicador_id: i.id, name: l.name, color: l.color, icon: l.icon, subunit: l.subunit, total: l.total, orden: place });
        for (const unidad of l.unidades) s.insert('leyenda_unidad', { leyenda_id: l.id, unidad_id: unidad });
      });
    });
  });
}

function devices(s: Seed, ambiente: Ambiente, rows: readonly DispositivoDemo[]) {
  for (const d of rows) {
    s.insert('dispositivo', { ambiente, miembro_id: d.miembro, registration_id: d.registrationId, cloud_message_type: 'FCM', active: d.active, creado: s.ago(d.horasAtras) });
  }
}

/** How much demo data: the hand-written rows, or those and velt at the size of a large organisation. */
export type DemoSize = 'small' | 'large';
export const DEMO_SIZES: readonly DemoSize[] = ['small', 'large'];

/** velt's generated people, posts and groups (`server/demo/escala.ts`). */
function scale(s: Seed) {
  const { miembros, contenidos, grupos } = escalaDemo();
  people(s, 'velt', { miembros, redesSociales: [], experiencia: [], formacion: [] });
  feed(s, 'velt', { contenidos: contenidos.filter((c) => c.grupo === undefined) });
  groups(s, 'velt', { grupos, contenidos: contenidos.filter((c) => c.grupo !== undefined) });
}

/**
 * Fills an empty database with the demo data. `sizes` gives the byte size of a media file,
 * so that attachments and documents report their real size.
 */
export function seed(db: Db, sizes: (path: string) => number, size: DemoSize = 'small'): void {
  const s = seeder(db, sizes);
  catalogue(s);
  people(s, 'velt', veltMiembros);
  people(s, 'velt', veltDirectorio);
  people(s, 'mirant', mirantMiembros);
  people(s, 'mirant', mirantDirectorio);
  feed(s, 'velt', veltContenidos);
  feed(s, 'mirant', mirantContenidos);
  groups(s, 'velt', veltGroups);
  groups(s, 'mirant', mirantGroups);
  notifications(s, 'velt', veltNotificaciones.notificaciones);
  notifications(s, 'mirant', mirantNotificaciones.notificaciones);
  documentLibrary(s, 'velt', veltDocumentos);
  documentLibrary(s, 'mirant', mirantDocumentos);
  reports(s, 'velt', veltReportes);
  reports(s, 'mirant', mirantReportes);
  devices(s, 'velt', veltNotificaciones.dispositivos);
  if (size === 'large') scale(s);
}
