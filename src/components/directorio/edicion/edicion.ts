import { inject, type InjectionKey, type Ref } from 'vue';
import type { TipoEntrada } from '@/data/perfil';
import type { Resultado } from './guardado';
import type { Hoy } from './periodo';

/** What the dialog's frame offers the section it shows. */
export interface Edicion {
  /** The current year and month, taken when the dialog opened. */
  hoy: Hoy;
  /** A request is under way: every button that sends is disabled meanwhile. */
  enviando: Readonly<Ref<boolean>>;
  /** Tells why a save cannot go ahead; nothing is sent. */
  avisar(mensaje: string): void;
  /**
   * Sends one change with its overlay, re-read and toast. An addition (`agrega`, the kind of the
   * new entry) closes the dialog once stored.
   */
  guardar<R>(cambio: { overlay: string; enviar: () => Promise<R>; exito: string; agrega?: TipoEntrada }): Promise<Resultado>;
  /** Deletes an entry once the member confirms it. */
  eliminar(tipo: TipoEntrada, id: number): Promise<void>;
}

export const EDICION: InjectionKey<Edicion> = Symbol('edicion');

export function useEdicion(): Edicion {
  const edicion = inject(EDICION);
  if (!edicion) throw new Error('A section of the profile editing dialog is shown outside the dialog.');
  return edicion;
}
