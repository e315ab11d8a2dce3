import type { Contenido } from '@/data/types';
import { buildBody, type ComposerForm } from './composer';

export const MENSAJES = {
  publicandoImagenes: 'Publicando imágenes, podría tardar un momento',
  fallo: 'No se pudo publicar el contenido',
  subiendoAdjunto: 'Subiendo adjunto, podría tardar un momento',
  falloAdjunto: 'Contenido publicado, pero no se pudo subir el archivo adjunto',
  publicado: 'El contenido fue publicado',
} as const;

export interface PublishSteps {
  createContenido(body: ReturnType<typeof buildBody>): Promise<Contenido>;
  uploadAdjunto(id: number, file: File): Promise<unknown>;
  toast(message: string): Promise<void>;
  /** Refreshes the lists the new post belongs to: its group's, or the feed when there is no reply. */
  invalidate(reply: Contenido | undefined): Promise<unknown>;
}

export type PublishOutcome = 'publicado' | 'fallido' | 'sin-adjunto';

/**
 * Publishes what the form held at the tap on "Publicar": the post, then its PDF. On a failed
 * creation nothing exists on the server and the caller gives the member their draft back.
 */
export async function publicar(form: ComposerForm, steps: PublishSteps): Promise<PublishOutcome> {
  const body = buildBody(form);
  if (body.galeria.length > 0) void steps.toast(MENSAJES.publicandoImagenes);

  let reply: Contenido;
  try {
    reply = await steps.createContenido(body);
  } catch {
    await steps.toast(MENSAJES.fallo);
    void steps.invalidate(undefined);
    return 'fallido';
  }
  void steps.invalidate(reply);

  if (form.adjunto) {
    void steps.toast(MENSAJES.subiendoAdjunto);
    try {
      await steps.uploadAdjunto(reply.id, form.adjunto);
    } catch {
      void steps.toast(MENSAJES.falloAdjunto);
      return 'sin-adjunto';
    }
    // The card was read before its PDF arrived; read it once more so it shows the attachment.
    void steps.invalidate(reply);
  }
  void steps.toast(MENSAJES.publicado);
  return 'publicado';
}
