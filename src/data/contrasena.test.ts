import { describe, expect, it } from 'vitest';
import { ApiError } from './apiError';
import { passwordChangeMessage } from './contrasena';

const refusal = (data: unknown, message = 'La solicitud no es válida.') => new ApiError(message, 400, data);

describe('passwordChangeMessage', () => {
  it.each<[string, unknown, string]>([
    ['the field errors of both fields, in order', refusal({ new_password1: ['Muy corta.'], new_password2: ['No coinciden.'] }), 'Muy corta. No coinciden.'],
    ['every error of a field', refusal({ detail: 'Muy común.', new_password2: ['Muy común.', 'Es solo numérica.'] }), 'Muy común. Es solo numérica.'],
    ['a text given without a list', refusal({ new_password2: 'Muy común' }), 'Muy común.'],
    ['the same error once', refusal({ new_password1: ['Este campo es requerido.'], new_password2: ['Este campo es requerido.'] }), 'Este campo es requerido.'],
    ['no field errors: the failure’s message', refusal({ detail: 'Debes ingresar la nueva contraseña dos veces.' }, 'Debes ingresar la nueva contraseña dos veces.'), 'Debes ingresar la nueva contraseña dos veces.'],
    ['other fields only', refusal({ old_password: ['Incorrecta.'] }, 'old_password: Incorrecta.'), 'old_password: Incorrecta.'],
    ['empty and non-text errors', refusal({ new_password2: ['', 7, null] }), 'La solicitud no es válida.'],
    ['a page instead of errors', refusal({ new_password2: ['<html><body>Error</body></html>'] }), 'La solicitud no es válida.'],
    ['a network failure', new ApiError('No se pudo conectar con el servidor.', 0), 'No se pudo conectar con el servidor.'],
    ['anything else', 'sin red', 'sin red'],
  ])('reads %s', (_case, reason, message) => {
    expect(passwordChangeMessage(reason)).toBe(message);
  });
});
