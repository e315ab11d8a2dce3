import { fieldError, isBlank, textField } from './http';

/**
 * Checks of the profile's own fields, shared by the contact data, the social networks, and the
 * experience and education entries. Each reads one field of a JSON body and either returns it
 * in the form it is stored in or refuses the request with a Spanish message for that field.
 */

export const REQUIRED = 'Este campo es requerido.';

/** The earliest year a job or a degree may start or end in. */
export const FIRST_YEAR = 1970;

export function yearRangeMessage(currentYear: number): string {
  return `Debe ingresar año dentro del rango de ${FIRST_YEAR} a ${currentYear}`;
}

export const MONTH_RANGE = 'Debe ingresar mes dentro del rango de 1 a 12';

/** A year or a month that is no whole number ("2019.5", "dos mil") is refused for that, whatever its range. */
export const WHOLE_YEAR = 'Debe ingresar el año como número entero';
export const WHOLE_MONTH = 'Debe ingresar el mes como número entero';

/** A text that must be there and not blank. */
export function requiredText(body: Record<string, unknown>, field: string, maxLength: number): string {
  const value = textField(body, field, maxLength);
  if (value === undefined || isBlank(value)) throw fieldError(field, REQUIRED);
  return value.trim();
}

/** True or false; anything else is refused. Absent reads as undefined. */
export function booleanField(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw fieldError(field, 'Debe ser verdadero o falso.');
  return value;
}

/**
 * A whole number sent as a number or as its digits ("2019", "03"): the app sends what the member
 * typed as text and what the server sent as it came. Absent, null and "" read as empty (null);
 * absent alone as undefined, so that an update leaves the stored value.
 */
export function wholeNumberField(body: Record<string, unknown>, field: string, message: string): number | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  throw fieldError(field, message);
}

export function checkYear(field: string, year: number | null, currentYear: number): void {
  if (year !== null && (year < FIRST_YEAR || year > currentYear)) throw fieldError(field, yearRangeMessage(currentYear));
}

export function checkMonth(field: string, month: number | null): void {
  if (month !== null && (month < 1 || month > 12)) throw fieldError(field, MONTH_RANGE);
}

/**
 * An e-mail address as mail servers take it: no blanks, one at sign, a dot in the domain. The
 * app holds the member to a stricter pattern; this keeps out what could never be an address.
 */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
