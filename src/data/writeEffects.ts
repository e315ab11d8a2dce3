import type { QueryClient } from '@tanstack/vue-query';
import { showToast } from '@/shell/toast';
import { useAuth } from '@/shell/auth';
import { refusalText } from './apiError';
import { registerContenidoWrites, type RefusedDraftHandler } from './contenido';
import { baseKey } from './keys';
import type { OutboxWrite } from './outbox';
import { onWriteNotKept, onWriteSettled } from './outboxRunner';

export const FALLO_CAMBIO_MESSAGE = 'No se pudo guardar el cambio';
export const NO_GUARDADO_MESSAGE = 'No hay espacio en el dispositivo para guardar el envío: se perderá si cierras la app antes de que se envíe.';
export const NO_RECUPERADO_MESSAGE = 'Un envío pendiente no se pudo recuperar del dispositivo y no se enviará.';

/**
 * What every kind of write does once the server answers it after its screen stopped waiting
 * (a reload, or a dialog told it was pending): the lists are read again and a refusal is told.
 */
export function registerWriteEffects(client: QueryClient, onRefusedDraft?: RefusedDraftHandler): void {
  registerContenidoWrites(client, onRefusedDraft);
  // A write the device cannot keep is never lost in silence; a post or comment lost in a reload
  // gives its text back to its draft.
  onWriteNotKept((write, lost) => {
    void showToast(lost ? NO_RECUPERADO_MESSAGE : NO_GUARDADO_MESSAGE);
    if (lost && (write.kind === 'contenido' || write.kind === 'comentario')) onRefusedDraft?.(write);
  });
  const refused = (error: unknown, _write: OutboxWrite, waited: boolean) => {
    if (!waited) void showToast(refusalText(FALLO_CAMBIO_MESSAGE, error));
  };
  const refreshAll = (_reply: unknown, _write: OutboxWrite, waited: boolean) => (waited ? undefined : client.invalidateQueries({ queryKey: baseKey() }));
  onWriteSettled('archivoFavorito', { done: refreshAll, refused });
  onWriteSettled('usuarioFavorito', { done: refreshAll, refused });
  // Every view of the own profile follows the session's member, read again from the server.
  onWriteSettled('perfil', {
    done: (_reply, _write, waited) => (waited ? undefined : useAuth().fetchUser().catch(() => undefined)),
    refused: (error, write, waited) => {
      refused(error, write, waited);
      if (!waited) void useAuth().fetchUser().catch(() => undefined);
    },
  });
}
