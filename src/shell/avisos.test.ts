import { describe, expect, it } from 'vitest';
import { avisosAlto, avisosLineas } from './avisos';

describe("the app's notices at its foot", () => {
  it.each([
    [false, false, 0, '0px'],
    [true, false, 1, 'calc(48px + var(--ion-safe-area-bottom, 0px))'],
    [false, true, 1, 'calc(48px + var(--ion-safe-area-bottom, 0px))'],
    [true, true, 2, 'calc(96px + var(--ion-safe-area-bottom, 0px))'],
  ])('offline %s, new version %s: %i lines, the screens end %s above the foot', (offline, update, lines, room) => {
    expect(avisosLineas(offline, update)).toBe(lines);
    expect(avisosAlto(lines)).toBe(room);
  });
});
