import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, badRequest, bodyOf, now, tooLong, type ResourceOptions } from '../http';
import { authenticate, newToken, requestToken, revokeToken, verifyPassword, type MemberRow } from '../members';

const REQUIRED = 'Este campo es requerido.';
const WRONG_CREDENTIALS = 'No es posible iniciar sesión con las credenciales proporcionadas.';
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_USERNAME_LENGTH = 150;
export const MAX_PASSWORD_LENGTH = 128;

/**
 * Failed sign-ins allowed in a window, per user name (guessing one member's password) and per
 * client (trying many members). A successful sign-in does not count.
 */
export const SIGN_IN_LIMITS = { perUsername: 10, perClient: 30, windowMs: 15 * 60_000 };
export const TOO_MANY_SIGN_INS = 'Demasiados intentos de inicio de sesión. Espera unos minutos e inténtalo de nuevo.';

/**
 * The text fields of a body, each required and at most as long as given. `missingDetail` is
 * the message when only required fields are missing.
 */
function requiredTexts<F extends string>(request: FastifyRequest, maxLengths: Record<F, number>, missingDetail: string): Record<F, string> {
  const body = bodyOf(request);
  const errors: Record<string, string[]> = {};
  const values = {} as Record<F, string>;
  for (const field of Object.keys(maxLengths) as F[]) {
    const value = body[field];
    if (typeof value !== 'string' || value.trim() === '') errors[field] = [REQUIRED];
    else if (value.length > maxLengths[field]) errors[field] = [tooLong(maxLengths[field])];
    values[field] = typeof value === 'string' ? value : '';
  }
  const messages = Object.values(errors).map((list) => list[0]);
  if (messages.length > 0) throw badRequest(messages.find((message) => message !== REQUIRED) ?? missingDetail, errors);
  return values;
}

const auth: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const usernameKey = (request: FastifyRequest) => String(bodyOf(request).username ?? '').trim().toLowerCase();
  const limiters = [
    app.createRateLimit({
      max: SIGN_IN_LIMITS.perUsername,
      timeWindow: SIGN_IN_LIMITS.windowMs,
      keyGenerator: (request) => `${env.store.generation}|${env.ambiente}|user|${usernameKey(request)}`,
    }),
    app.createRateLimit({
      max: SIGN_IN_LIMITS.perClient,
      timeWindow: SIGN_IN_LIMITS.windowMs,
      keyGenerator: (request) => `${env.store.generation}|${env.ambiente}|client|${request.ip}`,
    }),
  ];

  /** Counts the attempt against every limit; refuses it once one of them is used up. */
  async function countAttempt(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const results = await Promise.all(limiters.map((limit) => limit(request)));
    const exceeded = results.filter((result) => !result.isAllowed && result.isExceeded);
    if (exceeded.length === 0) return;
    const wait = Math.max(...exceeded.map((result) => (result.isAllowed ? 0 : result.ttlInSeconds)));
    reply.header('Retry-After', String(wait));
    throw new ApiError(429, { detail: TOO_MANY_SIGN_INS });
  }

  /** Signs a member in with their RUN and password; each sign-in gets a token of its own. */
  app.post('/api/rest-auth/login/', async (request, reply) => {
    const fields = requiredTexts(request, { username: MAX_USERNAME_LENGTH, password: MAX_PASSWORD_LENGTH }, 'Debes ingresar tu usuario y tu contraseña.');
    const username = fields.username.trim();
    const { password } = fields;

    await countAttempt(request, reply);
    const member = env.store.db
      .prepare('SELECT * FROM miembro WHERE ambiente = ? AND lower(username) = lower(?)')
      .get(env.ambiente, username) as MemberRow | undefined;
    if (!(await verifyPassword(password, member?.password_hash ?? null)) || !member) {
      throw badRequest(WRONG_CREDENTIALS, { non_field_errors: [WRONG_CREDENTIALS] });
    }
    await Promise.all(limiters.map((limit) => limit(request, { refund: true })));
    const key = newToken();
    env.store.db
      .prepare('INSERT INTO token (key, ambiente, miembro_id, creado) VALUES (?, ?, ?, ?)')
      .run(key, env.ambiente, member.id, now());
    return { key };
  });

  /** Ends the session of the token that comes with the request. */
  app.post('/api/rest-auth/logout/', async (request) => {
    authenticate(env, request);
    revokeToken(env, requestToken(request)!);
    return { detail: 'Sesión cerrada correctamente.' };
  });
};

export default auth;
