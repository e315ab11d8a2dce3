import type { Ambiente, Db } from './db';
import type { ExperienciaDemo, FavoritoDemo, FormacionDemo, MiembroDemo, RedSocialDemo } from './demo/directoryTypes';
import * as veltDirectorio from './demo/velt/directorio';
import { avatarPath, avatarThumbPath, DEMO_FILES, GALLERY_PICTURES, LIKE_ICON, STOCK_AVATAR } from './demo-media';
import { hashPasswordNow } from './members';
import * as mirantDocumentos from './demo/mirant/documentos';
import * as mirantGroups from './demo/mirant/grupos';
import { reportes as mirantReportes } from './demo/mirant/reportes';
import type { ArchivoDemo, ArchivoFavoritoDemo, CategoriaDemo, ContenidoDemo, DocumentoGrupoDemo, GrupoDemo, ReporteDemo } from './demo/types';
import * as veltDocumentos from './demo/velt/documentos';
import * as veltGroups from './demo/velt/grupos';
import { reportes as veltReportes } from './demo/velt/reportes';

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

function seeder(db: Db) {
  const started = Date.now();
  const ago = (hours: number) => new Date(started - hours * 3600_000).toISOString();

  const insert = (table: string, row: Record<string, unknown>): number => {
    const columns = Object.keys(row);
    const statement = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const values = Object.fromEntries(
      Object.entries(row).map(([key, value]) => [key, typeof value === 'boolean' ? Number(value) : value]),
    );
    return Number(statement.run(values).lastInsertRowid);
  };

  interface MemberSeed {
    id: number;
    ambiente: Ambiente;
    username?: string;
    nombre: string | null;
    apellidos: string | null;
    cargo: string;
    descripcion: string;
    avatar?: number | 'stock';
    superusuario?: boolean;
    en_directorio?: boolean;
    ministerio?: number;
    servicio?: number;
    unidad?: number;
    telefono?: string;
    telefonoPublico?: boolean;
    correoPersonal?: string;
    correoPersonalPublico?: boolean;
    correo?: string;
  }

  const member = (m: MemberSeed) => {
    const stock = m.avatar === 'stock';
    const variant = typeof m.avatar === 'number' ? m.avatar : m.id;
    insert('miembro', {
      id: m.id,
      ambiente: m.ambiente,
      username: m.username ?? null,
      password_hash: m.username ? demoPasswordHash(m.id) : null,
      superusuario: m.superusuario ?? false,
      en_directorio: m.en_directorio ?? true,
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

  const redes = (miembro: number, entries: [red: number, usuario: string, visible: boolean][]) => {
    for (const [red, usuario, visible] of entries) {
      insert('miembro_red_social', { miembro_id: miembro, red_social_id: red, nom_usuario: usuario, visible });
    }
  };

  const experiencia = (
    miembro: number,
    e: {
      cargo: string;
      lugar: string;
      ciudad: string;
      desde: [year: number, month: number];
      hasta?: [year: number, month: number];
      publico?: boolean;
      resumen?: string;
    },
  ) =>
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

  const formacion = (miembro: number, titulo: string, institucion: string, desde: number, hasta: number | null, publico = true) =>
    insert('formacion', { miembro_id: miembro, titulo, institucion, desde_year: desde, hasta_year: hasta, publico });

  interface PostSeed {
    id: number;
    ambiente: Ambiente;
    autor: number;
    hoursAgo: number;
    contenido: string;
    cuerpo?: string;
    video_yt?: string;
    imagen?: string;
    thumbnail?: string;
    adjunto?: { url: string; filename: string; size: number; tipo: string };
    canales?: number[];
    grupo?: number;
    thread?: number;
    galeria?: string[];
    audios?: [titulo: string, audio: string][];
    reacciones?: number[];
  }

  const post = (p: PostSeed) => {
    insert('contenido', {
      id: p.id,
      ambiente: p.ambiente,
      autor_id: p.autor,
      fecha: ago(p.hoursAgo),
      contenido: p.contenido,
      cuerpo: p.cuerpo ?? null,
      video_yt: p.video_yt ?? null,
      imagen: p.imagen ?? null,
      thumbnail: p.thumbnail ?? null,
      adjunto_url: p.adjunto?.url ?? null,
      adjunto_filename: p.adjunto?.filename ?? null,
      adjunto_size: p.adjunto?.size ?? null,
      adjunto_tipo: p.adjunto?.tipo ?? null,
      thread_id: p.thread ?? null,
      grupo_id: p.grupo ?? null,
    });
    for (const canal of p.canales ?? []) insert('contenido_canal', { contenido_id: p.id, canal_id: canal });
    (p.galeria ?? []).forEach((imagen, i) => insert('galeria', { contenido_id: p.id, imagen, orden: i + 1 }));
    for (const [titulo, audio] of p.audios ?? []) insert('audio', { contenido_id: p.id, titulo, audio });
    (p.reacciones ?? []).forEach((miembro, i) =>
      insert('reaccion', { contenido_id: p.id, miembro_id: miembro, tipo_id: 1, fecha: ago(p.hoursAgo - 0.1 - i * 0.05) }),
    );
  };

  const notificacion = (
    ambiente: Ambiente,
    destinatario: number,
    tipo: string,
    hoursAgo: number,
    n: { usuario?: number | null; contenido?: number | null; grupo?: string | null; unread?: boolean },
  ) =>
    insert('notificacion', {
      ambiente,
      destinatario_id: destinatario,
      notification_type: tipo,
      nombre_grupo: n.grupo ?? null,
      contenido_id: n.contenido ?? null,
      usuario_id: n.usuario ?? null,
      date: ago(hoursAgo),
      unread: n.unread ?? false,
    });

  return { db, insert, member, redes, experiencia, formacion, post, notificacion, ago };
}

const gallery = (...names: string[]) => names.map((name) => `imagenes/galeria/${name}.png`);

function catalogue(s: Seed) {
  s.insert('tipo_reaccion', { id: 1, nombre: 'Me gusta', icono: LIKE_ICON, orden: 0 });
  const networks: [number, string, string][] = [
    [1, 'Facebook', 'https://www.facebook.com/'],
    [2, 'LinkedIn', 'https://www.linkedin.com/in/'],
    [3, 'Instagram', 'https://www.instagram.com/'],
    [4, 'Twitter', 'https://twitter.com/'],
    [5, 'YouTube', 'https://www.youtube.com/@'],
  ];
  for (const [id, nombre, weburl] of networks) s.insert('red_social', { id, nombre, weburl });
}

function organismos(s: Seed) {
  const rows: [number, Ambiente, string, string, [number, string]?][] = [
    [1, 'velt', 'ministerio', 'Ministerio de Desarrollo Social y Familia'],
    [2, 'velt', 'ministerio', 'Ministerio de Salud'],
    [3, 'velt', 'ministerio', 'Ministerio de Educación'],
    [4, 'velt', 'servicio', 'Servicio de Atención Ciudadana'],
    [5, 'velt', 'servicio', 'Servicio Nacional de Capacitación'],
    [6, 'velt', 'unidad', 'Unidad de Comunicaciones', [1, 'División de Coordinación Interministerial']],
    [7, 'velt', 'unidad', 'Unidad de Gestión de Personas', [2, 'División de Administración y Finanzas']],
    [8, 'velt', 'unidad', 'Unidad de Estudios', [1, 'División de Coordinación Interministerial']],
    [9, 'mirant', 'ministerio', 'Ministerio de Vivienda y Urbanismo'],
    [10, 'mirant', 'servicio', 'Servicio Regional de Vivienda'],
    [11, 'mirant', 'unidad', 'Unidad de Voluntariado', [3, 'División Territorial']],
    [12, 'mirant', 'unidad', 'Unidad de Participación Ciudadana', [3, 'División Territorial']],
  ];
  for (const [id, ambiente, tipo, nombre, subdivision] of rows) {
    s.insert('organismo', {
      id,
      ambiente,
      tipo,
      nombre,
      subdivision_id: subdivision?.[0] ?? null,
      subdivision_nombre: subdivision?.[1] ?? null,
    });
  }
}

/** mirant's people of the directory who do not sign in; each has a line of experience and education. */
const MIRANT_DIRECTORY: [number, string, string, string, string][] = [
  [60, 'Rodrigo Esteban', 'Muñoz Paredes', 'Coordinador Territorial', 'Sede Norte'],
  [61, 'Javiera Paz', 'Sandoval Riquelme', 'Voluntaria', 'Sede Centro'],
  [62, 'Felipe Ignacio', 'Bustos Aguilar', 'Encargado de Logística', 'Sede Sur'],
  [63, 'Constanza Belén', 'Figueroa Toro', 'Trabajadora Social', 'Sede Norte'],
  [64, 'Ignacio Martín', 'Cornejo Vidal', 'Voluntario', 'Sede Centro'],
  [65, 'Paula Andrea', 'Henríquez Maldonado', 'Psicóloga Comunitaria', 'Sede Sur'],
  [66, 'Nicolás Alberto', 'Tapia Saavedra', 'Voluntario', 'Sede Costa'],
  [67, 'Daniela Fernanda', 'Parra Mella', 'Secretaria', 'Coordinación'],
];

function directoryPeople(s: Seed, ambiente: Ambiente, people: typeof MIRANT_DIRECTORY, domain: string, units: number[]) {
  people.forEach(([id, nombre, apellidos, cargo, descripcion], i) => {
    const first = nombre.split(' ')[0];
    const last = apellidos.split(' ')[0];
    const handle = `${first}.${last}`.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    s.member({
      id,
      ambiente,
      nombre,
      apellidos,
      cargo,
      descripcion,
      ministerio: units[0],
      servicio: i % 3 === 0 ? undefined : units[1],
      unidad: units[2 + (i % (units.length - 2))],
      telefono: i % 2 === 0 ? `9${String(61234567 + id * 1111).slice(0, 8)}` : '',
      telefonoPublico: i % 4 === 0,
      correoPersonal: `${handle}@correo.example`,
      correoPersonalPublico: i % 3 === 0,
      correo: `${handle}@${domain}`,
    });
    if (i % 2 === 0) s.redes(id, [[2, handle.replace('.', '-'), true]]);
    if (i % 3 === 1) s.redes(id, [[3, handle.replace('.', '_'), i % 2 === 1]]);
    s.experiencia(id, {
      cargo,
      lugar: ambiente === 'velt' ? 'Programa Velt' : 'Programa Mirant',
      ciudad: ['Santiago', 'Valparaíso', 'Concepción', 'La Serena'][i % 4],
      desde: [2015 + (i % 8), 1 + (i % 12)],
    });
    s.formacion(id, ['Licenciatura', 'Técnico de nivel superior', 'Magíster'][i % 3], ['Universidad de Chile', 'Duoc UC', 'Universidad de Concepción'][i % 3], 2005 + (i % 10), 2010 + (i % 10));
  });
}

interface DirectoryRows {
  miembros: readonly MiembroDemo[];
  redesSociales: readonly RedSocialDemo[];
  experiencia: readonly ExperienciaDemo[];
  formacion: readonly FormacionDemo[];
  favoritos: readonly FavoritoDemo[];
}

/** A programme's directory people with their networks, jobs, degrees and favourite contacts, from its data files. */
function demoDirectory(s: Seed, ambiente: Ambiente, rows: DirectoryRows) {
  for (const miembro of rows.miembros) s.member({ ...miembro, ambiente });
  for (const red of rows.redesSociales) s.redes(red.miembro, [[red.red, red.usuario, red.visible]]);
  for (const { miembro, ...entry } of rows.experiencia) s.experiencia(miembro, entry);
  for (const f of rows.formacion) s.formacion(f.miembro, f.titulo, f.institucion, f.desde, f.hasta, f.publico);
  for (const f of rows.favoritos) s.insert('favorito', { miembro_id: f.miembro, favorito_id: f.favorito });
}

function veltMembers(s: Seed) {
  s.member({ id: 1, ambiente: 'velt', nombre: 'Equipo', apellidos: 'Ordalia', cargo: 'Administración de contenidos', descripcion: 'Cuenta oficial del programa', avatar: 7, superusuario: true, ministerio: 1, unidad: 6, correo: 'contenidos@velt.ordalia.example' });
  s.member({ id: 2, ambiente: 'velt', nombre: null, apellidos: null, cargo: '', descripcion: '', avatar: 'stock', superusuario: true, en_directorio: false });

  s.member({
    id: 15,
    ambiente: 'velt',
    username: '11111111-1',
    nombre: 'Camila Andrea',
    apellidos: 'Rojas Fuentes',
    cargo: 'Coordinadora de Comunicaciones',
    descripcion: 'Comunicaciones internas · Región Metropolitana',
    avatar: 0,
    ministerio: 1,
    servicio: 4,
    unidad: 6,
    telefono: '987654321',
    telefonoPublico: true,
    correoPersonal: 'camila.rojas@correo.example',
    correoPersonalPublico: false,
    correo: 'crojas@velt.ordalia.example',
  });
  s.redes(15, [
    [1, 'camila.rojas.fuentes', true],
    [2, 'camila-rojas-fuentes', true],
    [3, 'camirojas', false],
    [4, 'camirojasf', true],
    [5, 'camilacomunica', true],
  ]);
  s.experiencia(15, { cargo: 'Coordinadora de Comunicaciones', lugar: 'Programa Velt', ciudad: 'Santiago', desde: [2021, 3], resumen: 'Comunicación interna, campañas y prensa, con un equipo de cuatro personas' });
  s.experiencia(15, { cargo: 'Periodista', lugar: 'Municipalidad de Providencia', ciudad: 'Santiago', desde: [2016, 4], hasta: [2021, 2], resumen: 'Prensa, redes sociales' });
  s.experiencia(15, { cargo: 'Practicante de prensa', lugar: 'Radio Comunitaria Sur', ciudad: 'Talca', desde: [2015, 1], hasta: [2015, 12], publico: false });
  s.formacion(15, 'Periodista', 'Universidad de Chile', 2010, 2015);
  s.formacion(15, 'Diplomado en Comunicación Estratégica', 'Pontificia Universidad Católica de Chile', 2023, null);

  s.member({
    id: 23,
    ambiente: 'velt',
    username: '22222222-2',
    nombre: 'Matías Ignacio',
    apellidos: 'González Pérez',
    cargo: 'Analista de Gestión',
    descripcion: 'Control de gestión · Nivel central',
    avatar: 2,
    ministerio: 2,
    servicio: 5,
    unidad: 8,
    telefono: '976543210',
    telefonoPublico: false,
    correoPersonal: 'matias.gonzalez@correo.example',
    correoPersonalPublico: true,
    correo: 'mgonzalez@velt.ordalia.example',
  });
  s.redes(23, [[2, 'matias-gonzalez-perez', true], [4, 'matigonzalez', true]]);
  s.experiencia(23, { cargo: 'Analista de Gestión', lugar: 'Programa Velt', ciudad: 'Santiago', desde: [2019, 8], resumen: 'Indicadores, tableros de control, reportes mensuales' });
  s.experiencia(23, { cargo: 'Ingeniero de Proyectos', lugar: 'Constructora Andes', ciudad: 'Rancagua', desde: [2014, 1], hasta: [2019, 7] });
  s.formacion(23, 'Ingeniero Civil Industrial', 'Universidad de Santiago de Chile', 2008, 2014);

  s.member({
    id: 31,
    ambiente: 'velt',
    username: '44444444-4',
    nombre: 'Valentina Paz',
    apellidos: 'Muñoz Soto',
    cargo: 'Asesora Ministerial',
    descripcion: 'Gabinete · Ministerio de Salud',
    avatar: 4,
    ministerio: 2,
    unidad: 7,
    telefono: '965432109',
    telefonoPublico: true,
    correoPersonal: 'valentina.munoz@correo.example',
    correoPersonalPublico: true,
    correo: 'vmunoz@velt.ordalia.example',
  });
  s.redes(31, [[3, 'valepaz', true], [1, 'valentina.munoz.soto', false]]);
  s.experiencia(31, { cargo: 'Asesora Ministerial', lugar: 'Ministerio de Salud', ciudad: 'Santiago', desde: [2022, 5] });
  s.formacion(31, 'Cientista Política', 'Universidad Diego Portales', 2012, 2017);
  s.formacion(31, 'Magíster en Políticas Públicas', 'Universidad de Chile', 2019, 2021);

  s.member({
    id: 38,
    ambiente: 'velt',
    username: '55555555-5',
    nombre: 'Joaquín Andrés',
    apellidos: 'Díaz Herrera',
    cargo: 'Técnico Audiovisual',
    descripcion: 'Producción audiovisual',
    avatar: 'stock',
    unidad: 6,
    telefono: '954321098',
    telefonoPublico: false,
    correoPersonal: 'joaquin.diaz@correo.example',
    correoPersonalPublico: false,
    correo: 'jdiaz@velt.ordalia.example',
  });
  s.redes(38, [[5, 'joaquinfilma', true]]);
  s.experiencia(38, { cargo: 'Técnico Audiovisual', lugar: 'Programa Velt', ciudad: 'Valparaíso', desde: [2020, 10] });
  s.formacion(38, 'Técnico en Comunicación Audiovisual', 'Instituto Profesional Duoc UC', 2016, 2018);

  demoDirectory(s, 'velt', veltDirectorio);
}

function mirantMembers(s: Seed) {
  s.member({ id: 3, ambiente: 'mirant', nombre: 'Coordinación', apellidos: 'Mirant', cargo: 'Equipo de coordinación', descripcion: 'Cuenta oficial del programa', avatar: 5, superusuario: true, ministerio: 9, unidad: 11, correo: 'coordinacion@mirant.ordalia.example' });
  s.member({ id: 4, ambiente: 'mirant', nombre: null, apellidos: null, cargo: '', descripcion: '', avatar: 'stock', superusuario: true, en_directorio: false });

  s.member({
    id: 8,
    ambiente: 'mirant',
    username: '22222222-2',
    nombre: 'Matías Ignacio',
    apellidos: 'González Pérez',
    cargo: 'Voluntario Coordinador',
    descripcion: 'Voluntariado · Sede Centro',
    avatar: 3,
    ministerio: 9,
    servicio: 10,
    unidad: 11,
    telefono: '976543210',
    telefonoPublico: true,
    correoPersonal: 'matias.gonzalez@correo.example',
    correoPersonalPublico: false,
    correo: 'mgonzalez@mirant.ordalia.example',
  });
  s.redes(8, [[3, 'mati.voluntario', true]]);
  s.experiencia(8, { cargo: 'Voluntario Coordinador', lugar: 'Programa Mirant', ciudad: 'Santiago', desde: [2023, 1], resumen: 'Turnos de fin de semana, coordinación de cuadrillas' });
  s.formacion(8, 'Ingeniero Civil Industrial', 'Universidad de Santiago de Chile', 2008, 2014);

  s.member({
    id: 12,
    ambiente: 'mirant',
    username: '33333333-3',
    nombre: 'Fernanda Isabel',
    apellidos: 'Castro Vargas',
    cargo: 'Encargada de Participación',
    descripcion: 'Participación ciudadana · Sede Norte',
    avatar: 1,
    ministerio: 9,
    servicio: 10,
    unidad: 12,
    telefono: '943210987',
    telefonoPublico: true,
    correoPersonal: 'fernanda.castro@correo.example',
    correoPersonalPublico: true,
    correo: 'fcastro@mirant.ordalia.example',
  });
  s.redes(12, [[1, 'fernanda.castro.vargas', true], [2, 'fernanda-castro-vargas', true]]);
  s.experiencia(12, { cargo: 'Encargada de Participación', lugar: 'Programa Mirant', ciudad: 'Antofagasta', desde: [2020, 6] });
  s.experiencia(12, { cargo: 'Trabajadora Social', lugar: 'Fundación Techo Digno', ciudad: 'Antofagasta', desde: [2015, 3], hasta: [2020, 5], resumen: 'Campamentos, mesas barriales, catastro de familias' });
  s.formacion(12, 'Trabajadora Social', 'Universidad Católica del Norte', 2009, 2014);

  directoryPeople(s, 'mirant', MIRANT_DIRECTORY, 'mirant.ordalia.example', [9, 10, 11, 12]);
  s.insert('favorito', { miembro_id: 12, favorito_id: 8 });
  s.insert('favorito', { miembro_id: 8, favorito_id: 60 });
}

function channels(s: Seed) {
  const canales: [number, Ambiente, string, boolean][] = [
    [1, 'velt', 'Noticias', true],
    [2, 'velt', 'Eventos', true],
    [3, 'velt', 'Capacitación', true],
    [4, 'velt', 'Bienestar', false],
    [5, 'mirant', 'Noticias', true],
    [6, 'mirant', 'Comunidad', true],
    [7, 'mirant', 'Voluntariado', true],
  ];
  canales.forEach(([id, ambiente, nombre, seleccionado], orden) => s.insert('canal', { id, ambiente, nombre, seleccionado, orden }));
}

const pdf = (url: string, filename: string, size: number) => ({ url, filename, size, tipo: 'pdf' });

function veltPosts(s: Seed, sizes: (path: string) => number) {
  const v = 'velt' as const;
  s.post({
    id: 101,
    ambiente: v,
    autor: 1,
    hoursAgo: 2,
    contenido:
      '<p><strong>Bienvenidos al nuevo portal de noticias</strong></p><p>Desde hoy pueden leer, comentar y reaccionar a las novedades del programa desde la app.</p>',
    cuerpo:
      '<p>La aplicación reúne en un solo lugar:</p><ul><li>las noticias y los eventos del programa,</li><li>los grupos de trabajo,</li><li>el directorio de la comunidad y los documentos.</li></ul><p>Más información en <a href="https://www.ordalia.example/programas/velt/">el sitio del programa</a>.</p>',
    imagen: DEMO_FILES.wide,
    thumbnail: DEMO_FILES.wideThumb,
    canales: [1],
    reacciones: [15, 23, 31, 40, 41],
  });
  s.post({ id: 301, ambiente: v, autor: 23, hoursAgo: 1.5, thread: 101, contenido: '¡Excelente noticia! Ya la instalé en mi teléfono.' });
  s.post({ id: 302, ambiente: v, autor: 40, hoursAgo: 1.2, thread: 101, contenido: 'Muy útil, gracias.\nSe agradece tener los documentos a mano.', reacciones: [15] });
  s.post({ id: 303, ambiente: v, autor: 41, hoursAgo: 1, thread: 101, contenido: '' });

  s.post({
    id: 102,
    ambiente: v,
    autor: 15,
    hoursAgo: 5,
    contenido:
      'Les comparto el calendario de actividades de marzo.\n\n\n\nInscripciones en https://www.ordalia.example/inscripciones y dudas en www.ordalia.example/preguntas.\nTambién pueden escribir a HTTPS://AYUDA.ORDALIA.EXAMPLE/contacto.\r\n\r\n¡Los esperamos!',
    galeria: [DEMO_FILES.portrait],
    canales: [1, 2],
    reacciones: [23],
  });
  s.post({ id: 304, ambiente: v, autor: 31, hoursAgo: 4, thread: 102, contenido: '¿Hay cupos para el turno de la tarde?' });

  s.post({
    id: 103,
    ambiente: v,
    autor: 23,
    hoursAgo: 9,
    contenido: 'Fotos de la jornada de integración en el Parque O’Higgins. ¡Gracias a todos por participar!',
    galeria: gallery('amanecer', 'mar', 'bosque', 'lavanda'),
    canales: [1, 2],
    reacciones: [31, 40, 42],
  });
  s.post({ id: 305, ambiente: v, autor: 15, hoursAgo: 8, thread: 103, contenido: '¡Qué lindo día! Gracias por organizar.' });
  s.post({ id: 306, ambiente: v, autor: 42, hoursAgo: 7.5, thread: 103, contenido: 'Me encantó la actividad de la tarde.', reacciones: [23, 31] });
  s.post({ id: 307, ambiente: v, autor: 31, hoursAgo: 7, thread: 103, contenido: '¿Alguien tiene la foto del grupo completo?' });

  s.post({
    id: 104,
    ambiente: v,
    autor: 31,
    hoursAgo: 26,
    contenido: 'Así se vivió la feria de servicios en la Plaza de Armas.',
    galeria: gallery('atardecer', 'noche', 'cordillera', 'desierto', 'mar'),
    canales: [2],
    reacciones: [15],
  });

  s.post({
    id: 105,
    ambiente: v,
    autor: 44,
    hoursAgo: 30,
    contenido: 'Galería completa de la pausa activa de la semana: siete momentos para recordar.',
    galeria: GALLERY_PICTURES.slice(0, 7),
    canales: [4],
  });

  s.post({
    id: 106,
    ambiente: v,
    autor: 1,
    hoursAgo: 48,
    contenido: 'Revive la charla sobre innovación pública del jueves pasado.',
    video_yt: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    canales: [3],
    reacciones: [47],
  });

  s.post({
    id: 107,
    ambiente: v,
    autor: 47,
    hoursAgo: 53,
    contenido: 'Cápsula de capacitación: uso de planillas compartidas.',
    video_yt: 'https://youtu.be/aqz-KE-bpKQ',
    canales: [3],
  });

  s.post({
    id: 108,
    ambiente: v,
    autor: 42,
    hoursAgo: 72,
    contenido: 'Video de bienvenida a las nuevas incorporaciones del programa.',
    adjunto: { url: DEMO_FILES.video, filename: 'bienvenida.mp4', size: sizes(DEMO_FILES.video), tipo: 'mp4' },
    thumbnail: DEMO_FILES.videoPoster,
    imagen: DEMO_FILES.small,
    canales: [1],
  });

  s.post({
    id: 109,
    ambiente: v,
    autor: 55,
    hoursAgo: 80,
    contenido: 'Escucha el resumen semanal en audio.',
    audios: [
      ['Resumen de la semana', DEMO_FILES.audioMp3],
      ['Cierre musical', DEMO_FILES.audioWav],
    ],
    canales: [3],
  });

  s.post({
    id: 110,
    ambiente: v,
    autor: 1,
    hoursAgo: 96,
    contenido: 'Ya está disponible el boletín interno de enero.',
    cuerpo: 'Ya está disponible el boletín interno de enero.',
    adjunto: pdf(DEMO_FILES.boletin, 'Boletín interno enero.pdf', sizes(DEMO_FILES.boletin)),
    thumbnail: DEMO_FILES.wideThumb,
    canales: [1],
  });

  s.post({
    id: 111,
    ambiente: v,
    autor: 46,
    hoursAgo: 120,
    contenido: 'Afiche oficial de la corrida familiar de abril.',
    thumbnail: DEMO_FILES.onlyThumb,
    canales: [2],
  });

  s.post({
    id: 112,
    ambiente: v,
    autor: 43,
    hoursAgo: 144,
    contenido:
      '<p>Actualización del reglamento <img src="x" onerror="alert(\'xss\')"></p><script>alert(\'xss\')</script><p style="color:red" class="destacado">Revisa el <a href="javascript:alert(\'xss\')">documento adjunto</a> y el <a href="https://www.ordalia.example/reglamento" onclick="alert(\'xss\')">sitio oficial</a>.</p><iframe src="javascript:alert(\'xss\')"></iframe><svg onload="alert(\'xss\')"><circle r="10"></circle></svg>',
    cuerpo:
      '<p onmouseover="alert(\'xss\')">Cambios principales:</p><ol><li>Horario de atención</li><li>Uso de salas</li></ol><a href="JaVaScRiPt:alert(\'xss\')">Ver detalle</a><math><mi>x</mi></math>',
    canales: [1],
  });

  s.post({
    id: 113,
    ambiente: v,
    autor: 40,
    hoursAgo: 168,
    contenido: 'Recordatorio: el jueves se realizará el simulacro de evacuación a las 11:00 horas.',
    cuerpo: 'Recordatorio: el jueves se realizará el simulacro de evacuación a las 11:00 horas.',
    canales: [1],
  });

  s.post({
    id: 114,
    ambiente: v,
    autor: 1,
    hoursAgo: 192,
    contenido: 'Resumen del encuentro anual del programa: audio, video y fotos.',
    cuerpo:
      'El encuentro reunió a más de 300 personas.\n\nHubo charlas, talleres y una feria de proyectos.\n\n\nLas presentaciones estarán en www.ordalia.example/encuentro',
    audios: [['Palabras de bienvenida', DEMO_FILES.audioMp3]],
    video_yt: 'M7lc1UVf-VE',
    imagen: DEMO_FILES.wide,
    galeria: gallery('bosque', 'cordillera', 'desierto', 'noche'),
    canales: [1, 3],
    reacciones: [23, 31],
  });
  s.post({ id: 309, ambiente: v, autor: 45, hoursAgo: 190, thread: 114, contenido: 'Gran encuentro, felicitaciones al equipo.' });

  s.post({
    id: 115,
    ambiente: v,
    autor: 15,
    hoursAgo: 240,
    contenido: 'Meta de participación: <50% de ausentismo en las capacitaciones de este trimestre.\nEntrevista completa en el video adjunto y detalles en https://www.ordalia.example/metas',
    adjunto: { url: DEMO_FILES.videoMov, filename: 'entrevista.mov', size: sizes(DEMO_FILES.videoMov), tipo: 'mov' },
    canales: [3],
  });

  s.post({
    id: 116,
    ambiente: v,
    autor: 48,
    hoursAgo: 288,
    contenido: 'Nueva sala de lactancia habilitada en el piso 3.',
    imagen: DEMO_FILES.portrait,
    canales: [4],
  });
}

function mirantPosts(s: Seed, sizes: (path: string) => number) {
  const m = 'mirant' as const;
  s.post({
    id: 501,
    ambiente: m,
    autor: 3,
    hoursAgo: 4,
    contenido: '<p><strong>Comienza la campaña de invierno</strong></p><p>Este sábado salimos a terreno en las cuatro sedes.</p>',
    cuerpo: '<p>Puntos de encuentro:</p><ul><li>Sede Norte: 9:00</li><li>Sede Centro: 9:30</li><li>Sede Sur: 10:00</li><li>Sede Costa: 10:00</li></ul>',
    imagen: DEMO_FILES.wide,
    thumbnail: DEMO_FILES.wideThumb,
    canales: [5],
    reacciones: [8, 12],
  });
  s.post({ id: 701, ambiente: m, autor: 12, hoursAgo: 3, thread: 501, contenido: 'Ahí estaremos con la Sede Norte.' });
  s.post({
    id: 502,
    ambiente: m,
    autor: 8,
    hoursAgo: 26,
    contenido: 'Quedan cupos para el taller de primeros auxilios.\n\nInscripciones en https://www.ordalia.example/mirant/talleres',
    canales: [5, 6],
    reacciones: [12],
  });
  s.post({ id: 702, ambiente: m, autor: 60, hoursAgo: 25, thread: 502, contenido: '¿Es presencial?' });
  s.post({ id: 503, ambiente: m, autor: 12, hoursAgo: 50, contenido: 'Fotos del operativo en la población Los Aromos.', galeria: gallery('desierto', 'atardecer', 'amanecer', 'mar'), canales: [6] });
  s.post({ id: 504, ambiente: m, autor: 60, hoursAgo: 75, contenido: 'Video de la capacitación de líderes territoriales.', video_yt: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', canales: [7] });
  s.post({ id: 505, ambiente: m, autor: 3, hoursAgo: 100, contenido: 'Guía del voluntariado actualizada.', adjunto: pdf(DEMO_FILES.mirantGuia, 'Guía voluntariado.pdf', sizes(DEMO_FILES.mirantGuia)), canales: [5] });
  s.post({ id: 506, ambiente: m, autor: 61, hoursAgo: 140, contenido: 'Gracias a todas las familias que nos recibieron este fin de semana.', canales: [6] });
  s.post({ id: 507, ambiente: m, autor: 62, hoursAgo: 190, contenido: 'Mensaje de la coordinación en audio.', audios: [['Mensaje de la coordinación', DEMO_FILES.audioMp3]], canales: [7] });
}

/** A programme's groups with their members, posts, comments and files, from its data rows. */
function groups(
  s: Seed,
  ambiente: Ambiente,
  data: { grupos: readonly GrupoDemo[]; contenidos: readonly ContenidoDemo[]; documentos: readonly DocumentoGrupoDemo[] },
  sizes: (path: string) => number,
) {
  for (const { id, nombre, descripcion, miembros } of data.grupos) {
    s.insert('grupo', { id, ambiente, nombre, descripcion });
    for (const miembro of miembros) s.insert('grupo_miembro', { grupo_id: id, miembro_id: miembro });
  }
  for (const c of data.contenidos) {
    s.post({
      id: c.id,
      ambiente,
      autor: c.autor,
      hoursAgo: c.horasAtras,
      contenido: c.contenido,
      grupo: c.grupo,
      thread: c.thread,
      imagen: c.imagen,
      thumbnail: c.thumbnail,
      galeria: c.galeria && gallery(...c.galeria),
      adjunto: c.adjunto && { url: c.adjunto.archivo, filename: c.adjunto.filename, size: sizes(c.adjunto.archivo), tipo: c.adjunto.tipo },
      reacciones: c.reacciones && [...c.reacciones],
    });
  }
  for (const d of data.documentos) {
    s.insert('grupo_documento', { grupo_id: d.grupo, label: d.label, url: d.archivo, filename: d.filename, size: sizes(d.archivo), tipo: d.tipo, fecha: s.ago(d.horasAtras) });
  }
}

function notifications(s: Seed) {
  const v = 'velt' as const;
  const comite = 'Comité de Bienestar';
  // Every kind, for 11111111-1.
  s.notificacion(v, 15, 'NC', 2, { usuario: 1, contenido: 101, unread: true });
  s.notificacion(v, 15, 'PUB', 3, { usuario: 23, contenido: 201, grupo: comite, unread: true });
  s.notificacion(v, 15, 'CO', 4, { usuario: 31, contenido: 102, unread: true });
  s.notificacion(v, 15, 'RC', 4.5, { usuario: 23, contenido: 102, unread: true });
  s.notificacion(v, 15, 'COMMENT', 23, { usuario: 40, contenido: 202, grupo: comite });
  s.notificacion(v, 15, 'LIKE', 25, { usuario: 42, contenido: 102 });
  s.notificacion(v, 15, 'LIKE', 30, { usuario: 23, contenido: 202, grupo: comite });
  s.notificacion(v, 15, 'PUB', 28, { usuario: 2, contenido: 208, grupo: 'Equipo de Comunicaciones' });
  s.notificacion(v, 15, 'COMMENT', 22, { usuario: 41, contenido: 202, grupo: '' });
  s.notificacion(v, 15, 'EV', 26, { usuario: 1, contenido: 104 });
  s.notificacion(v, 15, 'MJ', 100, { usuario: 1, contenido: 113 });
  s.notificacion(v, 15, 'FE', 120, { usuario: null, contenido: null });
  s.notificacion(v, 15, 'FC', 144, { usuario: null, contenido: null, unread: true });
  s.notificacion(v, 15, 'NC', 168, { usuario: 1, contenido: null });
  s.notificacion(v, 15, 'NC', 190, { usuario: null, contenido: 110 });
  s.notificacion(v, 15, 'ENC', 216, { usuario: 1, contenido: 113 });

  const few = (ambiente: 'velt' | 'mirant', destinatario: number, admin: number, latest: number, someone: number, liked: number) => {
    s.notificacion(ambiente, destinatario, 'NC', 2, { usuario: admin, contenido: latest, unread: true });
    s.notificacion(ambiente, destinatario, 'LIKE', 20, { usuario: someone, contenido: liked, unread: true });
    s.notificacion(ambiente, destinatario, 'EV', 50, { usuario: admin, contenido: latest });
    s.notificacion(ambiente, destinatario, 'FE', 100, { usuario: null, contenido: null });
    s.notificacion(ambiente, destinatario, 'MJ', 150, { usuario: admin, contenido: latest });
  };
  few(v, 23, 1, 101, 15, 103);
  few(v, 31, 1, 101, 23, 104);
  few(v, 38, 1, 101, 42, 209);
  few('mirant', 8, 3, 501, 12, 502);
  few('mirant', 12, 3, 501, 8, 503);
  s.notificacion('mirant', 12, 'PUB', 5, { usuario: 12, contenido: 601, grupo: 'Voluntariado Mirant', unread: true });
}

interface LibraryDemo {
  categorias: readonly CategoriaDemo[];
  archivos: readonly ArchivoDemo[];
  favoritos: readonly ArchivoFavoritoDemo[];
}

/** The documents library of a programme, from its rows in server/demo/<programme>/documentos.ts. */
function documentLibrary(s: Seed, ambiente: Ambiente, library: LibraryDemo, sizes: (path: string) => number) {
  library.categorias.forEach((c, orden) => {
    const imagen = c.imagen === null ? '' : `imagenes/galeria/${c.imagen}.png`;
    s.insert('categoria', { id: c.id, ambiente, padre_id: c.padre ?? null, titulo: c.titulo, descripcion: c.descripcion, imagen, color: c.color, orden });
  });
  for (const a of library.archivos) {
    s.insert('archivo', { id: a.id, categoria_id: a.categoria, titulo: a.titulo, archivo: a.archivo, peso: sizes(a.archivo) });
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

function devices(s: Seed) {
  // A device that 11111111-1 switched off, for the settings screen's switch.
  s.insert('dispositivo', { ambiente: 'velt', miembro_id: 15, registration_id: 'demo-push-token-camila', cloud_message_type: 'FCM', active: false, creado: s.ago(400) });
}

/**
 * Fills an empty database with the demo data. `sizes` gives the byte size of a media file,
 * so that attachments and documents report their real size.
 */
export function seed(db: Db, sizes: (path: string) => number): void {
  const s = seeder(db);
  catalogue(s);
  organismos(s);
  veltMembers(s);
  mirantMembers(s);
  channels(s);
  veltPosts(s, sizes);
  mirantPosts(s, sizes);
  groups(s, 'velt', veltGroups, sizes);
  groups(s, 'mirant', mirantGroups, sizes);
  notifications(s);
  documentLibrary(s, 'velt', veltDocumentos, sizes);
  documentLibrary(s, 'mirant', mirantDocumentos, sizes);
  reports(s, 'velt', veltReportes);
  reports(s, 'mirant', mirantReportes);
  devices(s);
}
