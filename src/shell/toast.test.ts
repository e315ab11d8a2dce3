import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The kit's toasts as the screen would show them: on screen from `present` until dismissed or timed out. */
const screen = vi.hoisted(() => ({ onScreen: [] as string[], mostAtOnce: 0, presented: [] as string[] }));

vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  toastController: {
    async create({ message, duration }: { message: string; duration: number }) {
      let dismissed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
      const toast = {
        async present() {
          screen.onScreen.push(message);
          screen.presented.push(message);
          screen.mostAtOnce = Math.max(screen.mostAtOnce, screen.onScreen.length);
          setTimeout(() => void toast.dismiss(), duration);
        },
        async dismiss() {
          const at = screen.onScreen.indexOf(message);
          if (at === -1) return false;
          screen.onScreen.splice(at, 1);
          dismissed();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
      return toast;
    },
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(screen, { onScreen: [], mostAtOnce: 0, presented: [] });
});
afterEach(() => vi.useRealTimers());

describe('showToast', () => {
  it('shows one toast at a time, in the order asked, each on screen before the next', async () => {
    const { showToast } = await import('./toast');
    const messages = ['Publicando imágenes, podría tardar un momento', 'Subiendo adjunto, podría tardar un momento', 'El contenido fue publicado'];
    const shown = messages.map((message) => showToast(message));
    await vi.runAllTimersAsync();
    await Promise.all(shown);
    expect(screen.presented).toEqual(messages);
    expect(screen.mostAtOnce).toBe(1);
  });

  it('resolves once its toast is on screen', async () => {
    const { showToast } = await import('./toast');
    let resolved = false;
    void showToast(new Error('No se pudo publicar el contenido')).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    expect(screen.onScreen).toEqual(['No se pudo publicar el contenido']);
  });
});
