import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEAR_AFTER_MS, announce } from './announce';

const region = () => document.querySelector<HTMLElement>('[aria-live="polite"].app-anuncios');

describe('announce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes each message into one polite region that was there before it, the same text twice too', () => {
    announce('Espera un momento...');
    expect(region()).not.toBeNull();
    expect(region()!.textContent).toBe('');
    vi.advanceTimersByTime(50);
    expect(region()!.textContent).toBe('Espera un momento...');

    announce('Espera un momento...');
    expect(region()!.textContent).toBe('');
    vi.advanceTimersByTime(50);
    expect(region()!.textContent).toBe('Espera un momento...');
    expect(document.querySelectorAll('.app-anuncios')).toHaveLength(1);
  });

  it('takes a message out again once it has been read', () => {
    announce('La contraseña fue actualizada');
    vi.advanceTimersByTime(50);
    expect(region()!.textContent).toBe('La contraseña fue actualizada');
    vi.advanceTimersByTime(CLEAR_AFTER_MS);
    expect(region()!.textContent).toBe('');
  });

  it('reads only the last of messages asked for at once', () => {
    announce('Creando...');
    announce('La denuncia ha sido enviada');
    vi.advanceTimersByTime(50);
    expect(region()!.textContent).toBe('La denuncia ha sido enviada');
  });
});
