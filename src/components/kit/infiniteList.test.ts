import { describe, expect, it, vi } from 'vitest';
import { loadMoreWith, refreshWith } from './infiniteList';
import type { CompletableEvent } from './scrollControls';

function control() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as CompletableEvent, complete };
}

describe('the paging controls', () => {
  it.each([
    ['a next page that arrives', true, () => Promise.resolve(), 1],
    ['a next page that fails', true, () => Promise.reject(new Error('offline')), 1],
    ['no next page', false, () => Promise.resolve(), 0],
  ])('the infinite scroll, with %s, is told it is done once', async (_case, hasNext, read, reads) => {
    const fetchNextPage = vi.fn(read);
    const { event, complete } = control();
    await loadMoreWith({ hasNextPage: { value: hasNext }, fetchNextPage })(event).catch(() => undefined);
    expect(fetchNextPage).toHaveBeenCalledTimes(reads);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('the infinite scroll reads the next page in a task after the scroll’s own', async () => {
    const fetchNextPage = vi.fn(() => Promise.resolve());
    const { event, complete } = control();
    const loading = loadMoreWith({ hasNextPage: { value: true }, fetchNextPage })(event);
    await Promise.resolve();
    await Promise.resolve();
    expect(fetchNextPage).not.toHaveBeenCalled();
    await loading;
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('the pull closes once the refresh %s', async (_case, read) => {
    const { event, complete } = control();
    let settled = false;
    const refetch = vi.fn(() => read().finally(() => (settled = true)));
    complete.mockImplementation(async () => {
      expect(settled).toBe(true);
    });
    await refreshWith({ refetch })(event).catch(() => undefined);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
