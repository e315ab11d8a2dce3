import { now, type Environment } from './http';

/**
 * Leaves a notification for a member about something another member did. Nobody is
 * notified of their own actions; with `once`, nobody twice of the same one.
 */
export function notify(
  env: Environment,
  n: { to: number; from: number; tipo: string; contenidoId: number | null; nombreGrupo?: string | null; once?: boolean },
): void {
  if (n.to === n.from) return;
  // A reaction taken back and given again is no news: one notice per member and post is enough.
  if (
    n.once &&
    env.store.db
      .prepare('SELECT 1 FROM notificacion WHERE ambiente = ? AND destinatario_id = ? AND usuario_id = ? AND notification_type = ? AND contenido_id IS ?')
      .get(env.ambiente, n.to, n.from, n.tipo, n.contenidoId)
  ) {
    return;
  }
  env.store.db
    .prepare(
      `INSERT INTO notificacion (ambiente, destinatario_id, notification_type, nombre_grupo, contenido_id, usuario_id, date, unread)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
    )
    .run(env.ambiente, n.to, n.tipo, n.nombreGrupo ?? null, n.contenidoId, n.from, now());
}

export function groupName(env: Environment, grupoId: number | null): string | null {
  if (grupoId === null) return null;
  const row = env.store.db.prepare('SELECT nombre FROM grupo WHERE id = ?').get(grupoId) as { nombre: string } | undefined;
  return row?.nombre ?? null;
}
