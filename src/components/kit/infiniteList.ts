import { onIonViewDidEnter } from '@ionic/vue';
import { nextTick, ref, watch, type Ref } from 'vue';
import type { CompletableEvent } from './scrollControls';

/** What the paging controls need of a paged query. */
export interface PagingQuery {
  data: { value: unknown };
  hasNextPage: { value: boolean };
  isFetchingNextPage: { value: boolean };
  isError: { value: boolean };
  fetchNextPage: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
}

/** A pull-to-refresh handler: the control closes once the read is over, whatever its outcome. */
export function refreshWith(query: Pick<PagingQuery, 'refetch'>) {
  return async (event: CompletableEvent) => {
    try {
      await query.refetch();
    } finally {
      await event.target.complete();
    }
  };
}

/** Resolves in a task of its own, once the one running now (and the frame it is part of) is over. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An infinite-scroll handler: the next page when there is one, then the control is told it is
 * done in every case, so that it can fire again (after a failed page, to try again). The control
 * fires from a scroll event, inside the frame that draws the scroll: the read and what the cache
 * tells the screen about it wait for a task of their own, so as not to lengthen that frame.
 */
export function loadMoreWith(query: Pick<PagingQuery, 'hasNextPage' | 'fetchNextPage'>) {
  return async (event: CompletableEvent) => {
    try {
      await nextTask();
      if (query.hasNextPage.value) await query.fetchNextPage();
    } finally {
      await event.target.complete();
    }
  };
}

/**
 * The infinite scroll fires only on scrolling, so a list that does not fill its screen (short
 * rows, a tall screen) could never page on: while there is nothing to scroll, the next page
 * loads by itself. A failed page stops this until the member scrolls or pulls. A list that draws
 * its rows bit by bit says when it is all drawn (`drawn`), and only then is its height judged.
 */
export function useFillScreen(content: Ref<{ $el?: unknown } | undefined>, query: PagingQuery, drawn: Ref<boolean> = ref(true)): void {
  async function fill() {
    if (!drawn.value || !query.hasNextPage.value || query.isFetchingNextPage.value || query.isError.value) return;
    await nextTick();
    const scroller = await (content.value?.$el as HTMLIonContentElement | undefined)?.getScrollElement?.();
    // A hidden screen measures 0: it waits until it is shown again.
    if (!scroller || scroller.clientHeight === 0) return;
    if (scroller.scrollHeight > scroller.clientHeight || query.isFetchingNextPage.value || !query.hasNextPage.value) return;
    await query.fetchNextPage();
  }
  watch([() => query.data.value, () => query.isFetchingNextPage.value, drawn], () => void fill(), { flush: 'post' });
  onIonViewDidEnter(() => void fill());
}
