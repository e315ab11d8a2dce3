import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError, badRequest, bodyOf, tooLong, type ResourceOptions } from '../http';
import { sleep, WindowCounter } from '../limits';
import { authenticate, requestToken, revokeToken, startSession, verifyPassword, type MemberRow } from '../members';

const REQUIRED = 'Este campo es requerido.';
const WRONG_CREDENTIALS = 'No es posible iniciar sesión con las credenciales proporcionadas.';
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_USERNAME_LENGTH = 150;
export const MAX_PASSWORD_LENGTH = 128;

/**
 * Failed sign-ins in a window. A client is refused once it fails `perClient` times (trying many
 * members) or `perUsername` times with one user name (guessing one member's password). Failures
 * for a user name from everywhere only slow its sign-ins down: anyone can fail with someone
 * else's user name, and that must never lock the member out, so a right password always passes.
 * A successful sign-in does not count.
 */
export const SIGN_IN_LIMITS = { perUsername: 10, perClient: 30, windowMs: 15 * 60_000 };
/** The wait added to each sign-in of a user name past its failures, per failure over, and at most. */
export const SIGN_IN_SLOWDOWN = { stepMs: 100, maxMs: 2000 };
export const TOO_MANY_SIGN_INS = 'Demasiados intentos de inicio de sesión. Espera unos minutos e inténtalo de nuevo.';

/** The failed sign-ins of one programme; they go when the data starts over from the demo data. */
class SignInFailures {
  private readonly byClient = new WindowCounter(SIGN_IN_LIMITS.windowMs);
  private readonly byUsername = new WindowCounter(SIGN_IN_LIMITS.windowMs);
  private readonly byPair = new WindowCounter(SIGN_IN_LIMITS.windowMs);
  private generation = 0;

  constructor(private readonly store: { generation: number }) {}

  /** Seconds to wait when the client is held back for this user name, else undefined. */
  blockedFor(username: string, client: string): number | undefined {
    this.follow();
    const pair = `${username}\n${client}`;
    if (this.byPair.count(pair) >= SIGN_IN_LIMITS.perUsername) return this.byPair.secondsLeft(pair);
    if (this.byClient.count(client) >= SIGN_IN_LIMITS.perClient) return this.byClient.secondsLeft(client);
    return undefined;
  }

  /** Recent failures with this user name, from every client. */
  failuresOf(username: string): number {
    this.follow();
    return this.byUsername.count(username);
  }

  /** How long this sign-in waits before its password is checked. */
  slowdownMs(username: string): number {
    const over = this.failuresOf(username) - SIGN_IN_LIMITS.perUsername + 1;
    return over > 0 ? Math.min(SIGN_IN_SLOWDOWN.maxMs, over * SIGN_IN_SLOWDOWN.stepMs) : 0;
  }

  fail(username: string, client: string): void {
    this.follow();
    this.byPair.add(`${username}\n${client}`);
    this.byClient.add(client);
    this.byUsername.add(username);
  }

  private follow(): void {
    if (this.generation === this.store.generation) return;
    this.generation = this.store.generation;
    for (const counter of [this.byClient, this.byUsername, this.byPair]) counter.clear();
  }
}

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
  const failures = new SignInFailures(env.store);

  /**
   * Signs a member in with their RUN and password; each sign-in gets a token of its own. A client
   * that is held back is refused before any hashing, so refusals cost the server nothing.
   */
  app.post('/api/rest-auth/login/', { config: { open: true } }, async (request, reply) => {
    const fields = requiredTexts(request, { username: MAX_USERNAME_LENGTH, password: MAX_PASSWORD_LENGTH }, 'Debes ingresar tu usuario y tu contraseña.');
    const username = fields.username.trim();
    const { password } = fields;
    const usernameKey = username.toLowerCase();

    const wait = failures.blockedFor(usernameKey, request.ip);
    if (wait !== undefined) {
      reply.header('Retry-After', String(wait));
      throw new ApiError(429, { detail: TOO_MANY_SIGN_INS });
    }
    const slowdown = failures.slowdownMs(usernameKey);
    if (slowdown > 0) await sleep(slowdown);
    const member = env.store.db
      .prepare('SELECT * FROM miembro WHERE ambiente = ? AND lower(username) = lower(?)')
      .get(env.ambiente, username) as MemberRow | undefined;
    const checked = await verifyPassword(env, password, member?.password_hash ?? null, failures.failuresOf(usernameKey));
    if (!checked || !member) {
      failures.fail(usernameKey, request.ip);
      throw badRequest(WRONG_CREDENTIALS, { non_field_errors: [WRONG_CREDENTIALS] });
    }
    return { key: startSession(env, member.id) };
  });

  /** Ends the session of the token that comes with the request. */
  app.post('/api/rest-auth/logout/', async (request) => {
    authenticate(env, request);
    revokeToken(env, requestToken(request)!);
    return { detail: 'Sesión cerrada correctamente.' };
  });
};

export default auth;
