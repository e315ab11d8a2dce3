import type { FastifyPluginAsync } from 'fastify';
import { badRequest, bodyOf, now, type ResourceOptions } from '../http';
import { authenticate, newToken, verifyPassword, type MemberRow } from '../members';

const REQUIRED = 'Este campo es requerido.';
const WRONG_CREDENTIALS = 'No es posible iniciar sesión con las credenciales proporcionadas.';

const auth: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  /** Signs a member in with their RUN and password; each sign-in gets a token of its own. */
  app.post('/api/rest-auth/login/', async (request) => {
    const { username, password } = bodyOf(request);
    const missing: Record<string, string[]> = {};
    if (typeof username !== 'string' || username.trim() === '') missing.username = [REQUIRED];
    if (typeof password !== 'string' || password === '') missing.password = [REQUIRED];
    if (Object.keys(missing).length > 0) throw badRequest('Debes ingresar tu usuario y tu contraseña.', missing);

    const member = env.store.db
      .prepare('SELECT * FROM miembro WHERE ambiente = ? AND lower(username) = lower(?)')
      .get(env.ambiente, (username as string).trim()) as MemberRow | undefined;
    if (!member || !verifyPassword(password as string, member.password_hash)) {
      throw badRequest(WRONG_CREDENTIALS, { non_field_errors: [WRONG_CREDENTIALS] });
    }
    const key = newToken();
    env.store.db
      .prepare('INSERT INTO token (key, ambiente, miembro_id, creado) VALUES (?, ?, ?, ?)')
      .run(key, env.ambiente, member.id, now());
    return { key };
  });

  /** Ends the session of the token that comes with the request. */
  app.post('/api/rest-auth/logout/', async (request) => {
    authenticate(env, request);
    const key = /^\s*Token\s+(\S+)/i.exec(request.headers.authorization ?? '')?.[1];
    env.store.db.prepare('DELETE FROM token WHERE key = ? AND ambiente = ?').run(key, env.ambiente);
    return { detail: 'Sesión cerrada correctamente.' };
  });
};

export default auth;
