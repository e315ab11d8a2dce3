import { inject, provide, type InjectionKey, type Ref } from 'vue';
import { canalesQuery } from '@/data/contenido';
import type { Canal } from '@/data/types';

const CANALES: InjectionKey<Ref<Canal[] | undefined>> = Symbol('canales');

/**
 * The channel list, read once for every card of a list below: each chip row would otherwise
 * set up a query of its own, which a list of a hundred cards pays for a hundred times.
 */
export function provideCanales(): void {
  provide(CANALES, canalesQuery().data);
}

/** The channel list that a list above provides, or else read here. */
export function useCanales(): Ref<Canal[] | undefined> {
  return inject(CANALES, null) ?? canalesQuery().data;
}
