import { CancelledError } from '@tanstack/vue-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import { REFRESH_FAILED_MESSAGE, refreshFailureNotifier } from './queryClient';

const shown = { state: { data: { pages: [] } } };
const nothing = { state: { data: undefined } };
const offline = new ApiError('No se pudo conectar con el servidor.', 0);

describe('refreshFailureNotifier', () => {
  it.each([
    ['a failed refresh over data shown', offline, shown, 1],
    ['a failure with nothing shown (the list draws it)', offline, nothing, 0],
    ['an expired session (the sign-out says it)', new ApiError('Tu sesión no es válida.', 401), shown, 0],
    ['a read the app cancelled itself', new CancelledError(), shown, 0],
    ['a background read that asked for silence', offline, { ...shown, meta: { quietFailure: true } }, 0],
  ])('%s: %i toast', (_case, error, query, toasts) => {
    const toast = vi.fn();
    refreshFailureNotifier(toast)(error, query);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith(REFRESH_FAILED_MESSAGE);
  });

  it('tells several lists failing together once, and a later failure again', () => {
    const toast = vi.fn();
    let now = 1000;
    const notify = refreshFailureNotifier(toast, () => now);
    notify(offline, shown);
    notify(offline, shown);
    now += 1000;
    notify(offline, shown);
    expect(toast).toHaveBeenCalledTimes(1);
    now += 10_000;
    notify(offline, shown);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
