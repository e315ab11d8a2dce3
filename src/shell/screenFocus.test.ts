import { describe, expect, it } from 'vitest';
import { documentTitle } from './screenFocus';

describe('documentTitle', () => {
  it.each([
    ['Comunidad', 'Comunidad · Ordalia'],
    ['  Gestión de personas\n  2025 ', 'Gestión de personas 2025 · Ordalia'],
    ['', 'Ordalia'],
    [null, 'Ordalia'],
    [undefined, 'Ordalia'],
  ])('a screen titled %j is %j', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });
});
