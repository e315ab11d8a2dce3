import { describe, expect, it, vi } from 'vitest';
import { defineLater } from './defineLater';

vi.mock('./whenIdle', () => ({ whenIdle: (task: () => void) => task() }));

describe('defineLater', () => {
  it('defines the elements once, however often it is asked', async () => {
    const element = { defineCustomElement: vi.fn() };
    const load = vi.fn(async () => [element]);
    const define = defineLater(load);
    define();
    define();
    await vi.waitFor(() => expect(element.defineCustomElement).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries again when the network comes back, without an error in between', async () => {
    const element = { defineCustomElement: vi.fn() };
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue([element]);
    defineLater(load)();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await Promise.resolve();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(element.defineCustomElement).toHaveBeenCalledOnce());
  });
});
