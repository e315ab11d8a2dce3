// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing';
import { NOTIFICATIONS_SHOWN } from './notificaciones';

let server: TestServer;
let camila: string;
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
});
afterAll(() => server.close());

type Notificacion = { id: number; notification_type: string; nombreGrupo: string | null; contenidoId: number | null; usuario: { perfil: { nombre: string | null } } | null; unread: boolean; date: string };
const list = async (path = '/api/mensajeria/notificaciones/', token = camila): Promise<Notificacion[]> =>
  (await server.call('GET', path, token)).json();

describe('notifications', () => {
  it('come in every kind, newest first, the same from both lists', async () => {
    const records = await list();
    expect(await list('/api/mensajeria/notificacionesV3/')).toEqual(records);
    const kinds = new Set(records.map((n) => n.notification_type));
    for (const kind of ['MJ', 'EV', 'FE', 'FC', 'NC', 'CO', 'RC', 'PUB', 'COMMENT', 'LIKE']) expect(kinds).toContain(kind);
    const dates = records.map((n) => Date.parse(n.date));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const some = (test: (n: Notificacion) => boolean) => expect(records.some(test)).toBe(true);
    some((n) => n.unread);
    some((n) => !n.unread);
    some((n) => n.contenidoId === null);
    some((n) => n.contenidoId !== null && n.usuario === null);
    some((n) => n.usuario?.perfil.nombre === null);
    some((n) => ['PUB', 'COMMENT', 'LIKE'].includes(n.notification_type) && !!n.nombreGrupo);
    some((n) => ['PUB', 'COMMENT', 'LIKE'].includes(n.notification_type) && !n.nombreGrupo);
    some((n) => !['MJ', 'EV', 'FE', 'FC', 'NC', 'CO', 'RC', 'PUB', 'COMMENT', 'LIKE'].includes(n.notification_type));
  });

  it('are marked read by their recipient only', async () => {
    const unread = (await list()).find((n) => n.unread) as Notificacion;
    const stranger = await server.login('22222222-2');
    expect((await server.call('PATCH', `/api/mensajeria/notificaciones/${unread.id}/`, stranger, { unread: false })).statusCode).toBe(404);
    const reply = await server.call('PATCH', `/api/mensajeria/notificaciones/${unread.id}/`, camila, { unread: false });
    expect(reply.json()).toMatchObject({ id: unread.id, unread: false });
    expect((await list()).find((n) => n.id === unread.id)?.unread).toBe(false);
  });

  it('tell a post author of comments and reactions by others', async () => {
    const valentina = await server.login('44444444-4');
    const before = (await list()).length;
    await server.call('POST', '/api/contenido/', valentina, { thread: 102, contenido: '¡Me apunto!' });
    await server.call('DELETE', '/api/contenido/102/reaccionar/', valentina);
    await server.call('POST', '/api/contenido/102/reaccionar/', valentina, { reaccion: 1 });
    const records = await list();
    expect(records.length).toBe(before + 2);
    expect(records.slice(0, 2).map((n) => [n.notification_type, n.contenidoId, n.unread])).toEqual(
      expect.arrayContaining([['CO', 102, true], ['RC', 102, true]]),
    );
  });

  it('tell of a reaction once, however often it is taken back and given again', async () => {
    const joaquin = await server.login('55555555-5');
    const before = (await list()).length;
    for (let i = 0; i < 3; i++) {
      await server.call('POST', '/api/contenido/115/reaccionar/', joaquin, { reaccion: 1 });
      await server.call('DELETE', '/api/contenido/115/reaccionar/', joaquin);
    }
    const records = await list();
    expect(records.length).toBe(before + 1);
    expect(records.filter((n) => n.notification_type === 'RC' && n.contenidoId === 115)).toHaveLength(1);
  });

  it('list the latest 100 at most, newest first', async () => {
    const matias = await server.login('22222222-2');
    for (let i = 0; i < 110; i++) await server.call('POST', '/api/contenido/', matias, { thread: 102, contenido: `Comentario ${i}` });
    const records = await list();
    expect(records).toHaveLength(NOTIFICATIONS_SHOWN);
    expect(records[0].notification_type).toBe('CO');
  });
});
