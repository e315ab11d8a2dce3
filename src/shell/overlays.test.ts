import { afterEach, describe, expect, it, vi } from 'vitest';

// The kit's code cannot be fetched, as offline before it was ever loaded.
vi.mock('@ionic/core/components/ion-toast.js', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
vi.mock('@ionic/core/components/ion-loading.js', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
// The controllers themselves are never reached; the kit's whole index is slow to load in a test.
vi.mock('@ionic/core/components', () => ({ toastController: {}, loadingController: {} }));

afterEach(() => vi.resetModules());

describe('overlays whose code cannot be fetched', () => {
  it('a toast resolves all the same, and the next one is not held up', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { showToast } = await import('./toast');
    await expect(showToast('No se pudo registrar tu reacción')).resolves.toBeUndefined();
    await expect(showToast(new Error('otra'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a call under a loading overlay runs and answers without the overlay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { withLoading } = await import('./loading');
    const call = vi.fn().mockResolvedValue('respuesta');
    await expect(withLoading('Espera un momento...', call)).resolves.toBe('respuesta');
    expect(call).toHaveBeenCalledOnce();
    await expect(withLoading('Autenticando...', () => Promise.reject(new Error('clave')))).rejects.toThrow('clave');
  });
});
