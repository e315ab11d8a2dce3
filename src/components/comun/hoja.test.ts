import { describe, expect, it } from 'vitest';
import { useHoja } from './hoja';

describe('a sheet asked to come back', () => {
  it('opens again at once when it has already closed', () => {
    const hoja = useHoja();
    hoja.open.value = true;
    hoja.onWillPresent();
    hoja.open.value = false;
    hoja.onDidDismiss();
    hoja.reopen();
    expect(hoja.open.value).toBe(true);
  });

  it('waits for the end of its closing when it is still on screen', () => {
    const hoja = useHoja();
    hoja.open.value = true;
    hoja.onWillPresent();
    hoja.open.value = false;
    hoja.reopen();
    expect(hoja.open.value).toBe(false);
    hoja.onDidDismiss();
    expect(hoja.open.value).toBe(true);
  });
});
