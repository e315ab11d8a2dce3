// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('push devices', () => {
  it('registers a device, reads it and switches it off and on', async () => {
    const token = await server.login('44444444-4');
    const created = await server.call('POST', '/api/device/gcm/', token, { registration_id: 'tok-44', cloud_message_type: 'FCM' });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ registration_id: 'tok-44', active: true });
    expect((await server.call('GET', '/api/device/gcm/tok-44/', token)).json().active).toBe(true);
    expect((await server.call('PATCH', 'api/device/gcm/tok-44/', token, { active: false })).json().active).toBe(false);
    expect((await server.call('GET', '/api/device/gcm/tok-44/', token)).json().active).toBe(false);
    expect((await server.call('PATCH', '/api/device/gcm/tok-44/', token, { active: true })).json().active).toBe(true);
  });

  it.each([
    ['a push token that is too long', { registration_id: 'x'.repeat(513) }, 'registration_id'],
    ['a push token that is not text', { registration_id: 42 }, 'registration_id'],
    ['an unknown message type', { registration_id: 'tok-x', cloud_message_type: 'APNS'.repeat(100) }, 'cloud_message_type'],
    ['a message type nested 5,000 deep', `{"registration_id":"tok-x","cloud_message_type":${'['.repeat(5000)}${']'.repeat(5000)}}`, undefined],
  ])('refuses %s', async (_case, body, field) => {
    const token = await server.login('44444444-4');
    const reply =
      typeof body === 'string'
        ? await server.app.inject({ method: 'POST', url: '/api/device/gcm/', payload: body, headers: { authorization: `Token ${token}`, 'content-type': 'application/json' } })
        : await server.call('POST', '/api/device/gcm/', token, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject(field ? { detail: expect.any(String), [field]: [expect.any(String)] } : { detail: expect.any(String) });
    // A refused value is quoted short, if at all.
    expect(reply.body.length).toBeLessThan(300);
  });

  it('takes a push token of the longest length', async () => {
    const token = await server.login('44444444-4');
    expect((await server.call('POST', '/api/device/gcm/', token, { registration_id: 'y'.repeat(512) })).statusCode).toBe(201);
  });

  it('knows the demo device that 11111111-1 switched off', async () => {
    const token = await server.login('11111111-1');
    expect((await server.call('GET', '/api/device/gcm/demo-push-token-camila/', token)).json().active).toBe(false);
  });

  it('does not know devices of other members or programmes', async () => {
    const owner = await server.login('22222222-2');
    await server.call('POST', '/api/device/gcm/', owner, { registration_id: 'tok-22', cloud_message_type: 'FCM' });
    const other = await server.login('55555555-5');
    const mirant = await server.login('22222222-2', 'mirant');
    for (const [prefix, t] of [['', other], ['/mirant', mirant]]) {
      const reply = await server.call('GET', `${prefix}/api/device/gcm/tok-22/`, t);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ detail: 'No encontrado.' });
    }
  });

  it('keeps a device with its member while the session that registered it lasts', async () => {
    const owner = await server.login('11111111-1');
    await server.call('POST', '/api/device/gcm/', owner, { registration_id: 'ajeno', cloud_message_type: 'FCM' });
    const intruder = await server.login('44444444-4');
    const reply = await server.call('POST', '/api/device/gcm/', intruder, { registration_id: 'ajeno', cloud_message_type: 'FCM' });
    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({ detail: expect.stringMatching(/otra cuenta/) });
    expect((await server.call('GET', '/api/device/gcm/ajeno/', owner)).statusCode).toBe(200);
    expect((await server.call('GET', '/api/device/gcm/ajeno/', intruder)).statusCode).toBe(404);
  });

  it('gives a device registered again, once its member signed out, to the member who registers it, switched on', async () => {
    const first = await server.login('11111111-1');
    await server.call('POST', '/api/device/gcm/', first, { registration_id: 'shared', cloud_message_type: 'FCM' });
    await server.call('PATCH', '/api/device/gcm/shared/', first, { active: false });
    await server.call('POST', '/api/rest-auth/logout/', first);
    const second = await server.login('44444444-4');
    expect((await server.call('POST', '/api/device/gcm/', second, { registration_id: 'shared', cloud_message_type: 'FCM' })).statusCode).toBe(200);
    expect((await server.call('GET', '/api/device/gcm/shared/', second)).json().active).toBe(true);
    const again = await server.login('11111111-1');
    expect((await server.call('GET', '/api/device/gcm/shared/', again)).statusCode).toBe(404);
  });

  it.each([
    [{ cloud_message_type: 'FCM' }, 'registration_id'],
    [{ registration_id: 'x', cloud_message_type: 'SMS' }, 'cloud_message_type'],
  ])('refuses %j', async (body, field) => {
    const token = await server.login('11111111-1');
    const reply = await server.call('POST', '/api/device/gcm/', token, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.any(String), [field]: [expect.any(String)] });
  });
});
