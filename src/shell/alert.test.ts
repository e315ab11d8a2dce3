import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALERT_UNAVAILABLE } from './alert';

afterEach(() => {
  vi.doUnmock('@ionic/core/components/ion-alert.js');
  vi.doUnmock('@ionic/core/components');
  vi.resetModules();
});

// Each case loads the module afresh, which a busy machine can make slow.
describe('askConfirmation', { timeout: 20_000 }, () => {
  it('rejects with a sentence for the member when the alert cannot be fetched, as offline before it was ever loaded', async () => {
    vi.doMock('@ionic/core/components', () => ({ alertController: { create: vi.fn() } }));
    vi.doMock('@ionic/core/components/ion-alert.js', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { askConfirmation } = await import('./alert');
    await expect(askConfirmation({ header: '¿Esta seguro de eliminar?', cancel: 'Cancelar', confirm: 'Aceptar' })).rejects.toThrow(ALERT_UNAVAILABLE);
  });

  it.each([
    ['the confirming button', 'confirm', true],
    ['the cancelling button', 'cancel', false],
    ['the backdrop', 'backdrop', false],
    ['the back button', undefined, false],
  ])('answers after %s', async (_case, role, confirmed) => {
    const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role }) }));
    vi.doMock('@ionic/core/components', () => ({ alertController: { create } }));
    vi.doMock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => undefined }));
    const { askConfirmation } = await import('./alert');
    await expect(askConfirmation({ header: '¿Esta seguro de eliminar?', cancel: 'Cancelar', confirm: 'Aceptar' })).resolves.toBe(confirmed);
    expect(create).toHaveBeenCalledWith({
      header: '¿Esta seguro de eliminar?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', role: 'confirm' },
      ],
    });
  });
});
