import { DEMO_FILES } from '../../demo-media';
import type { CanalDemo, ContenidoDemo } from '../types';

/** velt's channels; "Bienestar" is not offered in the composer. */
export const canales = [
  { id: 1, nombre: 'Noticias', seleccionado: true },
  { id: 2, nombre: 'Eventos', seleccionado: true },
  { id: 3, nombre: 'Capacitación', seleccionado: true },
  { id: 4, nombre: 'Bienestar', seleccionado: false },
] satisfies readonly CanalDemo[];

/**
 * velt's feed, newest first, each post followed by its comments: every kind of media and text a
 * card draws (HTML with a body, galleries of 1, 4, 5 and 7, YouTube, attachments, audio, a
 * hostile post, plain text).
 */
export const contenidos = [
  {
    id: 101,
    autor: 1,
    horasAtras: 2,
    contenido:
      '<p><strong>Bienvenidos al nuevo portal de noticias</strong></p><p>Desde hoy pueden leer, comentar y reaccionar a las novedades del programa desde la app.</p>',
    cuerpo:
      '<p>La aplicación reúne en un solo lugar:</p><ul><li>las noticias y los eventos del programa,</li><li>los grupos de trabajo,</li><li>el directorio de la comunidad y los documentos.</li></ul><p>Más información en <a href="https://www.ordalia.example/programas/velt/">el sitio del programa</a>.</p>',
    imagen: DEMO_FILES.wide,
    thumbnail: DEMO_FILES.wideThumb,
    canales: [1],
    reacciones: [15, 23, 31, 40, 41],
  },
  { id: 301, autor: 23, horasAtras: 1.5, thread: 101, contenido: '¡Excelente noticia! Ya la instalé en mi teléfono.' },
  { id: 302, autor: 40, horasAtras: 1.2, thread: 101, contenido: 'Muy útil, gracias.\nSe agradece tener los documentos a mano.', reacciones: [15] },
  { id: 303, autor: 41, horasAtras: 1, thread: 101, contenido: '' },

  {
    id: 102,
    autor: 15,
    horasAtras: 5,
    contenido:
      'Les comparto el calendario de actividades de marzo.\n\n\n\nInscripciones en https://www.ordalia.example/inscripciones y dudas en www.ordalia.example/preguntas.\nTambién pueden escribir a HTTPS://AYUDA.ORDALIA.EXAMPLE/contacto.\r\n\r\n¡Los esperamos!',
    galeria: [DEMO_FILES.portrait],
    canales: [1, 2],
    reacciones: [23],
  },
  { id: 304, autor: 31, horasAtras: 4, thread: 102, contenido: '¿Hay cupos para el turno de la tarde?' },

  {
    id: 103,
    autor: 23,
    horasAtras: 9,
    contenido: 'Fotos de la jornada de integración en el Parque O’Higgins. ¡Gracias a todos por participar!',
    galeria: ['amanecer', 'mar', 'bosque', 'lavanda'],
    canales: [1, 2],
    reacciones: [31, 40, 42],
  },
  { id: 305, autor: 15, horasAtras: 8, thread: 103, contenido: '¡Qué lindo día! Gracias por organizar.' },
  { id: 306, autor: 42, horasAtras: 7.5, thread: 103, contenido: 'Me encantó la actividad de la tarde.', reacciones: [23, 31] },
  { id: 307, autor: 31, horasAtras: 7, thread: 103, contenido: '¿Alguien tiene la foto del grupo completo?' },

  {
    id: 104,
    autor: 31,
    horasAtras: 26,
    contenido: 'Así se vivió la feria de servicios en la Plaza de Armas.',
    galeria: ['atardecer', 'noche', 'cordillera', 'desierto', 'mar'],
    canales: [2],
    reacciones: [15],
  },

  {
    id: 105,
    autor: 44,
    horasAtras: 30,
    contenido: 'Galería completa de la pausa activa de la semana: siete momentos para recordar.',
    galeria: ['amanecer', 'mar', 'bosque', 'lavanda', 'atardecer', 'noche', 'cordillera'],
    canales: [4],
  },

  {
    id: 106,
    autor: 1,
    horasAtras: 48,
    contenido: 'Revive la charla sobre innovación pública del jueves pasado.',
    video_yt: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    canales: [3],
    reacciones: [47],
  },

  {
    id: 107,
    autor: 47,
    horasAtras: 53,
    contenido: 'Cápsula de capacitación: uso de planillas compartidas.',
    video_yt: 'https://youtu.be/aqz-KE-bpKQ',
    canales: [3],
  },

  {
    id: 108,
    autor: 42,
    horasAtras: 72,
    contenido: 'Video de bienvenida a las nuevas incorporaciones del programa.',
    adjunto: { archivo: DEMO_FILES.video, filename: 'bienvenida.mp4', tipo: 'mp4' },
    thumbnail: DEMO_FILES.videoPoster,
    imagen: DEMO_FILES.small,
    canales: [1],
  },

  {
    id: 109,
    autor: 55,
    horasAtras: 80,
    contenido: 'Escucha el resumen semanal en audio.',
    audios: [
      { titulo: 'Resumen de la semana', audio: DEMO_FILES.audioMp3 },
      { titulo: 'Cierre musical', audio: DEMO_FILES.audioWav },
    ],
    canales: [3],
  },

  {
    id: 110,
    autor: 1,
    horasAtras: 96,
    contenido: 'Ya está disponible el boletín interno de enero.',
    cuerpo: 'Ya está disponible el boletín interno de enero.',
    adjunto: { archivo: DEMO_FILES.boletin, filename: 'Boletín interno enero.pdf', tipo: 'pdf' },
    thumbnail: DEMO_FILES.wideThumb,
    canales: [1],
  },

  {
    id: 111,
    autor: 46,
    horasAtras: 120,
    contenido: 'Afiche oficial de la corrida familiar de abril.',
    thumbnail: DEMO_FILES.onlyThumb,
    canales: [2],
  },

  {
    id: 112,
    autor: 43,
    horasAtras: 144,
    contenido:
      '<p>Actualización del reglamento <img src="x" onerror="alert(\'xss\')"></p><script>alert(\'xss\')</script><p style="color:red" class="destacado">Revisa el <a href="javascript:alert(\'xss\')">documento adjunto</a> y el <a href="https://www.ordalia.example/reglamento" onclick="alert(\'xss\')">sitio oficial</a>.</p><iframe src="javascript:alert(\'xss\')"></iframe><svg onload="alert(\'xss\')"><circle r="10"></circle></svg>',
    cuerpo:
      '<p onmouseover="alert(\'xss\')">Cambios principales:</p><ol><li>Horario de atención</li><li>Uso de salas</li></ol><a href="JaVaScRiPt:alert(\'xss\')">Ver detalle</a><math><mi>x</mi></math>',
    canales: [1],
  },

  {
    id: 113,
    autor: 40,
    horasAtras: 168,
    contenido: 'Recordatorio: el jueves se realizará el simulacro de evacuación a las 11:00 horas.',
    cuerpo: 'Recordatorio: el jueves se realizará el simulacro de evacuación a las 11:00 horas.',
    canales: [1],
  },

  {
    id: 114,
    autor: 1,
    horasAtras: 192,
    contenido: 'Resumen del encuentro anual del programa: audio, video y fotos.',
    cuerpo:
      'El encuentro reunió a más de 300 personas.\n\nHubo charlas, talleres y una feria de proyectos.\n\n\nLas presentaciones estarán en www.ordalia.example/encuentro',
    audios: [{ titulo: 'Palabras de bienvenida', audio: DEMO_FILES.audioMp3 }],
    video_yt: 'M7lc1UVf-VE',
    imagen: DEMO_FILES.wide,
    galeria: ['bosque', 'cordillera', 'desierto', 'noche'],
    canales: [1, 3],
    reacciones: [23, 31],
  },
  { id: 309, autor: 45, horasAtras: 190, thread: 114, contenido: 'Gran encuentro, felicitaciones al equipo.' },

  {
    id: 115,
    autor: 15,
    horasAtras: 240,
    contenido: 'Meta de participación: <50% de ausentismo en las capacitaciones de este trimestre.\nEntrevista completa en el video adjunto y detalles en https://www.ordalia.example/metas',
    adjunto: { archivo: DEMO_FILES.videoMov, filename: 'entrevista.mov', tipo: 'mov' },
    canales: [3],
  },

  {
    id: 116,
    autor: 48,
    horasAtras: 288,
    contenido: 'Nueva sala de lactancia habilitada en el piso 3.',
    imagen: DEMO_FILES.portrait,
    canales: [4],
  },
] satisfies readonly ContenidoDemo[];
