import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { forbidden, mediaUrl, notFound, paginate, paginateList, parseId, queryText, type ResourceOptions } from '../http';
import { authenticate, type MemberRow } from '../members';
import { isGroupMember, memberRecord, postRecord, type PostRow } from '../records';
import { byName, matchesSearch } from './usuarios';

/** The member's groups and, for each, its posts, pictures, files and members. */

export const GROUP_POSTS_PAGE_SIZE = 5;
export const GROUP_IMAGES_PAGE_SIZE = 8;
export const GROUP_MEMBERS_PAGE_SIZE = 10;
export const GROUP_DOCUMENTS_PAGE_SIZE = 20;

interface GroupRow {
  id: number;
  nombre: string;
  descripcion: string;
}

const grupos: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;

  const groupRecord = (g: GroupRow) => {
    const counts = db()
      .prepare(
        `SELECT (SELECT COUNT(*) FROM grupo_miembro WHERE grupo_id = @id) AS integrantes,
                (SELECT COUNT(*) FROM contenido WHERE grupo_id = @id AND thread_id IS NULL) AS mensajes_totales`,
      )
      .get({ id: g.id }) as { integrantes: number; mensajes_totales: number };
    return { id: g.id, nombre: g.nombre, descripcion: g.descripcion, ...counts };
  };

  /** The group named in the path, for one of its members: unknown groups are not found, others' groups forbidden. */
  const memberGroup = (request: FastifyRequest, me: MemberRow): GroupRow => {
    const id = parseId((request.params as { id: string }).id);
    const group = db().prepare('SELECT * FROM grupo WHERE id = ? AND ambiente = ?').get(id, env.ambiente) as GroupRow | undefined;
    if (!group) throw notFound();
    if (!isGroupMember(env, group.id, me.id)) throw forbidden('No perteneces a este grupo.');
    return group;
  };

  app.get('/api/usuario/grupos/', async (request) => {
    const me = authenticate(env, request);
    const rows = db()
      .prepare(
        'SELECT g.* FROM grupo g JOIN grupo_miembro gm ON gm.grupo_id = g.id WHERE gm.miembro_id = ? AND g.ambiente = ? ORDER BY g.nombre',
      )
      .all(me.id, env.ambiente) as GroupRow[];
    return rows.map(groupRecord);
  });

  app.get('/api/usuario/grupos/:id/', async (request) => groupRecord(memberGroup(request, authenticate(env, request))));

  app.get('/api/contenido/grupo/:id/', async (request) => {
    const me = authenticate(env, request);
    const group = memberGroup(request, me);
    const where = 'ambiente = ? AND grupo_id = ? AND thread_id IS NULL';
    const { total } = db().prepare(`SELECT COUNT(*) AS total FROM contenido WHERE ${where}`).get(env.ambiente, group.id) as {
      total: number;
    };
    return paginate(env, request, total, GROUP_POSTS_PAGE_SIZE, (limit, offset) =>
      (
        db()
          .prepare(`SELECT * FROM contenido WHERE ${where} ORDER BY fecha DESC, id DESC LIMIT ? OFFSET ?`)
          .all(env.ambiente, group.id, limit, offset) as PostRow[]
      ).map((row) => postRecord(env, row, me.id)),
    );
  });

  /** Every picture of the group's posts, newest post first: its own picture, then its gallery in order. */
  app.get('/api/usuario/grupos/:id/images/', async (request) => {
    const group = memberGroup(request, authenticate(env, request));
    const rows = db()
      .prepare(
        `SELECT * FROM (
           SELECT c.id AS contenido, c.fecha, 0 AS orden, c.imagen AS imagen FROM contenido c
             WHERE c.grupo_id = @grupo AND c.thread_id IS NULL AND c.imagen IS NOT NULL
           UNION ALL
           SELECT c.id, c.fecha, g.orden, g.imagen FROM galeria g JOIN contenido c ON c.id = g.contenido_id
             WHERE c.grupo_id = @grupo AND c.thread_id IS NULL
         ) ORDER BY fecha DESC, contenido DESC, orden ASC`,
      )
      .all({ grupo: group.id }) as { contenido: number; orden: number; imagen: string }[];
    return paginateList(
      env,
      request,
      rows.map((r) => ({ imagen: mediaUrl(env, r.imagen), contenido: r.contenido, orden: r.orden })),
      GROUP_IMAGES_PAGE_SIZE,
    );
  });

  app.get('/api/usuario/grupos/:id/documents/', async (request) => {
    const group = memberGroup(request, authenticate(env, request));
    const rows = db().prepare('SELECT * FROM grupo_documento WHERE grupo_id = ? ORDER BY fecha DESC, id DESC').all(group.id) as {
      id: number;
      label: string;
      url: string;
      filename: string;
      size: number;
      tipo: string;
      fecha: string;
    }[];
    return paginateList(
      env,
      request,
      rows.map((d) => ({
        id: d.id,
        fecha: d.fecha,
        adjunto: { url: mediaUrl(env, d.url), filename: d.filename, size: d.size, tipo: d.tipo, label: d.label },
      })),
      GROUP_DOCUMENTS_PAGE_SIZE,
    );
  });

  app.get('/api/usuario/grupos/:id/usuarios/', async (request) => {
    const me = authenticate(env, request);
    const group = memberGroup(request, me);
    const search = queryText(request, 'search');
    const members = (
      db()
        .prepare(
          'SELECT m.* FROM miembro m JOIN grupo_miembro gm ON gm.miembro_id = m.id WHERE gm.grupo_id = ?',
        )
        .all(group.id) as MemberRow[]
    )
      .filter((m) => matchesSearch(m, search))
      .sort(byName);
    return paginate(env, request, members.length, GROUP_MEMBERS_PAGE_SIZE, (limit, offset) =>
      members.slice(offset, offset + limit).map((m) => memberRecord(env, m, me.id)),
    );
  });
};

export default grupos;
