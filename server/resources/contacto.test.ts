// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing';

let server: TestServer;
let camila: string;
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
});
afterAll(() => server.close());

const CONTACTO = ['telefono_personal', 'correo_personal', 'correo', 'telefono_personal_publico', 'correo_personal_publico'];
const contactOf = (perfil: Record<string, unknown>) => Object.fromEntries(CONTACTO.map((field) => [field, perfil[field]]));
const ownContact = async () => contactOf((await server.call('GET', '/api/usuario/perfil/', camila)).json());
const patch = (body: unknown, token = camila) => server.call('PATCH', '/api/usuario/perfil/', token, body);

describe('the contact data', () => {
  it('is stored and answered with the updated profile', async () => {
    const body = {
      telefono_personal: '56912345678',
      correo_personal: 'camila@personal.example',
      correo: 'camila.rojas@velt.example',
      telefono_personal_publico: false,
      correo_personal_publico: true,
    };
    const reply = await patch(body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ id: 15, nombreApellido: 'Camila Andrea Rojas Fuentes', ...body });
    expect(await ownContact()).toEqual(body);
  });

  it('shows others the personal e-mail only once it is public', async () => {
    await patch({ correo_personal: 'publico@personal.example', correo_personal_publico: true });
    const seen = await server.call('GET', '/api/usuario/15/', await server.login('44444444-4'));
    expect(seen.json().perfil.correo_personal).toBe('publico@personal.example');
  });

  it.each([
    [{ correo: 'sin-arroba.example' }, 'correo', 'Introduzca una dirección de correo electrónico válida.'],
    [{ correo_personal: 'camila@dominio' }, 'correo_personal', 'Introduzca una dirección de correo electrónico válida.'],
    [{ correo_personal: 'camila rojas@correo.example' }, 'correo_personal', 'Introduzca una dirección de correo electrónico válida.'],
    [{ correo: 12 }, 'correo', 'Debe ser un texto.'],
    [{ telefono_personal: '9<script>' }, 'telefono_personal', 'Ingrese un número de teléfono válido.'],
    [{ telefono_personal: '9'.repeat(31) }, 'telefono_personal', 'Asegúrate de que este campo no tenga más de 30 caracteres.'],
    [{ telefono_personal_publico: 'true' }, 'telefono_personal_publico', 'Debe ser verdadero o falso.'],
  ])('refuses %j and stores none of it', async (body, field, message) => {
    const before = await ownContact();
    const reply = await patch({ telefono_personal: '111', ...body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: message, [field]: [message] });
    expect(await ownContact()).toEqual(before);
  });

  it('changes nothing but the contact fields', async () => {
    const reply = await patch({ nombre: 'Otra', cargo: 'Otro', telefono_personal: '222' });
    expect(reply.json()).toMatchObject({ nombre: 'Camila Andrea', telefono_personal: '222' });
  });

  it('is for signed-in members', async () => {
    expect((await server.call('PATCH', '/api/usuario/perfil/', undefined, { correo: 'a@b.cl' })).statusCode).toBe(401);
  });
});
