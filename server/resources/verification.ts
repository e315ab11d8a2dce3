import type { FastifyPluginAsync } from 'fastify';
import type { Ambiente } from '../db';
import type { Environment } from '../http';

/**
 * The organisation's lookup of a user name: which programmes know the member, and the
 * base address of each programme's server. Open to anyone; an unknown name gets an empty list.
 */

export const PROGRAMMES: Record<Ambiente, { name: string; description: string }> = {
  velt: { name: 'Programa Velt', description: 'Comunidad de funcionarias y funcionarios del Estado' },
  mirant: { name: 'Programa Mirant', description: 'Red de voluntariado y trabajo territorial' },
};

const verification: FastifyPluginAsync<{ environments: Environment[] }> = async (app, { environments }) => {
  app.get('/verification/:username', async (request) => {
    const username = (request.params as { username: string }).username.trim();
    return environments
      .filter((env) =>
        env.store.db
          .prepare('SELECT 1 FROM miembro WHERE ambiente = ? AND lower(username) = lower(?) AND password_hash IS NOT NULL')
          .get(env.ambiente, username),
      )
      .map((env) => ({ ...PROGRAMMES[env.ambiente], base: env.base }));
  });
};

export default verification;
