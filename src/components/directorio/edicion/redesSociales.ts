import type { RedSocial, RedSocialEntry } from '@/data/types';

export const COMPLETAR_RED = 'Debe completar todo los campos antes de continuar';
export const COMPLETAR_USUARIO = 'Debe completar campo para guardar dato';

/** What the member chose in the section that adds a network. */
export interface RedNueva {
  /** The `nombre` of the network chosen in the catalogue, or empty. */
  red: string;
  nomUsuario: string;
  visible: boolean;
}

export const redNuevaVacia = (): RedNueva => ({ red: '', nomUsuario: '', visible: false });

const vacio = (texto: unknown) => typeof texto !== 'string' || texto.trim() === '';

/** Why the new network cannot be added as it stands, or undefined when it can. */
export function revisarRedNueva(nueva: RedNueva): string | undefined {
  return vacio(nueva.nomUsuario) || vacio(nueva.red) ? COMPLETAR_RED : undefined;
}

/**
 * The catalogue id of the chosen network, found by its name: the last record of that name
 * counts, and a name the catalogue no longer holds gives the empty text.
 */
export function redSocialIdDe(catalogo: readonly RedSocial[], nombre: string): number | '' {
  const encontrada = catalogo.filter((red) => red.nombre === nombre).at(-1);
  return encontrada ? encontrada.id : '';
}

export function redNuevaBody(nueva: RedNueva, catalogo: readonly RedSocial[]) {
  return { nomUsuario: nueva.nomUsuario, red_social_id: redSocialIdDe(catalogo, nueva.red), visible: nueva.visible };
}

/** Why an edited network cannot be saved as it stands, or undefined when it can. */
export function revisarRedEditada(entrada: RedSocialEntry): string | undefined {
  return vacio(entrada.nomUsuario) ? COMPLETAR_USUARIO : undefined;
}

export function redEditadaBody(entrada: RedSocialEntry) {
  return { nomUsuario: entrada.nomUsuario, visible: entrada.visible };
}
