import { describe, expect, it } from 'vitest';
import { INCOMPLETE_CONTACTO, INVALID_CORREO, contactoBody, isValidCorreo, checkContacto, type Contacto } from './contacto';

describe('isValidCorreo', () => {
  it.each([
    ['camila@velt.cl', true],
    ['camila.rojas@correo.example', true],
    ['c+r@sub.dominio.cl', true],
    ['nombre apellido@correo.cl', true],
    ['camila_1@correo_2.com', true],
    ['camila@correo', false],
    ['camila@mi-correo.cl', false],
    ['camila@correo.c', false],
    ['camila@correo.cl.', false],
    ['camila@corréo.cl', false],
    ['@correo.cl', false],
    ['camila@@correo.cl', false],
    ['camila', false],
    ['', false],
  ])('%s → %s', (texto, valido) => {
    expect(isValidCorreo(texto)).toBe(valido);
  });
});

const contacto = (campos: Partial<Contacto> = {}): Contacto => ({
  telefono_personal: '987654321',
  correo_personal: 'camila@personal.cl',
  correo: 'crojas@velt.cl',
  telefono_personal_publico: true,
  correo_personal_publico: false,
  ...campos,
});

describe('checkContacto', () => {
  it.each([
    ['everything filled in and well formed', contacto(), undefined],
    ['no phone', contacto({ telefono_personal: '' }), INCOMPLETE_CONTACTO],
    ['a phone the server left out', contacto({ telefono_personal: null }), INCOMPLETE_CONTACTO],
    ['no personal e-mail', contacto({ correo_personal: '' }), INCOMPLETE_CONTACTO],
    ['no work e-mail, even with a bad personal one', contacto({ correo: '', correo_personal: 'mal' }), INCOMPLETE_CONTACTO],
    ['a work e-mail without a dot after the at sign', contacto({ correo: 'crojas@velt' }), INVALID_CORREO],
    ['a personal e-mail with a hyphen in its domain', contacto({ correo_personal: 'camila@mi-correo.cl' }), INVALID_CORREO],
    ['a personal e-mail whose last label has one character', contacto({ correo_personal: 'camila@correo.c' }), INVALID_CORREO],
  ])('%s', (_case, datos, message) => {
    expect(checkContacto(datos)).toBe(message);
  });
});

describe('contactoBody', () => {
  it('sends the five contact fields and nothing else of the profile', () => {
    expect(contactoBody({ ...contacto(), nombre: 'Camila', redes_sociales: [] } as Contacto)).toEqual(contacto());
  });
});
