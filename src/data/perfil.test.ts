import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch } from './apiFetch';
import {
  addEntrada,
  createExperiencia,
  createFormacion,
  createRedSocial,
  deleteEntrada,
  removeEntrada,
  updateContacto,
  updateExperiencia,
  updateFormacion,
  updateRedSocial,
} from './perfil';
import type { User } from './types';
import { resetOutboxForTests, WritePending } from './outboxRunner';
import { ApiError } from './apiError';
import { freshSession, signInAs } from './testHarness';

vi.mock('./apiFetch', async (importOriginal) => ({ ...(await importOriginal<typeof import('./apiFetch')>()), apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);
beforeEach(() => {
  freshSession();
  signInAs({ id: 15 });
  resetOutboxForTests();
  apiFetchMock.mockResolvedValue({});
});

const BODY = { publico: true };

describe('the requests of the own profile', () => {
  it.each([
    ['a new network', () => createRedSocial({ nomUsuario: 'c', red_social_id: 3, visible: false }), '/api/usuario/redes_sociales/', 'POST'],
    ['a network', () => updateRedSocial(8, { nomUsuario: 'c', visible: true }), '/api/usuario/redes_sociales/8/', 'PATCH'],
    ['the contact data', () => updateContacto({ correo: 'a@b.cl' }), '/api/usuario/perfil/', 'PATCH'],
    ['a new job', () => createExperiencia(BODY), '/api/usuario/laboral/experiencia/', 'POST'],
    ['a job', () => updateExperiencia(4, BODY), '/api/usuario/laboral/experiencia/4/', 'PATCH'],
    ['a new degree', () => createFormacion(BODY), '/api/usuario/laboral/formacion/', 'POST'],
    ['a degree', () => updateFormacion('5', BODY), '/api/usuario/laboral/formacion/5/', 'PATCH'],
  ])('%s goes to its path, as JSON', async (_case, send, path, method) => {
    await send();
    expect(apiFetchMock).toHaveBeenCalledWith(path, method, { body: expect.any(Object), headers: { 'Idempotency-Key': expect.any(String) } });
  });

  it('is said to wait for the network when no answer came, and goes when the network returns', async () => {
    apiFetchMock.mockRejectedValueOnce(new ApiError('Sin conexión', 0));
    await expect(updateContacto({ correo: 'a@b.cl' })).rejects.toBeInstanceOf(WritePending);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['rrss', '/api/usuario/redes_sociales/9/'],
    ['dte', '/api/usuario/laboral/experiencia/9/'],
    ['dtf', '/api/usuario/laboral/formacion/9/'],
  ] as const)('deleting a %s entry sends DELETE to %s, with no body', async (tipo, path) => {
    await deleteEntrada(tipo, 9);
    expect(apiFetchMock).toHaveBeenCalledWith(path, 'DELETE', { headers: { 'Idempotency-Key': expect.any(String) } });
  });
});

const perfil: User = {
  id: 15,
  nombre: 'Camila',
  redes_sociales: [{ id: 1, nomUsuario: 'camila' }],
  experiencia: [{ id: 4 }, { id: 5 }],
  formacion: null,
};

describe('the profile as shown until it is read again', () => {
  it.each([
    ['a network, after the others', 'rrss', { id: 2, nomUsuario: 'nueva' }, { redes_sociales: [{ id: 1, nomUsuario: 'camila' }, { id: 2, nomUsuario: 'nueva' }] }],
    ['a degree into a list the server left out', 'dtf', { id: 7 }, { formacion: [{ id: 7 }] }],
    ['nothing, for a reply that is no entry', 'dte', { detail: 'ok' }, {}],
    ['nothing, for an empty reply', 'dte', undefined, {}],
  ] as const)('an addition adds %s', (_case, tipo, reply, cambio) => {
    expect(addEntrada(perfil, tipo, reply)).toEqual({ ...perfil, ...cambio });
  });

  it.each([
    ['dte', 4, { experiencia: [{ id: 5 }] }],
    ['dte', '5', { experiencia: [{ id: 4 }] }],
    ['rrss', 99, {}],
    ['dtf', 1, { formacion: [] }],
  ] as const)('deleting a %s entry of id %s leaves the others', (tipo, id, cambio) => {
    expect(removeEntrada(perfil, tipo, id)).toEqual({ ...perfil, ...cambio });
  });

  it('leaves the record it was given as it was', () => {
    removeEntrada(perfil, 'dte', 4);
    expect(perfil.experiencia).toHaveLength(2);
  });
});
