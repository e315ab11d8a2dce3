import type { Ambiente } from '../db';
import { LIKE_ICON } from '../demo-media';

/**
 * What both programmes share or pick from: the reaction kinds, the catalogue of social networks,
 * and the ministries, services and units that profiles and indicator categories name.
 */

/** The one reaction kind; its picture is generated with the demo media. */
export const tiposReaccion = [{ id: 1, nombre: 'Me gusta', icono: LIKE_ICON, orden: 0 }] as const;

/** The networks a member can link, with the address a user name is appended to. */
export const redesSociales = [
  { id: 1, nombre: 'Facebook', weburl: 'https://www.facebook.com/' },
  { id: 2, nombre: 'LinkedIn', weburl: 'https://www.linkedin.com/in/' },
  { id: 3, nombre: 'Instagram', weburl: 'https://www.instagram.com/' },
  { id: 4, nombre: 'Twitter', weburl: 'https://twitter.com/' },
  { id: 5, nombre: 'YouTube', weburl: 'https://www.youtube.com/@' },
] as const;

export interface OrganismoDemo {
  id: number;
  ambiente: Ambiente;
  tipo: 'ministerio' | 'servicio' | 'unidad';
  nombre: string;
  /** The division a unit belongs to. */
  subdivision?: { id: number; nombre: string };
}

export const organismos = [
  { id: 1, ambiente: 'velt', tipo: 'ministerio', nombre: 'Ministerio de Desarrollo Social y Familia' },
  { id: 2, ambiente: 'velt', tipo: 'ministerio', nombre: 'Ministerio de Salud' },
  { id: 3, ambiente: 'velt', tipo: 'ministerio', nombre: 'Ministerio de Educación' },
  { id: 4, ambiente: 'velt', tipo: 'servicio', nombre: 'Servicio de Atención Ciudadana' },
  { id: 5, ambiente: 'velt', tipo: 'servicio', nombre: 'Servicio Nacional de Capacitación' },
  { id: 6, ambiente: 'velt', tipo: 'unidad', nombre: 'Unidad de Comunicaciones', subdivision: { id: 1, nombre: 'División de Coordinación Interministerial' } },
  { id: 7, ambiente: 'velt', tipo: 'unidad', nombre: 'Unidad de Gestión de Personas', subdivision: { id: 2, nombre: 'División de Administración y Finanzas' } },
  { id: 8, ambiente: 'velt', tipo: 'unidad', nombre: 'Unidad de Estudios', subdivision: { id: 1, nombre: 'División de Coordinación Interministerial' } },
  { id: 9, ambiente: 'mirant', tipo: 'ministerio', nombre: 'Ministerio de Vivienda y Urbanismo' },
  { id: 10, ambiente: 'mirant', tipo: 'servicio', nombre: 'Servicio Regional de Vivienda' },
  { id: 11, ambiente: 'mirant', tipo: 'unidad', nombre: 'Unidad de Voluntariado', subdivision: { id: 3, nombre: 'División Territorial' } },
  { id: 12, ambiente: 'mirant', tipo: 'unidad', nombre: 'Unidad de Participación Ciudadana', subdivision: { id: 3, nombre: 'División Territorial' } },
] satisfies readonly OrganismoDemo[];
