import type { FastifyPluginAsync } from 'fastify';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, unmetPasswordRules, type PasswordRuleId } from '../../src/shell/passwordRules';
import { badRequest, bodyOf, type ResourceOptions } from '../http';
import { authenticate, hashPassword, requestToken, revokeOtherTokens } from '../members';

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
  app.post('/api/rest-auth/password/change/', async (request) => {
    const me = authenticate(env, request);
    const { new_password1: first, new_password2: second } = bodyOf(request);
    const missing: Record<string, string[]> = {};
    if (typeof first !== 'string' || first === '') missing.new_password1 = [REQUIRED];
    if (typeof second !== 'string' || second === '') missing.new_password2 = [REQUIRED];
    if (Object.keys(missing).length > 0) throw badRequest('Debes ingresar la nueva contraseña dos veces.', missing);

    const problems = unmetPasswordRules(first as string, second as string).map((rule) => RULE_PROBLEMS[rule.id]);
    if (problems.length > 0) throw badRequest(problems[0], { new_password2: problems });

    const passwordHash = await hashPassword(first as string);
    const db = env.store.db;
    db.transaction(() => {
      db.prepare('UPDATE miembro SET password_hash = ? WHERE id = ?').run(passwordHash, me.id);
      revokeOtherTokens(env, me.id, requestToken(request)!);
    })();
    return { detail: 'La nueva contraseña ha sido guardada.' };
  });
};

export default password;
