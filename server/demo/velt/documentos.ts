import { DEMO_FILES } from '../../demo-media';
import type { ArchivoDemo, ArchivoFavoritoDemo, CategoriaDemo } from '../types';

/** velt's documents library: top categories, subcategories two levels deep, favourites. */

export const categorias = [
  { id: 1, titulo: 'Normativa', descripcion: 'Leyes, reglamentos y circulares que rigen el programa.', imagen: 'cordillera', color: '#3880ff' },
  { id: 2, titulo: 'Reglamentos', descripcion: '', imagen: 'cordillera', color: '#3880ff', padre: 1 },
  { id: 3, titulo: 'Circulares', descripcion: 'Instrucciones vigentes de la dirección.', imagen: 'cordillera', color: '#3880ff', padre: 1 },
  { id: 13, titulo: 'Circulares 2025', descripcion: 'Circulares emitidas durante 2025.', imagen: null, color: '#3880ff', padre: 3 },
  { id: 4, titulo: 'Formularios', descripcion: 'Solicitudes y declaraciones de uso frecuente.', imagen: 'bosque', color: '#2dd36f' },
  { id: 5, titulo: 'Manuales', descripcion: '', imagen: null, color: '#ffc409' },
  { id: 6, titulo: 'Capacitación', descripcion: 'Material de los cursos internos.', imagen: 'lavanda', color: '#eb445a' },
] satisfies readonly CategoriaDemo[];

export const archivos = [
  { id: 1, categoria: 1, titulo: 'Ley orgánica del programa', archivo: DEMO_FILES.boletin },
  { id: 2, categoria: 2, titulo: 'Reglamento interno de orden, higiene y seguridad', archivo: DEMO_FILES.reglamento },
  { id: 3, categoria: 2, titulo: 'Reglamento de uso de salas', archivo: DEMO_FILES.ordenDelDia },
  { id: 4, categoria: 3, titulo: 'Circular n.º 12: teletrabajo', archivo: DEMO_FILES.protocolo },
  { id: 11, categoria: 13, titulo: 'Circular n.º 3 de 2025: jornada de verano', archivo: DEMO_FILES.circularVerano },
  { id: 5, categoria: 4, titulo: 'Solicitud de feriado legal', archivo: DEMO_FILES.ordenDelDia },
  { id: 6, categoria: 4, titulo: 'Declaración de cargas familiares', archivo: DEMO_FILES.boletin },
  { id: 7, categoria: 5, titulo: 'Manual de uso de la app', archivo: DEMO_FILES.boletin },
  { id: 12, categoria: 5, titulo: 'Infografía: cómo descargar un documento', archivo: DEMO_FILES.infografia },
  { id: 8, categoria: 6, titulo: 'Presentación curso de planillas', archivo: DEMO_FILES.protocolo },
  { id: 14, categoria: 6, titulo: 'Video: bienvenida al programa', archivo: DEMO_FILES.video },
] satisfies readonly ArchivoDemo[];

export const favoritos = [
  { archivo: 2, miembro: 15 },
  { archivo: 7, miembro: 15 },
  { archivo: 4, miembro: 23 },
] satisfies readonly ArchivoFavoritoDemo[];
