import type { ApiMethod } from './apiFetch';
import { answerOrPending, submitWrite } from './outboxRunner';
import type { ExperienciaEntry, FormacionEntry, Perfil, RedSocialEntry, User } from './types';

/**
 * The signed-in member's own profile: every change goes to the server at once, one entry per
 * request, and the caller then reads the profile again (`fetchUser`). The new picture, sent as a
 * form, has its own call. A change the server does not answer waits in the outbox and is sent
 * when the network returns; the caller is told so at once (`WritePending`) rather than kept waiting.
 */
function send<T>(path: string, method: ApiMethod, body?: object): Promise<T> {
  return answerOrPending<T>(submitWrite({ kind: 'perfil', method, path, ...(body ? { body: { ...body } } : {}) }));
}

/** The kinds of entry an edit list holds, each with the path of its entries. */
export type TipoEntrada = 'rrss' | 'dte' | 'dtf';

const RUTAS: Record<TipoEntrada, string> = {
  rrss: '/api/usuario/redes_sociales/',
  dte: '/api/usuario/laboral/experiencia/',
  dtf: '/api/usuario/laboral/formacion/',
};

/** The list of the profile record that holds each kind of entry. */
export const ENTRY_LISTS = { rrss: 'redes_sociales', dte: 'experiencia', dtf: 'formacion' } as const satisfies Record<TipoEntrada, keyof Perfil>;

type Id = number | string;

export function createRedSocial(body: { nomUsuario?: string; red_social_id: number | ''; visible?: boolean }): Promise<RedSocialEntry> {
  return send<RedSocialEntry>(RUTAS.rrss, 'POST', body);
}

export function updateRedSocial(id: Id, body: { nomUsuario?: string; visible?: boolean }): Promise<RedSocialEntry> {
  return send<RedSocialEntry>(`${RUTAS.rrss}${id}/`, 'PATCH', body);
}

/** The contact data, as JSON on the profile itself. */
export function updateContacto(
  body: Pick<Perfil, 'telefono_personal' | 'correo_personal' | 'correo' | 'telefono_personal_publico' | 'correo_personal_publico'>,
): Promise<User> {
  return send<User>('/api/usuario/perfil/', 'PATCH', body);
}

export function createExperiencia(body: Omit<ExperienciaEntry, 'id'>): Promise<ExperienciaEntry> {
  return send<ExperienciaEntry>(RUTAS.dte, 'POST', body);
}

export function updateExperiencia(id: Id, body: Omit<ExperienciaEntry, 'id'>): Promise<ExperienciaEntry> {
  return send<ExperienciaEntry>(`${RUTAS.dte}${id}/`, 'PATCH', body);
}

export function createFormacion(body: Omit<FormacionEntry, 'id'>): Promise<FormacionEntry> {
  return send<FormacionEntry>(RUTAS.dtf, 'POST', body);
}

export function updateFormacion(id: Id, body: Omit<FormacionEntry, 'id'>): Promise<FormacionEntry> {
  return send<FormacionEntry>(`${RUTAS.dtf}${id}/`, 'PATCH', body);
}

export function deleteEntrada(tipo: TipoEntrada, id: Id): Promise<unknown> {
  return send(`${RUTAS[tipo]}${id}/`, 'DELETE');
}

/**
 * The profile with one entry more, at the end of its list, as the server lists new entries: what
 * the member sees of an addition until the profile is read again. A reply that is not an entry
 * changes nothing.
 */
export function addEntrada<P extends Perfil>(perfil: P, tipo: TipoEntrada, entrada: unknown): P {
  if (typeof entrada !== 'object' || entrada === null || typeof (entrada as { id?: unknown }).id !== 'number') return perfil;
  const lista = ENTRY_LISTS[tipo];
  const entradas = Array.isArray(perfil[lista]) ? perfil[lista] : [];
  return { ...perfil, [lista]: [...entradas, entrada] };
}

/** The profile without the entry of that id: what the member sees of a deletion until the profile is read again. */
export function removeEntrada<P extends Perfil>(perfil: P, tipo: TipoEntrada, id: Id): P {
  const lista = ENTRY_LISTS[tipo];
  const entradas: Array<{ id: unknown }> = Array.isArray(perfil[lista]) ? perfil[lista] : [];
  return { ...perfil, [lista]: entradas.filter((entrada) => String(entrada.id) !== String(id)) };
}
