import type { FastifyPluginAsync } from 'fastify';
import { badRequest, bodyOf, now, type ResourceOptions } from '../http';
import { authenticate, hashPassword, newToken, verifyPassword, type MemberRow } from '../members';

const REQUIRED = 'Este campo es requerido.';
const WRONG_CREDENTIALS = 'No es posible iniciar sesión con las credenciales proporcionadas.';
export const MIN_PASSWORD_LENGTH = 8;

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

  /** Sets a new password; the member's tokens stay valid. */
  app.post('/api/rest-auth/password/change/', async (request) => {
    const me = authenticate(env, request);
    const { new_password1: first, new_password2: second } = bodyOf(request);
    const missing: Record<string, string[]> = {};
    if (typeof first !== 'string' || first === '') missing.new_password1 = [REQUIRED];
    if (typeof second !== 'string' || second === '') missing.new_password2 = [REQUIRED];
    if (Object.keys(missing).length > 0) throw badRequest('Debes ingresar la nueva contraseña dos veces.', missing);
    if (first !== second) {
      const message = 'Los dos campos de contraseña no coinciden.';
      throw badRequest(message, { new_password2: [message] });
    }
    const password = first as string;
    if (password.length < MIN_PASSWORD_LENGTH) {
      const message = `La contraseña es demasiado corta. Debe contener al menos ${MIN_PASSWORD_LENGTH} caracteres.`;
      throw badRequest(message, { new_password2: [message] });
    }
    if (/^\d+$/.test(password)) {
      const message = 'La contraseña no puede ser completamente numérica.';
      throw badRequest(message, { new_password2: [message] });
    }
    env.store.db.prepare('UPDATE miembro SET password_hash = ? WHERE id = ?').run(hashPassword(password), me.id);
    return { detail: 'La nueva contraseña ha sido guardada.' };
  });
};

export default auth;
