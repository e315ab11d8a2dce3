import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, type ResourceOptions } from '../http';
import { authenticate, findMember, type MemberRow } from '../members';
import { ownProfileRecord } from '../records';
import { updateContacto } from './contacto';

const perfil: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  /** The signed-in member's own profile, with every private field. */
  app.get('/api/usuario/perfil/', async (request) => ownProfileRecord(env, authenticate(env, request)));

  /** The contact data, as JSON; the reply is the updated profile. */
  app.patch('/api/usuario/perfil/', async (request) => {
    const me = authenticate(env, request);
    updateContacto(env, me, bodyOf(request));
    return ownProfileRecord(env, findMember(env, me.id) as MemberRow);
  });
};

export default perfil;
