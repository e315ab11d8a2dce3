import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, fieldError, flag, notFound, parseId, type ResourceOptions } from '../http';
import { authenticate } from '../members';
import { memberRecordById } from '../records';

/** The signed-in member's notifications, newest first, and marking them read. */

interface NotificationRow {
  id: number;
  notification_type: string;
  nombre_grupo: string | null;
  contenido_id: number | null;
  usuario_id: number | null;
  date: string;
  unread: number;
}

/**
 * The list is not paged, and the screen draws every record it gets: the latest ones are what a
 * member reads, and a list of hundreds only makes the screen slow.
 */
export const NOTIFICATIONS_SHOWN = 100;

const notificaciones: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;

  const record = (row: NotificationRow, viewerId: number) => ({
    id: row.id,
    notification_type: row.notification_type,
    nombreGrupo: row.nombre_grupo,
    contenidoId: row.contenido_id,
    usuario: row.usuario_id === null ? null : memberRecordById(env, row.usuario_id, viewerId),
    date: row.date,
    unread: flag(row.unread),
  });

  const list = async (request: Parameters<typeof authenticate>[1]) => {
    const me = authenticate(env, request);
    const rows = db()
      .prepare('SELECT * FROM notificacion WHERE ambiente = ? AND destinatario_id = ? ORDER BY date DESC, id DESC LIMIT ?')
      .all(env.ambiente, me.id, NOTIFICATIONS_SHOWN) as NotificationRow[];
    return rows.map((row) => record(row, me.id));
  };
  // Both versions of the list give the same records.
  app.get('/api/mensajeria/notificaciones/', list);
  app.get('/api/mensajeria/notificacionesV3/', list);

  const update = async (request: Parameters<typeof authenticate>[1]) => {
    const me = authenticate(env, request);
    const id = parseId((request.params as { id: string }).id);
    const row = db()
      .prepare('SELECT * FROM notificacion WHERE id = ? AND ambiente = ? AND destinatario_id = ?')
      .get(id, env.ambiente, me.id) as NotificationRow | undefined;
    if (!row) throw notFound();
    const { unread } = bodyOf(request);
    if (typeof unread !== 'boolean') throw fieldError('unread', 'Debe ser verdadero o falso.');
    db().prepare('UPDATE notificacion SET unread = ? WHERE id = ?').run(Number(unread), id);
    return record({ ...row, unread: Number(unread) }, me.id);
  };
  app.patch('/api/mensajeria/notificaciones/:id/', update);
  app.patch('/api/mensajeria/notificacionesV3/:id/', update);
};

export default notificaciones;
