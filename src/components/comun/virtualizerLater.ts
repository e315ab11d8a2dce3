import type { PartialKeys, Virtualizer, VirtualizerOptions } from '@tanstack/vue-virtual';
import { computed, getCurrentScope, onScopeDispose, shallowRef, triggerRef, watch, type ShallowRef } from 'vue';
import { loadOnce } from '@/components/kit/loadOnce';

type VirtualCore = typeof import('@tanstack/vue-virtual');
type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;
export type ListVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

const loadVirtualCore = loadOnce(() => import('@tanstack/vue-virtual'));

/**
 * The virtualiser of a list that scrolls in an element, as the virtualiser's own Vue binding sets
 * it up, with its code in a chunk of its own: undefined until the code is there. A screen draws
 * its first rows meanwhile, so that its first card does not wait for the code of a list that it
 * needs only once the member scrolls. A load that fails (the network went) is tried again when
 * the network returns. `optionsOf` gets the virtualiser's module, for its measuring helpers.
 */
export function useVirtualizerLater(optionsOf: (core: VirtualCore) => ListVirtualizerOptions): ShallowRef<ListVirtualizer | undefined> {
  const state = shallowRef<ListVirtualizer>();
  const scope = getCurrentScope();
  let disposed = false;
  onScopeDispose(() => {
    disposed = true;
  });

  function start(core: VirtualCore) {
    if (disposed || !scope) return;
    scope.run(() => {
      const options = computed(() => ({
        observeElementRect: core.observeElementRect,
        observeElementOffset: core.observeElementOffset,
        scrollToFn: core.elementScroll,
        ...optionsOf(core),
      }));
      const virtualizer = new core.Virtualizer<HTMLElement, HTMLElement>(options.value);
      onScopeDispose(virtualizer._didMount());
      watch(
        () => options.value.getScrollElement(),
        () => virtualizer._willUpdate(),
        { immediate: true },
      );
      watch(
        options,
        (next) => {
          virtualizer.setOptions({
            ...next,
            onChange: (instance, sync) => {
              triggerRef(state);
              next.onChange?.(instance, sync);
            },
          });
          virtualizer._willUpdate();
          triggerRef(state);
        },
        { immediate: true },
      );
      state.value = virtualizer;
    });
  }

  function load() {
    loadVirtualCore().then(start, () => {
      if (!disposed) window.addEventListener('online', load, { once: true });
    });
  }
  load();
  return state;
}
