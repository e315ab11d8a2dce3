/**
 * The steps of every change made in the profile editing dialog, one after another: the loading
 * overlay, the request, the re-read of the member, the overlay closed, for an addition the
 * dialog closed, then the toast. The side effects are passed in, so the order is tested
 * without a DOM or a server.
 */

export interface SaveSteps {
  withLoading<T>(message: string, llamada: () => Promise<T>): Promise<T>;
  /** Reads the signed-in member again, so the card and the dialog show the server's copy. */
  fetchUser(): Promise<void>;
  /** The change is stored but the member could not be read again: read again in the background. */
  rereadLater(): void;
  /** Closes the dialog; resolves once it has closed. */
  close(): Promise<void>;
  /** Never rejects. */
  showToast(message: unknown): Promise<void>;
}

export interface Cambio<R> {
  /** The loading overlay's text. */
  overlay: string;
  send(): Promise<R>;
  /** The toast once the change is stored. */
  success: string;
  /** An addition closes the dialog; saves and deletions keep it open. */
  closes?: boolean;
  /** What the member is shown of the stored change while the member cannot be read again. */
  showStored?(reply: R): void;
}

/** `'guardado'`: the server stored the change, whether or not the member could be read again. */
export type Outcome = 'guardado' | 'fallido';

type Paso<R> = { guardado: true; reply: R; releido: boolean } | { guardado: false; error: unknown };

export async function saveCambio<R>(steps: SaveSteps, cambio: Cambio<R>): Promise<Outcome> {
  const paso = await steps.withLoading<Paso<R>>(cambio.overlay, async () => {
    let reply: R;
    try {
      reply = await cambio.send();
    } catch (error) {
      return { guardado: false, error };
    }
    try {
      await steps.fetchUser();
      return { guardado: true, reply, releido: true };
    } catch {
      // The server holds the change: telling the member it failed would have them send it again.
      return { guardado: true, reply, releido: false };
    }
  });
  if (!paso.guardado) {
    await steps.showToast(paso.error);
    return 'fallido';
  }
  if (!paso.releido) {
    cambio.showStored?.(paso.reply);
    steps.rereadLater();
  }
  if (cambio.closes) await steps.close();
  await steps.showToast(cambio.success);
  return 'guardado';
}

export const DELETE_CONFIRMATION = { header: '¿Esta seguro de eliminar?', cancel: 'Cancelar', confirm: 'Aceptar' } as const;

export interface DeleteSteps extends SaveSteps {
  /** Asks the member to confirm the deletion: true only when they chose "Aceptar". */
  confirm(): Promise<boolean>;
}

/** A deletion: the alert first; unless the member accepts, nothing is sent. */
export async function deleteWithConfirmation(steps: DeleteSteps, cambio: Cambio<unknown>): Promise<Outcome | 'cancelado'> {
  let confirmado: boolean;
  try {
    confirmado = await steps.confirm();
  } catch (error) {
    await steps.showToast(error);
    return 'cancelado';
  }
  return confirmado ? saveCambio(steps, cambio) : 'cancelado';
}
