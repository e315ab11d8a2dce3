import { fieldError, textField, type Environment } from '../http';
import { booleanField, isEmailAddress } from '../fields';
import type { MemberRow } from '../members';

/** The member's own contact data: the personal phone, the two e-mail addresses and who may see them. */

export const TELEFONO_MAX_LENGTH = 30;
export const CORREO_MAX_LENGTH = 254;
export const INVALID_EMAIL = 'Introduzca una dirección de correo electrónico válida.';

function telefonoOf(body: Record<string, unknown>): string | undefined {
  const value = textField(body, 'telefono_personal', TELEFONO_MAX_LENGTH);
  if (value !== undefined && !/^[0-9+().\s-]*$/.test(value)) throw fieldError('telefono_personal', 'Ingrese un número de teléfono válido.');
  return value;
}

function correoOf(body: Record<string, unknown>, field: 'correo' | 'correo_personal'): string | undefined {
  const value = textField(body, field, CORREO_MAX_LENGTH)?.trim();
  if (value && !isEmailAddress(value)) throw fieldError(field, INVALID_EMAIL);
  return value;
}

/**
 * Stores the contact fields that the body carries (JSON); those it leaves out stay. Every field
 * is checked before any is stored.
 */
export function updateContacto(env: Environment, member: MemberRow, body: Record<string, unknown>): void {
  const changes: Partial<Record<keyof MemberRow, string | number>> = {};
  const telefono = telefonoOf(body);
  const correoPersonal = correoOf(body, 'correo_personal');
  const correo = correoOf(body, 'correo');
  const telefonoPublico = booleanField(body, 'telefono_personal_publico');
  const correoPublico = booleanField(body, 'correo_personal_publico');
  if (telefono !== undefined) changes.telefono_personal = telefono;
  if (correoPersonal !== undefined) changes.correo_personal = correoPersonal;
  if (correo !== undefined) changes.correo = correo;
  if (telefonoPublico !== undefined) changes.telefono_personal_publico = Number(telefonoPublico);
  if (correoPublico !== undefined) changes.correo_personal_publico = Number(correoPublico);
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  env.store.db
    .prepare(`UPDATE miembro SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id AND ambiente = @ambiente`)
    .run({ ...changes, id: member.id, ambiente: env.ambiente });
}
