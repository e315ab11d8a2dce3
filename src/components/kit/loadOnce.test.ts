import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once and hands every caller the same result', async () => {
    const load = vi.fn().mockResolvedValue('kit');
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual(['kit', 'kit']);
    expect(await get()).toBe('kit');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, as when the network comes back', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('kit');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('kit');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches a failed piece again when the network returns, once however often it failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue('kit');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow();
    await expect(get()).rejects.toThrow();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    window.dispatchEvent(new Event('online'));
    expect(await get()).toBe('kit');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
