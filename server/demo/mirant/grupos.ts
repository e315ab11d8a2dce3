import { DEMO_FILES } from '../../demo-media';
import type { ContenidoDemo, DocumentoGrupoDemo, GrupoDemo } from '../types';

/** mirant's groups: 33333333-3 (member 12) is in both, 22222222-2 (member 8) in 4 only. */
export const grupos = [
  { id: 4, nombre: 'Voluntariado Mirant', descripcion: 'Turnos, campañas y encuentros de voluntariado.', miembros: [8, 12, 60, 61, 62, 63, 64, 65, 66] },
  { id: 5, nombre: 'Mesa Territorial Norte', descripcion: 'Coordinación con juntas de vecinos del sector norte.', miembros: [12, 63, 67] },
] satisfies readonly GrupoDemo[];

export const contenidos = [
  { id: 601, grupo: 4, autor: 12, horasAtras: 5, contenido: 'Turnos de la campaña de invierno: las fotos del último operativo.', galeria: ['noche', 'bosque', 'cordillera', 'lavanda', 'mar'], reacciones: [8] },
  { id: 602, grupo: 4, autor: 8, horasAtras: 48, contenido: 'Necesitamos dos voluntarios más para el sábado.' },
  { id: 703, grupo: 4, thread: 602, autor: 61, horasAtras: 47, contenido: 'Yo puedo.' },
  { id: 603, grupo: 5, autor: 63, horasAtras: 30, contenido: 'Acta de la reunión con la junta de vecinos n.º 12.' },
] satisfies readonly ContenidoDemo[];

export const documentos = [
  { grupo: 4, label: 'Guía del voluntariado', archivo: DEMO_FILES.mirantGuia, filename: 'Guía voluntariado.pdf', tipo: 'pdf', horasAtras: 100 },
] satisfies readonly DocumentoGrupoDemo[];
