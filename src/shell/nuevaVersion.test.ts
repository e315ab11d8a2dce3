import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenFirstCard } from './nuevaVersion';

describe('whenFirstCard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('waits for the first card to join the page', async () => {
    let shown = false;
    const waiting = whenFirstCard(document.body, 60_000).then(() => (shown = true));
    document.body.append(Object.assign(document.createElement('p'), { className: 'placeholder' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toBe(false);
    const card = Object.assign(document.createElement('article'), { className: 'kit-card contenido-card' });
    document.body.append(Object.assign(document.createElement('div'), {}), card);
    await waiting;
    expect(shown).toBe(true);
  });

  it('is done at once when a card is there, and after the wait on a screen without cards', async () => {
    document.body.innerHTML = '<article class="contenido-card"></article>';
    await whenFirstCard(document.body, 60_000);
    document.body.innerHTML = '';
    vi.useFakeTimers();
    const waiting = whenFirstCard(document.body, 5000);
    vi.advanceTimersByTime(5000);
    await waiting;
  });
});
