import { DEMO_FILES } from '../../demo-media';
import type { ArchivoDemo, ArchivoFavoritoDemo, CategoriaDemo } from '../types';

/** mirant's documents library. */

export const categorias = [
  { id: 7, titulo: 'Guías', descripcion: 'Guías para voluntarios y coordinadores.', imagen: 'atardecer', color: '#3880ff' },
  { id: 8, titulo: 'Formularios', descripcion: '', imagen: 'bosque', color: '#2dd36f' },
] satisfies readonly CategoriaDemo[];

export const archivos = [
  { id: 9, categoria: 7, titulo: 'Guía del voluntariado', archivo: DEMO_FILES.mirantGuia },
  { id: 10, categoria: 8, titulo: 'Ficha de inscripción de voluntarios', archivo: DEMO_FILES.ordenDelDia },
] satisfies readonly ArchivoDemo[];

export const favoritos = [{ archivo: 9, miembro: 12 }] satisfies readonly ArchivoFavoritoDemo[];
