import { DEMO_FILES } from '../../demo-media';
import type { ContenidoDemo, DocumentoGrupoDemo, GrupoDemo } from '../types';

/**
 * velt's groups. 11111111-1 (member 15) is in 1, 2, 6 and 7, not in 3. Group 1 pages its posts,
 * pictures and members; 6 has nothing at all; 7 has one member and one post.
 */
export const grupos = [
  { id: 1, nombre: 'Comité de Bienestar', descripcion: 'Actividades, beneficios y celebraciones del personal.', miembros: [15, 23, 31, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52] },
  { id: 2, nombre: 'Equipo de Comunicaciones', descripcion: 'Pauta, prensa y diseño.', miembros: [15, 38, 42, 46, 54] },
  { id: 3, nombre: 'Red de Innovación Pública', descripcion: 'Proyectos de mejora y buenas prácticas.', miembros: [23, 31, 47, 51] },
  { id: 6, nombre: 'Comisión de Archivo', descripcion: 'Ordenamiento del archivo histórico.', miembros: [15, 45] },
  { id: 7, nombre: 'Mesa de Ayuda Interna', descripcion: 'Registro de consultas de soporte.', miembros: [15] },
] satisfies readonly GrupoDemo[];

/** Group posts and their comments, newest first within each group. */
export const contenidos = [
  { id: 201, grupo: 1, autor: 23, horasAtras: 3, contenido: 'Reunión del comité el martes a las 10:00 en la sala 2.\n\nTabla: presupuesto y paseo de fin de año.', reacciones: [15] },
  { id: 211, grupo: 1, autor: 46, horasAtras: 12, contenido: 'Así quedó el diario mural de este mes.', galeria: ['bosque', 'lavanda', 'cordillera'], reacciones: [44] },
  { id: 202, grupo: 1, autor: 15, horasAtras: 24, contenido: 'Fotos de la celebración de cumpleaños del mes.', galeria: ['amanecer', 'bosque', 'mar', 'atardecer'], reacciones: [23, 40] },
  { id: 310, grupo: 1, thread: 202, autor: 40, horasAtras: 23, contenido: '¡Qué buena torta!' },
  { id: 311, grupo: 1, thread: 202, autor: 41, horasAtras: 22, contenido: 'Gracias por las fotos.', reacciones: [15] },
  { id: 212, grupo: 1, autor: 52, horasAtras: 36, contenido: 'Pausa activa: desde el lunes, a las 11:00 en el patio central.' },
  { id: 203, grupo: 1, autor: 40, horasAtras: 50, contenido: 'Paseo a la playa: las fotos.', galeria: ['mar', 'desierto', 'noche', 'lavanda', 'cordillera'] },
  { id: 213, grupo: 1, autor: 49, horasAtras: 62, contenido: 'Campeonato de baby fútbol: la final en imágenes.', galeria: ['atardecer', 'desierto', 'amanecer', 'noche'], reacciones: [15, 23, 40] },
  { id: 204, grupo: 1, autor: 41, horasAtras: 75, contenido: 'Nueva sala de descanso en el segundo piso.', imagen: DEMO_FILES.wide, thumbnail: DEMO_FILES.wideThumb },
  { id: 214, grupo: 1, autor: 45, horasAtras: 88, contenido: 'Se abre la postulación a la beca de estudios para hijos del personal.' },
  { id: 205, grupo: 1, autor: 31, horasAtras: 100, contenido: 'Recuerden inscribirse en el convenio dental antes del viernes.' },
  { id: 215, grupo: 1, autor: 44, horasAtras: 125, contenido: 'Taller de huerto urbano el jueves: traigan sus semillas.' },
  { id: 206, grupo: 1, autor: 44, horasAtras: 150, contenido: 'Les dejo el reglamento interno del comité.', adjunto: { archivo: DEMO_FILES.reglamento, filename: 'Reglamento comité.pdf', tipo: 'pdf' } },
  { id: 216, grupo: 1, autor: 48, horasAtras: 175, contenido: 'Afiche de la colecta solidaria de invierno.', imagen: DEMO_FILES.portrait },
  { id: 207, grupo: 1, autor: 45, horasAtras: 220, contenido: 'Foto oficial del comité 2025.', galeria: ['lavanda'] },
  { id: 217, grupo: 1, autor: 50, horasAtras: 260, contenido: 'Bienvenida al comité a las nuevas integrantes de este año.' },
  { id: 208, grupo: 2, autor: 42, horasAtras: 28, contenido: 'Pauta de la semana: lanzamiento de la app, entrevista a la directora y cápsula de seguridad.' },
  { id: 209, grupo: 2, autor: 38, horasAtras: 110, contenido: 'Material gráfico para la campaña de invierno.', galeria: ['noche'] },
  { id: 210, grupo: 3, autor: 47, horasAtras: 60, contenido: 'Convocatoria abierta al concurso de buenas prácticas. Postulaciones hasta fin de mes.' },
  { id: 218, grupo: 7, autor: 15, horasAtras: 14, contenido: 'Primera consulta registrada: cambio de clave del correo institucional.' },
] satisfies readonly ContenidoDemo[];

/** Files of the groups' "Archivos": every kind of icon ("mp4" only gets the video icon). */
export const documentos = [
  { grupo: 1, label: 'Reglamento interno del comité', archivo: DEMO_FILES.reglamento, filename: 'Reglamento comité.pdf', tipo: 'pdf', horasAtras: 150 },
  { grupo: 1, label: 'Video de la celebración', archivo: DEMO_FILES.video, filename: 'celebracion.mp4', tipo: 'mp4', horasAtras: 170 },
  { grupo: 1, label: 'Entrevista a la presidenta', archivo: DEMO_FILES.videoMov, filename: 'entrevista.mov', tipo: 'mov', horasAtras: 180 },
  { grupo: 1, label: 'Planilla de turnos', archivo: DEMO_FILES.planilla, filename: 'planilla-turnos.csv', tipo: 'csv', horasAtras: 200 },
  { grupo: 1, label: 'Cápsula de bienvenida (copia)', archivo: DEMO_FILES.video, filename: 'bienvenida.MP4', tipo: 'MP4', horasAtras: 210 },
  { grupo: 1, label: 'Boletín de beneficios', archivo: DEMO_FILES.boletin, filename: 'Boletín beneficios.pdf', tipo: 'pdf', horasAtras: 230 },
  { grupo: 1, label: 'Acta de la reunión de marzo', archivo: DEMO_FILES.ordenDelDia, filename: 'Acta marzo.pdf', tipo: 'pdf', horasAtras: 300 },
  { grupo: 2, label: 'Protocolo de teletrabajo', archivo: DEMO_FILES.protocolo, filename: 'Protocolo teletrabajo.pdf', tipo: 'pdf', horasAtras: 90 },
  { grupo: 3, label: 'Orden del día', archivo: DEMO_FILES.ordenDelDia, filename: 'Orden del día.pdf', tipo: 'pdf', horasAtras: 70 },
] satisfies readonly DocumentoGrupoDemo[];
