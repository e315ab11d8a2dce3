import type { FastifyPluginAsync } from 'fastify';
import type { ResourceOptions } from '../http';
import { authenticate } from '../members';
import { ownProfileRecord } from '../records';

const perfil: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  /** The signed-in member's own profile, with every private field. */
  app.get('/api/usuario/perfil/', async (request) => ownProfileRecord(env, authenticate(env, request)));
};

export default perfil;
