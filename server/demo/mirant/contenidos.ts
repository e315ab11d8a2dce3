/*
 * Holds mirant's channels and its feed as plain rows that refer to one another by id. A comment is
 * a row of the same shape as a post, with `thread` naming the post it answers and no channels of
 * its own. Authors are member ids from this programme's `miembros.ts` and `directorio.ts`, so
 * removing a person there means checking the posts and reactions here. Comment 701, 3 hours old,
 * answers post 501, 4 hours old: a comment has to be younger than its post.
 */
import { DEMO_FILES } from '../../demo-media';
import type { CanalDemo, ContenidoDemo } from '../types';

/**
 * Posts name these ids in `canales`: post 502 with [5, 6] is in Noticias and Comunidad. The
 * generated velt posts draw from 1 to 4.
 */
export const canales = [
  { id: 5, nombre: 'Noticias', seleccionado: true },
  { id: 6, nombre: 'Comunidad', seleccionado: true },
  { id: 7, nombre: 'Voluntariado', seleccionado: true },
] satisfies readonly CanalDemo[];

/** mirant's feed, newest first, each post followed by its comments. */
export const contenidos = [
  {
    id: 501,
    autor: 3,
    horasAtras: 4,
    contenido: '<p><strong>Comienza la campaña de invierno</strong></p><p>Este sábado salimos a terreno en las cuatro sedes.</p>',
    cuerpo: '<p>Puntos de encuentro:</p><ul><li>Sede Norte: 9:00</li><li>Sede Centro: 9:30</li><li>Sede Sur: 10:00</li><li>Sede Costa: 10:00</li></ul>',
    imagen: DEMO_FILES.wide,
    thumbnail: DEMO_FILES.wideThumb,
    canales: [5],
    reacciones: [8, 12],
  },
  { id: 701, autor: 12, horasAtras: 3, thread: 501, contenido: 'Ahí estaremos con la Sede Norte.' },
  {
    id: 502,
    autor: 8,
    horasAtras: 26,
    contenido: 'Quedan cupos para el taller de primeros auxilios.\n\nInscripciones en https://www.ordalia.example/mirant/talleres',
    canales: [5, 6],
    reacciones: [12],
  },
  { id: 702, autor: 60, horasAtras: 25, thread: 502, contenido: '¿Es presencial?' },
  { id: 503, autor: 12, horasAtras: 50, contenido: 'Fotos del operativo en la población Los Aromos.', galeria: ['desierto', 'atardecer', 'amanecer', 'mar'], canales: [6] },
  { id: 504, autor: 60, horasAtras: 75, contenido: 'Video de la capacitación de líderes territoriales.', video_yt: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', canales: [7] },
  { id: 505, autor: 3, horasAtras: 100, contenido: 'Guía del voluntariado actualizada.', adjunto: { archivo: DEMO_FILES.mirantGuia, filename: 'Guía voluntariado.pdf', tipo: 'pdf' }, canales: [5] },
  { id: 506, autor: 61, horasAtras: 140, contenido: 'Gracias a todas las familias que nos recibieron este fin de semana.', canales: [6] },
  { id: 507, autor: 62, horasAtras: 190, contenido: 'Mensaje de la coordinación en audio.', audios: [{ titulo: 'Mensaje de la coordinación', audio: DEMO_FILES.audioMp3 }], canales: [7] },
] satisfies readonly ContenidoDemo[];
