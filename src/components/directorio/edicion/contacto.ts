import type { Perfil } from '@/data/types';

/**
 * An e-mail address as the profile takes it: something without an at sign, the at sign, then
 * word characters in at least two dot-separated labels, the last of at least two characters.
 * No hyphen and no accented letter after the at sign.
 */
const CORREO = /^[^@]+@\w+(\.\w+)+\w$/;

export function isValidCorreo(texto: string): boolean {
  return CORREO.test(texto);
}

export const INCOMPLETE_CONTACTO = 'Debe completar campos para guardar dato';
export const INVALID_CORREO = 'Introduzca una dirección de correo electrónico válida';

export type Contacto = Pick<Perfil, 'telefono_personal' | 'correo_personal' | 'correo' | 'telefono_personal_publico' | 'correo_personal_publico'>;

const texto = (value: unknown) => (typeof value === 'string' ? value : '');

/** Why the contact data cannot be saved as it stands, or undefined when it can. */
export function checkContacto(contacto: Contacto): string | undefined {
  const telefono = texto(contacto.telefono_personal);
  const correoPersonal = texto(contacto.correo_personal);
  const correo = texto(contacto.correo);
  if (telefono === '' || correoPersonal === '' || correo === '') return INCOMPLETE_CONTACTO;
  if (!isValidCorreo(correo)) return INVALID_CORREO;
  if (!isValidCorreo(correoPersonal)) return INVALID_CORREO;
  return undefined;
}

/** The body of the contact data's save: the five fields as the record holds them. */
export function contactoBody(contacto: Contacto): Contacto {
  const { telefono_personal, correo_personal, correo, telefono_personal_publico, correo_personal_publico } = contacto;
  return { telefono_personal, correo_personal, correo, telefono_personal_publico, correo_personal_publico };
}
