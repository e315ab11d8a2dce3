import type { FastifyPluginAsync } from 'fastify';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, unmetPasswordRules, type PasswordRuleId } from '../../src/shell/passwordRules';
import { tooMany, TOO_MANY_WRITES, WRITE_LIMITS } from '../guards';
import { ApiError, badRequest, bodyOf, type ResourceOptions } from '../http';
import { WindowCounter } from '../limits';
import { authenticate, findSession, hashPassword, requestToken, revokeOtherTokens } from '../members';

const REQUIRED = 'Este campo es requerido.';

/** Why a new password is refused, one sentence per rule that the app shows. */
const RULE_PROBLEMS: Record<PasswordRuleId, string> = {
  minuscula: 'La contraseña debe tener al menos una letra minúscula.',
  mayuscula: 'La contraseña debe tener al menos una letra mayúscula.',
  digito: 'La contraseña debe tener al menos un dígito.',
  sinEspacios: 'La contraseña no debe contener espacios.',
  largo: `La contraseña debe tener entre ${PASSWORD_MIN_LENGTH} y ${PASSWORD_MAX_LENGTH} caracteres.`,
  iguales: 'Los dos campos de contraseña no coinciden.',
};

/**
 * The password change. The new password meets the rules that the app shows, or is refused
 * field by field; once it is set, every other session of the member ends, and the one that
 * changed it goes on.
 */
const password: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const changes = new WindowCounter(WRITE_LIMITS.passwordWindowMs);
  let generation = env.store.generation;

  app.post('/api/rest-auth/password/change/', async (request, reply) => {
    const me = authenticate(env, request);
    const { new_password1: first, new_password2: second } = bodyOf(request);
    const missing: Record<string, string[]> = {};
    if (typeof first !== 'string' || first === '') missing.new_password1 = [REQUIRED];
    if (typeof second !== 'string' || second === '') missing.new_password2 = [REQUIRED];
    if (Object.keys(missing).length > 0) throw badRequest('Debes ingresar la nueva contraseña dos veces.', missing);

    const problems = unmetPasswordRules(first as string, second as string).map((rule) => RULE_PROBLEMS[rule.id]);
    if (problems.length > 0) throw badRequest(problems[0], { new_password2: problems });

    if (generation !== env.store.generation) {
      generation = env.store.generation;
      changes.clear();
    }
    const member = String(me.id);
    if (changes.add(member) > WRITE_LIMITS.passwordChanges) throw tooMany(reply, changes.secondsLeft(member), TOO_MANY_WRITES);

    const key = requestToken(request)!;
    const passwordHash = await hashPassword(env, first as string);
    const db = env.store.db;
    // Another session of the member may have changed the password while this one hashed, and
    // ended this session with it: then this change must not happen, or both would end signed out
    // with a password that only one of them knows.
    const stillSignedIn = db.transaction(() => {
      if (!findSession(env, key)) return false;
      db.prepare('UPDATE miembro SET password_hash = ? WHERE id = ?').run(passwordHash, me.id);
      revokeOtherTokens(env, me.id, key);
      return true;
    })();
    if (!stillSignedIn) throw new ApiError(401, { detail: 'Token inválido.' });
    return { detail: 'La nueva contraseña ha sido guardada.' };
  });
};

export default password;
