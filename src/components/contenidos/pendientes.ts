import type { OutboxWrite } from '@/data/outbox';

/** Where a list of posts or comments is drawn: the feed, a group's posts, or a post's comments. */
export type PendientesDe = { feed: true } | { grupo: number } | { thread: number };

/** A post or comment the member made that waits in the outbox, as the list draws it. */
export interface Pendiente {
  key: string;
  texto: string;
  imagenes: number;
  /** The name of the PDF that goes with the post, when it has one. */
  adjunto?: string;
}

function belongsTo(grupo: unknown, where: { feed: true } | { grupo: number }): boolean {
  return 'grupo' in where ? grupo === where.grupo : !grupo;
}

/**
 * The waiting posts or comments that belong in a list, oldest first, as `pendingWrites` gives
 * them; and a post's PDF that still waits once its post went out (the post is in the list then).
 */
export function pendientesDe(writes: readonly OutboxWrite[], where: PendientesDe): Pendiente[] {
  const keys = new Set(writes.map((write) => write.key));
  return writes.flatMap((write): Pendiente[] => {
    const body = write.body ?? {};
    if ('thread' in where) {
      return write.kind === 'comentario' && body.thread === where.thread ? [{ key: write.key, texto: text(body.contenido), imagenes: 0 }] : [];
    }
    if (write.kind === 'adjunto') {
      const ownPost = write.after !== undefined && !keys.has(write.after);
      return ownPost && write.file && belongsTo(write.meta?.grupo, where) ? [{ key: write.key, texto: '', imagenes: 0, adjunto: write.file.name }] : [];
    }
    if (write.kind !== 'contenido' || !belongsTo(body.grupo, where)) return [];
    const adjunto = writes.find((other) => other.kind === 'adjunto' && other.after === write.key)?.file?.name;
    return [{ key: write.key, texto: text(body.contenido), imagenes: Array.isArray(body.galeria) ? body.galeria.length : 0, ...(adjunto ? { adjunto } : {}) }];
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
