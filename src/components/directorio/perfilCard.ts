import type { ExperienciaEntry, FormacionEntry, Perfil } from '@/data/types';

/** The mark of an item in edit mode: whether other members see it. Neither mark when the flag is neither. */
export function publicoMark(publico: unknown): '(Público)' | '(No público)' | '' {
  if (publico === true) return '(Público)';
  if (publico === false) return '(No público)';
  return '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Years and months may come as numbers or as the text the member typed. */
function yearText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

/** The contact section shows with a personal phone or a work e-mail; a personal e-mail alone does not bring it up. */
export function showsContacto(perfil: Pick<Perfil, 'telefono_personal' | 'correo'>): boolean {
  return text(perfil.telefono_personal) !== '' || text(perfil.correo) !== '';
}

/** The ministry and the service, on two lines only when both are there. */
export function organismoLineas(perfil: Pick<Perfil, 'ministerio' | 'servicio'>): string[] {
  return [text(perfil.ministerio?.nombre), text(perfil.servicio?.nombre)].filter((nombre) => nombre !== '');
}

export function nombreCompletoPerfil(perfil: Pick<Perfil, 'nombre' | 'apellidos'>): string {
  return `${text(perfil.nombre)} ${text(perfil.apellidos)}`;
}

/** A job's dates: the start year, then the end year or, for the current job, "Actualmente trabaja aquí". */
export function experienciaFechas(entry: Pick<ExperienciaEntry, 'desde_year' | 'hasta_year' | 'trabajo_actual'>): string {
  const end = entry.trabajo_actual === true ? 'Actualmente trabaja aquí' : entry.trabajo_actual === false ? yearText(entry.hasta_year) : '';
  return `${yearText(entry.desde_year)} – ${end}`;
}

/** The server's summary of a job, its first comma left out. */
export function resumenExperiencia(entry: Pick<ExperienciaEntry, 'resumen_experiencia'>): string {
  return text(entry.resumen_experiencia).replace(',', '');
}

/** A degree's years; one without an end year is still under way. */
export function formacionFechas(entry: Pick<FormacionEntry, 'desde_year' | 'hasta_year'>): string {
  const end = yearText(entry.hasta_year);
  return `${yearText(entry.desde_year)} – ${end === '' ? 'actualidad' : end}`;
}

/** A section of the profile editing dialog, opened from the card in edit mode. */
export interface Edicion {
  tipo: 'rrss' | 'rrss_e' | 'dtc_e' | 'dte' | 'dte_e' | 'dtf' | 'dtf_e';
  texto: string;
}

export const EDICIONES = {
  rrss: { tipo: 'rrss', texto: 'Agregar Red social' },
  rrss_e: { tipo: 'rrss_e', texto: 'Editar redes sociales' },
  dtc_e: { tipo: 'dtc_e', texto: 'Editar Dato de contacto' },
  dte: { tipo: 'dte', texto: 'Agregar Experiencia' },
  dte_e: { tipo: 'dte_e', texto: 'Editar Experiencia' },
  dtf: { tipo: 'dtf', texto: 'Agregar Formación' },
  dtf_e: { tipo: 'dtf_e', texto: 'Editar Formación' },
} as const satisfies Record<Edicion['tipo'], Edicion>;

/** The entry points that the card offers in edit mode, top to bottom. */
export function edicionesOf(perfil: Perfil): Edicion[] {
  const shown: Edicion[] = [EDICIONES.rrss, EDICIONES.rrss_e];
  if (showsContacto(perfil)) shown.push(EDICIONES.dtc_e);
  shown.push(EDICIONES.dte);
  if (entriesOf(perfil.experiencia).length > 0) shown.push(EDICIONES.dte_e);
  shown.push(EDICIONES.dtf);
  if (entriesOf(perfil.formacion).length > 0) shown.push(EDICIONES.dtf_e);
  return shown;
}

/** A list field of the profile as a list of entries; anything else reads as none. */
export function entriesOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((entry) => entry !== null && typeof entry === 'object') : [];
}
