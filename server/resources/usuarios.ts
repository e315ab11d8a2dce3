import type { FastifyPluginAsync } from 'fastify';
import { fieldError, fold, notFound, paginate, parseId, queryText, type ResourceOptions } from '../http';
import { authenticate, findMember, type MemberRow } from '../members';
import { displayName, isFavourite, memberRecord } from '../records';

/** The community directory, one member's record and the favourite marks. */

export const DIRECTORY_PAGE_SIZE = 10;

/** Every word of the search must appear in the member's name, position or description; accents and case do not count. */
export function matchesSearch(member: MemberRow, search: string): boolean {
  const words = fold(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = fold([member.nombre, member.apellidos, member.cargo, member.descripcion].filter(Boolean).join(' '));
  return words.every((word) => haystack.includes(word));
}

export function byName(a: MemberRow, b: MemberRow): number {
  return displayName(a).localeCompare(displayName(b), 'es') || a.id - b.id;
}

const usuarios: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;

  app.get('/api/usuario/', async (request) => {
    const me = authenticate(env, request);
    const search = queryText(request, 'search');
    const members = (db().prepare('SELECT * FROM miembro WHERE ambiente = ? AND en_directorio = 1').all(env.ambiente) as MemberRow[])
      .filter((m) => matchesSearch(m, search))
      .sort(byName);
    return paginate(env, request, members.length, DIRECTORY_PAGE_SIZE, (limit, offset) =>
      members.slice(offset, offset + limit).map((m) => memberRecord(env, m, me.id)),
    );
  });

  app.get('/api/usuario/:id/', async (request) => {
    const me = authenticate(env, request);
    const member = findMember(env, parseId((request.params as { id: string }).id));
    if (!member) throw notFound();
    return memberRecord(env, member, me.id);
  });

  /** Marks or unmarks a member as a favourite of the signed-in member; the reply tells the new state. */
  app.post('/api/usuario/favorito/:id/', async (request) => {
    const me = authenticate(env, request);
    const member = findMember(env, parseId((request.params as { id: string }).id));
    if (!member) throw notFound();
    if (member.id === me.id) throw fieldError('favorito', 'No puedes marcarte a ti mismo como favorito.');
    if (isFavourite(env, me.id, member.id)) {
      db().prepare('DELETE FROM favorito WHERE miembro_id = ? AND favorito_id = ?').run(me.id, member.id);
    } else {
      db().prepare('INSERT INTO favorito (miembro_id, favorito_id) VALUES (?, ?)').run(me.id, member.id);
    }
    return { id: member.id, favorito: isFavourite(env, me.id, member.id) };
  });
};

export default usuarios;
