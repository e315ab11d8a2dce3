import { describe, expect, it, vi } from 'vitest';
import { kitElements } from './defineLater';

describe('kit elements defined apart', () => {
  it('are defined once, however often they are asked for', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn().mockResolvedValue([{ defineCustomElement }, { defineCustomElement }]);
    const elements = kitElements(load);
    await Promise.all([elements.now(), elements.now()]);
    await elements.now();
    expect(load).toHaveBeenCalledOnce();
    expect(defineCustomElement).toHaveBeenCalledTimes(2);
  });

  it('whose code failed to arrive are asked for again when the network is back', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue([{ defineCustomElement }]);
    const elements = kitElements(load);
    await expect(elements.now()).resolves.toBeUndefined();
    expect(defineCustomElement).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(defineCustomElement).toHaveBeenCalledOnce());
    window.dispatchEvent(new Event('online'));
    await elements.now();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
