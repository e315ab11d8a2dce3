import type { Notificacion } from '@/data/types';

/** The name under which the organisation itself signs its notifications. */
export const ORGANISATION_SENDER = 'Ordalia';

/**
 * Who a notification comes from: the organisation for one that is about no post or whose sender
 * has no name; else the sender's full name; else no one.
 */
export function senderName(notificacion: Notificacion): string {
  const perfil = notificacion.usuario?.perfil;
  const aboutNoPost = notificacion.contenidoId === null || notificacion.contenidoId === undefined;
  if (aboutNoPost || (perfil && perfil.nombre === null)) return ORGANISATION_SENDER;
  if (perfil) return `${perfil.nombre ?? ''} ${perfil.apellidos ?? ''}`;
  return '';
}

type Sentence = (remitente: string, grupo: string | undefined) => string;

/** One sentence per kind; `grupo` is the group's name when the notification names one. */
const SENTENCES = new Map<string, Sentence>([
  ['MJ', () => 'Mensaje'],
  ['EV', (remitente) => `${remitente} agregó un nuevo evento`],
  ['FE', () => 'Fecha de evaluación anual'],
  ['FC', () => 'Fecha de convenio'],
  ['NC', (remitente) => `${remitente} publicó una noticia`],
  ['CO', (remitente) => `${remitente} comentó una noticia`],
  ['RC', (remitente) => `${remitente} reaccionó`],
  ['PUB', (remitente, grupo) => (grupo ? `${remitente} publicó en el grupo ${grupo}` : `${remitente} publicó en un grupo`)],
  ['COMMENT', (remitente, grupo) => (grupo ? `${remitente} comentó en el grupo ${grupo}` : `${remitente} comentó en un grupo`)],
  ['LIKE', (remitente, grupo) => (grupo ? `A ${remitente} le gustó una publicación en ${grupo}` : `A ${remitente} le gustó una publicación`)],
]);

/** What the notification says, by its kind; a kind of its own reads as its code. */
export function notificationSentence(notificacion: Notificacion): string {
  const tipo = typeof notificacion.notification_type === 'string' ? notificacion.notification_type : '';
  const sentence = SENTENCES.get(tipo);
  if (!sentence) return tipo;
  const grupo = typeof notificacion.nombreGrupo === 'string' && notificacion.nombreGrupo !== '' ? notificacion.nombreGrupo : undefined;
  return sentence(senderName(notificacion), grupo);
}

/** The post a notification is about; none for the organisation's own notices. */
export function notificationPostPath(notificacion: Notificacion): string | undefined {
  const id = notificacion.contenidoId;
  return typeof id === 'number' && Number.isInteger(id) ? `/app/contenidos/${id}` : undefined;
}

export interface NotificationTapSteps {
  markRead(id: number): Promise<unknown>;
  reload(): unknown;
  open(path: string): unknown;
  /** Runs `action` after `ms` milliseconds. */
  later(action: () => void, ms: number): unknown;
}

/** The list is read again this long after the mark-read request was sent, answered or not. */
export const RELOAD_AFTER_MARK_MS = 250;

/**
 * A tap on a notification: an unread one is marked read, without waiting for the answer, and the
 * list read again shortly after; then the post it is about opens, when it is about one.
 */
export function tapNotification(notificacion: Notificacion, steps: NotificationTapSteps): void {
  if (notificacion.unread === true) {
    // Not reported and not retried: the reload then still shows it unread, and the next tap sends it again.
    steps.markRead(notificacion.id).catch(() => undefined);
    steps.later(() => void steps.reload(), RELOAD_AFTER_MARK_MS);
  }
  const path = notificationPostPath(notificacion);
  if (path) steps.open(path);
}
