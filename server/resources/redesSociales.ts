import type { FastifyPluginAsync } from 'fastify';
import { badRequest, bodyOf, fieldError, hasInvisible, notFound, parseId, type Environment, type ResourceOptions } from '../http';
import { booleanField, requiredText } from '../fields';
import { authenticate } from '../members';
import { redSocialRecord, type RedSocialRow } from '../records';

/** The catalogue of social networks and the signed-in member's own entries. */

export const MAX_REDES = 20;
export const NOM_USUARIO_MAX_LENGTH = 100;
const NOT_YOURS = 'La red social no existe en tu perfil.';

function catalogueIdOf(env: Environment, body: Record<string, unknown>): number {
  const raw = body.red_social_id;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
  if (raw === undefined || raw === null || raw === '') throw fieldError('red_social_id', 'Debe elegir una red social.');
  if (id === undefined || !Number.isInteger(id) || !env.store.db.prepare('SELECT 1 FROM red_social WHERE id = ?').get(id)) {
    throw fieldError('red_social_id', 'La red social elegida no existe.');
  }
  return id;
}

/** The user name on the network: it ends the address of the member's page there, so it holds no blanks. */
function nomUsuarioOf(body: Record<string, unknown>): string {
  const nomUsuario = requiredText(body, 'nomUsuario', NOM_USUARIO_MAX_LENGTH);
  if (/\s/.test(nomUsuario)) throw fieldError('nomUsuario', 'El usuario de la red social no puede contener espacios.');
  if (hasInvisible(nomUsuario)) throw fieldError('nomUsuario', 'El usuario de la red social no puede contener caracteres invisibles.');
  return nomUsuario;
}

const redesSociales: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;

  const ownEntry = (memberId: number, rawId: string) => {
    const row = db().prepare('SELECT * FROM miembro_red_social WHERE id = ? AND miembro_id = ?').get(parseId(rawId), memberId) as
      | RedSocialRow
      | undefined;
    if (!row) throw notFound(NOT_YOURS);
    return row;
  };

  /** The networks a member can add, with the address prefix of a member's page on each. */
  app.get('/api/redes_sociales/', async (request) => {
    authenticate(env, request);
    return db().prepare('SELECT id, nombre, weburl FROM red_social ORDER BY id').all();
  });

  app.post('/api/usuario/redes_sociales/', async (request, reply) => {
    const me = authenticate(env, request);
    const body = bodyOf(request);
    const nomUsuario = nomUsuarioOf(body);
    const redSocialId = catalogueIdOf(env, body);
    const visible = booleanField(body, 'visible') ?? false;
    const { count } = db().prepare('SELECT COUNT(*) AS count FROM miembro_red_social WHERE miembro_id = ?').get(me.id) as { count: number };
    if (count >= MAX_REDES) throw badRequest(`No puedes agregar más de ${MAX_REDES} redes sociales.`);
    const { lastInsertRowid } = db()
      .prepare('INSERT INTO miembro_red_social (miembro_id, red_social_id, nom_usuario, visible) VALUES (?, ?, ?, ?)')
      .run(me.id, redSocialId, nomUsuario, Number(visible));
    const row = db().prepare('SELECT * FROM miembro_red_social WHERE id = ?').get(lastInsertRowid) as RedSocialRow;
    return reply.code(201).send(redSocialRecord(env, row));
  });

  /** Changes the user name or whether others see the entry; the network itself stays. */
  app.patch('/api/usuario/redes_sociales/:id/', async (request) => {
    const me = authenticate(env, request);
    const row = ownEntry(me.id, (request.params as { id: string }).id);
    const body = bodyOf(request);
    const nomUsuario = body.nomUsuario === undefined ? row.nom_usuario : nomUsuarioOf(body);
    const visible = booleanField(body, 'visible') ?? row.visible === 1;
    db().prepare('UPDATE miembro_red_social SET nom_usuario = ?, visible = ? WHERE id = ?').run(nomUsuario, Number(visible), row.id);
    return redSocialRecord(env, { ...row, nom_usuario: nomUsuario, visible: Number(visible) });
  });

  app.delete('/api/usuario/redes_sociales/:id/', async (request, reply) => {
    const me = authenticate(env, request);
    const row = ownEntry(me.id, (request.params as { id: string }).id);
    db().prepare('DELETE FROM miembro_red_social WHERE id = ?').run(row.id);
    return reply.code(204).send();
  });
};

export default redesSociales;
