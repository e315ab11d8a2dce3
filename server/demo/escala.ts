import { DEMO_FILES } from '../demo-media';
import type { MiembroDemo } from './directoryTypes';
import type { ContenidoDemo, Escena, GrupoDemo } from './types';

/**
 * velt at the size of a large organisation, for scrolling and measuring long lists against a
 * real server: 1,000 more people in the directory, 540 more posts in the feed, and 20 more groups,
 * one of them ("Asamblea General del Programa", the first of 11111111-1's groups by name) with
 * 520 posts and every generated person as member. A third of the posts carry pictures.
 *
 * Everything comes from a fixed seed, so two servers started with it hold the same rows. The rows
 * are older than the hand-written demo data, which therefore still opens the feed and the groups.
 */

export interface EscalaDemo {
  miembros: MiembroDemo[];
  contenidos: ContenidoDemo[];
  grupos: GrupoDemo[];
}

export const ESCALA = {
  miembros: 1000,
  contenidosFeed: 540,
  grupos: 20,
  contenidosGrupoGrande: 520,
  /** First ids of the generated rows, clear of the hand-written ones. */
  primerMiembro: 1000,
  primerContenido: 10_000,
  primerGrupo: 100,
} as const;

/** The member who signs in as 11111111-1 is in every generated group. */
const CAMILA = 15;
/** Hand-written velt people who write in the generated feed too. */
const AUTORES_DEMO = [1, 15, 23, 31, 38, 40, 41, 42, 43, 44, 45, 46, 47, 48];

const NOMBRES = ['Ana', 'Benjamín', 'Carolina', 'Daniel', 'Elisa', 'Fernando', 'Gabriela', 'Héctor', 'Isabel', 'Jorge', 'Karen', 'Luis', 'Marcela', 'Nicolás', 'Olga', 'Pablo', 'Rocío', 'Sergio', 'Teresa', 'Vicente', 'Ximena', 'Yolanda'];
const SEGUNDOS = ['Andrea', 'Alberto', 'Beatriz', 'Cristián', 'Dolores', 'Esteban', 'Francisca', 'Ignacio', 'Javiera', 'Manuel', 'Paz', 'Tomás'];
const APELLIDOS = ['Acevedo', 'Barrios', 'Cárdenas', 'Donoso', 'Escobar', 'Fuenzalida', 'Gajardo', 'Hidalgo', 'Inostroza', 'Jofré', 'Lazo', 'Montecinos', 'Neira', 'Ossandón', 'Pino', 'Quiroga', 'Retamal', 'Sáez', 'Troncoso', 'Valdés', 'Zamora'];
const CARGOS = ['Analista', 'Asistente Administrativo', 'Profesional de Apoyo', 'Encargada de Proyectos', 'Técnico en Informática', 'Coordinador Regional', 'Abogada', 'Periodista', 'Secretaria', 'Jefe de Unidad'];
const AREAS = ['Finanzas', 'Gestión de personas', 'Comunicaciones', 'Atención ciudadana', 'Estudios', 'Tecnologías de la información', 'Capacitación', 'Infraestructura'];
const LUGARES = ['Nivel central', 'Región de Valparaíso', 'Región del Biobío', 'Región de Los Lagos', 'Región de Coquimbo'];

const TEMAS = ['la jornada de capacitación', 'el operativo de invierno', 'la feria de servicios', 'la reunión de coordinación', 'el taller de autocuidado', 'la campaña de vacunación', 'el encuentro regional', 'la mesa de trabajo'];
const FRASES = [
  'Les compartimos los detalles de {tema}.',
  'Gracias a todos los equipos que hicieron posible {tema}.',
  'Recordatorio: mañana comienza {tema}, a las 9:00 horas.',
  'Ya están disponibles las fotos de {tema}.',
  'Se abren las inscripciones para {tema}; los cupos son limitados.',
];
const DETALLES = ['', '', ' Más información en www.ordalia.example/actividades', '\n\nConsultas al correo de la unidad.', ' ¡Los esperamos!'];
const ESCENAS: readonly Escena[] = ['amanecer', 'mar', 'bosque', 'lavanda', 'atardecer', 'noche', 'cordillera', 'desierto'];
const GRUPOS = ['Comité Paritario', 'Mesa de Género', 'Equipo de Datos', 'Red de Capacitadores', 'Club Deportivo', 'Coro Institucional', 'Brigada de Emergencia', 'Equipo de Innovación', 'Mesa Territorial Norte', 'Mesa Territorial Sur', 'Comité de Compras', 'Equipo Jurídico', 'Biblioteca y Archivo', 'Voluntariado Corporativo', 'Equipo de Diseño', 'Mesa de Bienestar Regional', 'Grupo de Lectura', 'Soporte en Terreno', 'Comité Editorial'];

/** A small, fast generator of numbers in [0, 1): the same seed gives the same sequence. */
export function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function escalaDemo(seed = 2026): EscalaDemo {
  const random = sequence(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (share: number) => random() < share;
  const several = <T>(list: readonly T[], count: number): T[] => Array.from({ length: count }, () => pick(list));

  const miembros: MiembroDemo[] = Array.from({ length: ESCALA.miembros }, (_, i) => {
    const id = ESCALA.primerMiembro + i;
    const nombre = `${pick(NOMBRES)} ${pick(SEGUNDOS)}`;
    const apellidos = `${pick(APELLIDOS)} ${pick(APELLIDOS)}`;
    const handle = `${nombre.split(' ')[0]}.${apellidos.split(' ')[0]}.${id}`.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    return {
      id,
      nombre,
      apellidos,
      cargo: pick(CARGOS),
      descripcion: chance(0.05) ? '' : `${pick(AREAS)} · ${pick(LUGARES)}`,
      avatar: chance(0.1) ? 'stock' : id,
      ministerio: 1 + Math.floor(random() * 3),
      ...(chance(0.5) ? { servicio: 4 + Math.floor(random() * 2) } : {}),
      unidad: 6 + Math.floor(random() * 3),
      ...(chance(0.4) ? { telefono: `9${String(20000000 + id * 7919).slice(0, 8)}`, telefonoPublico: chance(0.5) } : {}),
      correo: `${handle}@velt.ordalia.example`,
    };
  });
  const personas = [...AUTORES_DEMO, ...miembros.map((m) => m.id)];

  let nextId: number = ESCALA.primerContenido;
  /** A post `horasAtras` old; every third one shows pictures: a picture, or a gallery of 1 to 6. */
  const post = (index: number, horasAtras: number, extra: Partial<ContenidoDemo>): ContenidoDemo => {
    const texto = pick(FRASES).replace('{tema}', pick(TEMAS)) + pick(DETALLES);
    const row: ContenidoDemo = { id: nextId++, autor: pick(personas), horasAtras, contenido: texto, ...extra };
    if (index % 3 === 0) {
      if (chance(0.4)) Object.assign(row, pick([{ imagen: DEMO_FILES.wide, thumbnail: DEMO_FILES.wideThumb }, { imagen: DEMO_FILES.portrait }, { imagen: DEMO_FILES.small }]));
      else row.galeria = several(ESCENAS, 1 + Math.floor(random() * 6));
    }
    if (chance(0.3)) row.reacciones = [...new Set(several(personas, 1 + Math.floor(random() * 4)))];
    return row;
  };

  // Older than the hand-written feed (its last post is 288 hours old).
  const contenidos: ContenidoDemo[] = Array.from({ length: ESCALA.contenidosFeed }, (_, i) => {
    const canales = [...new Set(several([1, 2, 3, 4], Math.floor(random() * 3)))];
    return post(i, 300 + i * 5, canales.length > 0 ? { canales } : {});
  });

  const grupoGrande = ESCALA.primerGrupo;
  const grupos: GrupoDemo[] = [
    { id: grupoGrande, nombre: 'Asamblea General del Programa', descripcion: 'Todo el personal del programa.', miembros: [CAMILA, ...miembros.map((m) => m.id)] },
    ...GRUPOS.slice(0, ESCALA.grupos - 1).map((nombre, i) => ({
      id: grupoGrande + 1 + i,
      nombre,
      descripcion: `Grupo de trabajo: ${nombre.toLowerCase()}.`,
      miembros: [CAMILA, ...new Set(several(miembros, 5 + Math.floor(random() * 60)).map((m) => m.id))],
    })),
  ];
  for (let i = 0; i < ESCALA.contenidosGrupoGrande; i += 1) contenidos.push(post(i, 300 + i * 4, { grupo: grupoGrande, autor: pick(grupos[0].miembros) }));
  for (const grupo of grupos.slice(1)) {
    const count = 3 + Math.floor(random() * 25);
    for (let i = 0; i < count; i += 1) contenidos.push(post(i, 300 + i * 11, { grupo: grupo.id, autor: pick(grupo.miembros) }));
  }
  return { miembros, contenidos, grupos };
}
