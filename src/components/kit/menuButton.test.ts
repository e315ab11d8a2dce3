import { describe, expect, it } from 'vitest';
import { menuButtonShown } from './menuButton';

describe('menuButtonShown', () => {
  it.each([
    ['no menu in the page', undefined, false],
    ['a menu beside the content or switched off', false, false],
    ['a menu that can open', true, true],
  ])('%s: %s', async (_case, active, shown) => {
    const menu = active === undefined ? undefined : { isActive: () => Promise.resolve(active) };
    expect(await menuButtonShown({ get: () => Promise.resolve(menu) })).toBe(shown);
  });
});
