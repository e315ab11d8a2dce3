import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce } from './announce';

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

  it('reads only the last of messages asked for at once', () => {
    announce('Creando...');
    announce('La denuncia ha sido enviada');
    vi.advanceTimersByTime(50);
    expect(region()!.textContent).toBe('La denuncia ha sido enviada');
  });
});
