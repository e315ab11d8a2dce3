import type { FastifyPluginAsync } from 'fastify';
import { ApiError, bodyOf, fieldError, flag, notFound, now, quoteValue, tooLong, type ResourceOptions } from '../http';
import { authenticate, hasExpired, requestToken, tokenDigest } from '../members';

/**
 * Devices registered for push messages. A device is known by its push token
 * (`registration_id`) and belongs to the member who registered it last, once the session
 * of the member before has ended.
 */

interface DeviceRow {
  id: number;
  miembro_id: number;
  registration_id: string;
  cloud_message_type: string;
  active: number;
  creado: string;
  /** The digest of the session that registered the device. */
  sesion: string | null;
}

const MESSAGE_TYPES = ['FCM', 'GCM'];
/** Push tokens are a few hundred characters at most. */
export const MAX_REGISTRATION_ID_LENGTH = 512;

function deviceRecord(row: DeviceRow) {
  return {
    id: row.id,
    name: null,
    registration_id: row.registration_id,
    device_id: null,
    active: flag(row.active),
    date_created: row.creado,
    cloud_message_type: row.cloud_message_type,
  };
}

const device: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const find = (registrationId: string) =>
    env.store.db
      .prepare('SELECT * FROM dispositivo WHERE ambiente = ? AND registration_id = ?')
      .get(env.ambiente, registrationId) as DeviceRow | undefined;

  /**
   * Whether the session that registered the device still lasts; a device registered before
   * sessions were recorded counts any live session of its owner.
   */
  const ownerStillSignedIn = (row: DeviceRow) => {
    const sessions = env.store.db
      .prepare(row.sesion === null ? 'SELECT creado, usado FROM sesion WHERE miembro_id = ?' : 'SELECT creado, usado FROM sesion WHERE huella = ?')
      .all(row.sesion ?? row.miembro_id) as { creado: string; usado: string }[];
    return sessions.some((s) => !hasExpired(env, s));
  };

  const ownDevice = (memberId: number, registrationId: string) => {
    const row = find(registrationId);
    if (!row || row.miembro_id !== memberId) throw notFound();
    return row;
  };

  app.post('/api/device/gcm/', async (request, reply) => {
    const me = authenticate(env, request);
    const { registration_id: registrationId, cloud_message_type: type = 'FCM' } = bodyOf(request);
    const session = tokenDigest(requestToken(request)!);
    if (typeof registrationId !== 'string' || registrationId.trim() === '') {
      throw fieldError('registration_id', 'Este campo es requerido.');
    }
    if (registrationId.length > MAX_REGISTRATION_ID_LENGTH) throw fieldError('registration_id', tooLong(MAX_REGISTRATION_ID_LENGTH));
    if (typeof type !== 'string' || !MESSAGE_TYPES.includes(type)) {
      throw fieldError('cloud_message_type', `"${quoteValue(type)}" no es una opción válida.`);
    }
    const existing = find(registrationId);
    if (existing) {
      // The same phone signed in again, possibly as someone else: it passes to this member once
      // the session that registered it has ended, never while its owner is signed in on it,
      // or knowing a push token would be enough to read someone else's notifications.
      if (existing.miembro_id !== me.id && ownerStillSignedIn(existing)) {
        throw new ApiError(409, { detail: 'Este dispositivo está registrado por otra cuenta con una sesión abierta.' });
      }
      env.store.db
        .prepare('UPDATE dispositivo SET miembro_id = ?, cloud_message_type = ?, active = 1, sesion = ? WHERE id = ?')
        .run(me.id, type, session, existing.id);
      return deviceRecord(find(registrationId) as DeviceRow);
    }
    env.store.db
      .prepare(
        'INSERT INTO dispositivo (ambiente, miembro_id, registration_id, cloud_message_type, active, creado, sesion) VALUES (?, ?, ?, ?, 1, ?, ?)',
      )
      .run(env.ambiente, me.id, registrationId, type, now(), session);
    return reply.code(201).send(deviceRecord(find(registrationId) as DeviceRow));
  });

  app.get('/api/device/gcm/:registrationId/', async (request) => {
    const me = authenticate(env, request);
    return deviceRecord(ownDevice(me.id, (request.params as { registrationId: string }).registrationId));
  });

  app.patch('/api/device/gcm/:registrationId/', async (request) => {
    const me = authenticate(env, request);
    const row = ownDevice(me.id, (request.params as { registrationId: string }).registrationId);
    const { active } = bodyOf(request);
    if (active !== undefined) {
      if (typeof active !== 'boolean') throw fieldError('active', 'Debe ser verdadero o falso.');
      env.store.db.prepare('UPDATE dispositivo SET active = ? WHERE id = ?').run(Number(active), row.id);
    }
    return deviceRecord(find(row.registration_id) as DeviceRow);
  });

  app.delete('/api/device/gcm/:registrationId/', async (request) => {
    const me = authenticate(env, request);
    const row = ownDevice(me.id, (request.params as { registrationId: string }).registrationId);
    env.store.db.prepare('DELETE FROM dispositivo WHERE id = ?').run(row.id);
    return { detail: 'Dispositivo eliminado.' };
  });
};

export default device;
