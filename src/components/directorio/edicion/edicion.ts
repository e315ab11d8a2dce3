import { inject, type InjectionKey, type Ref } from 'vue';
import type { TipoEntrada } from '@/data/perfil';
import type { Outcome } from './guardado';
import type { Today } from './periodo';

/** What the dialog's frame offers the section it shows. */
export interface EdicionContext {
  /** The current year and month, taken when the dialog opened. */
  today: Today;
  /** A request is under way: every button that sends is disabled meanwhile. */
  sending: Readonly<Ref<boolean>>;
  /** Tells why a save cannot go ahead; nothing is sent. */
  warn(message: string): void;
  /**
   * Sends one change with its overlay, re-read and toast. An addition (`adds`, the kind of the
   * new entry) closes the dialog once stored.
   */
  save<R>(cambio: { overlay: string; send: () => Promise<R>; success: string; adds?: TipoEntrada }): Promise<Outcome>;
  /** Deletes an entry once the member confirms it. */
  remove(tipo: TipoEntrada, id: number): Promise<void>;
}

export const EDICION_CONTEXT: InjectionKey<EdicionContext> = Symbol('edicion');

export function useEdicionContext(): EdicionContext {
  const edicion = inject(EDICION_CONTEXT);
  if (!edicion) throw new Error('A section of the profile editing dialog is shown outside the dialog.');
  return edicion;
}
