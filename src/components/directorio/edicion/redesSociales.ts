import type { RedSocial, RedSocialEntry } from '@/data/types';

export const INCOMPLETE_RED = 'Debe completar todo los campos antes de continuar';
export const INCOMPLETE_NOM_USUARIO = 'Debe completar campo para guardar dato';

/** What the member chose in the section that adds a network. */
export interface RedNueva {
  /** The `nombre` of the network chosen in the catalogue, or empty. */
  red: string;
  nomUsuario: string;
  visible: boolean;
}

export const emptyRedNueva = (): RedNueva => ({ red: '', nomUsuario: '', visible: false });

const isEmpty = (texto: unknown) => typeof texto !== 'string' || texto.trim() === '';

/** Why the new network cannot be added as it stands, or undefined when it can. */
export function checkRedNueva(nueva: RedNueva): string | undefined {
  return isEmpty(nueva.nomUsuario) || isEmpty(nueva.red) ? INCOMPLETE_RED : undefined;
}

/**
 * The catalogue id of the chosen network, found by its name: the last record of that name
 * counts, and a name the catalogue no longer holds gives the empty text.
 */
export function findRedSocialId(catalogo: readonly RedSocial[], nombre: string): number | '' {
  const encontrada = catalogo.filter((red) => red.nombre === nombre).at(-1);
  return encontrada ? encontrada.id : '';
}

export function redNuevaBody(nueva: RedNueva, catalogo: readonly RedSocial[]) {
  return { nomUsuario: nueva.nomUsuario, red_social_id: findRedSocialId(catalogo, nueva.red), visible: nueva.visible };
}

/** Why an edited network cannot be saved as it stands, or undefined when it can. */
export function checkRedEditada(entrada: RedSocialEntry): string | undefined {
  return isEmpty(entrada.nomUsuario) ? INCOMPLETE_NOM_USUARIO : undefined;
}

export function redEditadaBody(entrada: RedSocialEntry) {
  return { nomUsuario: entrada.nomUsuario, visible: entrada.visible };
}
