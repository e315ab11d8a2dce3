/**
 * The steps of every change made in the profile editing dialog, one after another: the loading
 * overlay, the request, the re-read of the member, the overlay closed, for an addition the
 * dialog closed, then the toast. The side effects are passed in, so the order is tested
 * without a DOM or a server.
 */

export interface PasosGuardado {
  withLoading<T>(mensaje: string, llamada: () => Promise<T>): Promise<T>;
  /** Reads the signed-in member again, so the card and the dialog show the server's copy. */
  fetchUser(): Promise<void>;
  /** The change is stored but the member could not be read again: read again in the background. */
  releerMasTarde(): void;
  /** Closes the dialog; resolves once it has closed. */
  cerrar(): Promise<void>;
  /** Never rejects. */
  showToast(mensaje: unknown): Promise<void>;
}

export interface Cambio<R> {
  /** The loading overlay's text. */
  overlay: string;
  enviar(): Promise<R>;
  /** The toast once the change is stored. */
  exito: string;
  /** An addition closes the dialog; saves and deletions keep it open. */
  cierra?: boolean;
  /** What the member is shown of the stored change while the member cannot be read again. */
  mostrarSinReleer?(respuesta: R): void;
}

/** `'guardado'`: the server stored the change, whether or not the member could be read again. */
export type Resultado = 'guardado' | 'fallido';

type Paso<R> = { guardado: true; respuesta: R; releido: boolean } | { guardado: false; error: unknown };

export async function guardarCambio<R>(pasos: PasosGuardado, cambio: Cambio<R>): Promise<Resultado> {
  const paso = await pasos.withLoading<Paso<R>>(cambio.overlay, async () => {
    let respuesta: R;
    try {
      respuesta = await cambio.enviar();
    } catch (error) {
      return { guardado: false, error };
    }
    try {
      await pasos.fetchUser();
      return { guardado: true, respuesta, releido: true };
    } catch {
      // The server holds the change: telling the member it failed would have them send it again.
      return { guardado: true, respuesta, releido: false };
    }
  });
  if (!paso.guardado) {
    await pasos.showToast(paso.error);
    return 'fallido';
  }
  if (!paso.releido) {
    cambio.mostrarSinReleer?.(paso.respuesta);
    pasos.releerMasTarde();
  }
  if (cambio.cierra) await pasos.cerrar();
  await pasos.showToast(cambio.exito);
  return 'guardado';
}

export const CONFIRMAR_ELIMINAR = { header: '¿Esta seguro de eliminar?', cancelar: 'Cancelar', aceptar: 'Aceptar' } as const;

export interface PasosEliminar extends PasosGuardado {
  /** Asks the member to confirm the deletion: true only when they chose "Aceptar". */
  confirmar(): Promise<boolean>;
}

/** A deletion: the alert first; unless the member accepts, nothing is sent. */
export async function eliminarEntrada(pasos: PasosEliminar, cambio: Cambio<unknown>): Promise<Resultado | 'cancelado'> {
  let confirmado: boolean;
  try {
    confirmado = await pasos.confirmar();
  } catch (error) {
    await pasos.showToast(error);
    return 'cancelado';
  }
  return confirmado ? guardarCambio(pasos, cambio) : 'cancelado';
}
