/**
 * The rules a new password must meet, shown live on the password screen and checked again by
 * the server. Plain code without imports, so that both sides read the same table.
 */

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 15;

export type PasswordRuleId = 'minuscula' | 'mayuscula' | 'digito' | 'sinEspacios' | 'largo' | 'iguales';

export interface PasswordRule {
  id: PasswordRuleId;
  /** What the member reads beside the rule's mark. */
  texto: string;
  cumple(nueva: string, repetida: string): boolean;
}

/** In the order the screen lists them. Only unaccented letters count as lower or upper case. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { id: 'minuscula', texto: 'Al menos una minúscula', cumple: (nueva) => /[a-z]/.test(nueva) },
  { id: 'mayuscula', texto: 'Al menos una mayúscula', cumple: (nueva) => /[A-Z]/.test(nueva) },
  { id: 'digito', texto: 'Al menos un dígito', cumple: (nueva) => /[0-9]/.test(nueva) },
  { id: 'sinEspacios', texto: 'No debe contener espacios', cumple: (nueva) => !/\s/u.test(nueva) },
  {
    id: 'largo',
    texto: `Entre ${PASSWORD_MIN_LENGTH} y ${PASSWORD_MAX_LENGTH} caracteres de largo`,
    cumple: (nueva) => nueva.length >= PASSWORD_MIN_LENGTH && nueva.length <= PASSWORD_MAX_LENGTH,
  },
  { id: 'iguales', texto: 'Ambas contraseñas deben ser iguales', cumple: (nueva, repetida) => repetida === nueva },
];

/** The rules that the two fields do not meet, in the screen's order. */
export function unmetPasswordRules(nueva: string, repetida: string): PasswordRule[] {
  return PASSWORD_RULES.filter((rule) => !rule.cumple(nueva, repetida));
}
