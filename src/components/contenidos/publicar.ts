import { FALLO_ADJUNTO_MESSAGE, PUBLICADO_MESSAGE, type NuevoContenido } from '@/data/contenido';
import { refusalText } from '@/data/apiError';
import { WriteCancelled } from '@/data/outboxRunner';
import { nextAttempt } from '@/data/idempotency';
import type { Contenido } from '@/data/types';
import { buildBody, type ComposerForm } from './composer';

export const MENSAJES = {
  publicandoImagenes: 'Publicando imágenes, podría tardar un momento',
  fallo: 'No se pudo publicar el contenido',
  subiendoAdjunto: 'Subiendo adjunto, podría tardar un momento',
  falloAdjunto: FALLO_ADJUNTO_MESSAGE,
  publicado: PUBLICADO_MESSAGE,
} as const;

export interface PublishSteps {
  /**
   * Puts the post under the draft's idempotency key in the outbox, and its PDF behind it: the
   * post's reply, and the attachment's once the post exists.
   */
  publishContenido(body: NuevoContenido, key: string, adjunto?: File): { post: Promise<Contenido>; adjunto?: Promise<Contenido | undefined> };
  toast(message: string): Promise<void>;
  /** Refreshes the lists the new post belongs to: its group's, or the feed when there is no reply. */
  refresh(reply: Contenido | undefined): Promise<unknown>;
  /** The post's PDF has arrived: the lists show it. */
  attached(post: Contenido, uploaded: Contenido | undefined): Promise<unknown>;
  /** The post exists; told once, as soon as it does. */
  created?(post: Contenido): void;
}

export type PublishOutcome = 'publicado' | 'fallido' | 'sin-adjunto' | 'cancelado';

/**
 * Publishes what the form held at the tap on "Publicar": the post, then its PDF. Both wait in
 * the outbox from the tap until the server answers; refused, nothing exists on the server and the
 * caller gives the member their draft back, told why. A post the member took back before it was
 * sent is simply gone, and its PDF with it.
 */
export async function publicar(form: ComposerForm, steps: PublishSteps): Promise<PublishOutcome> {
  const { body, key } = form.attempt ?? nextAttempt(buildBody(form), undefined);
  if (body.galeria.length > 0) void steps.toast(MENSAJES.publicandoImagenes);

  const sent = steps.publishContenido(body, key, form.adjunto);
  // The PDF fails with its post when the post fails, which is told once, as the post's.
  sent.adjunto?.catch(() => undefined);
  let reply: Contenido;
  try {
    reply = await sent.post;
  } catch (error) {
    if (error instanceof WriteCancelled) return 'cancelado';
    await steps.toast(refusalText(MENSAJES.fallo, error));
    void steps.refresh(undefined);
    return 'fallido';
  }
  void steps.refresh(reply);
  steps.created?.(reply);

  if (sent.adjunto) {
    void steps.toast(MENSAJES.subiendoAdjunto);
    let uploaded: Contenido | undefined;
    try {
      uploaded = await sent.adjunto;
    } catch {
      void steps.toast(MENSAJES.falloAdjunto);
      return 'sin-adjunto';
    }
    // The card was read before its PDF arrived; it shows the attachment now.
    void steps.attached(reply, uploaded);
  }
  void steps.toast(MENSAJES.publicado);
  return 'publicado';
}
