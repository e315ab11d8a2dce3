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

/** The waiting posts or comments that belong in a list, oldest first, as `pendingWrites` gives them. */
export function pendientesDe(writes: readonly OutboxWrite[], where: PendientesDe): Pendiente[] {
  return writes
    .filter((write) => {
      const body = write.body ?? {};
      if ('thread' in where) return write.kind === 'comentario' && body.thread === where.thread;
      if (write.kind !== 'contenido') return false;
      return 'grupo' in where ? body.grupo === where.grupo : !body.grupo;
    })
    .map((write) => {
      const adjunto = writes.find((other) => other.kind === 'adjunto' && other.after === write.key)?.file?.name;
      return {
        key: write.key,
        texto: typeof write.body?.contenido === 'string' ? write.body.contenido : '',
        imagenes: Array.isArray(write.body?.galeria) ? write.body.galeria.length : 0,
        ...(adjunto ? { adjunto } : {}),
      };
    });
}
