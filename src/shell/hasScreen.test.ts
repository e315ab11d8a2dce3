import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { hasScreen } from './hasScreen';
import { routes } from './routes';

const router = createRouter({ history: createMemoryHistory(), routes });

describe('hasScreen', () => {
  it.each([
    ['/app/contenidos', true],
    ['/app/contenidos/42', true],
    ['/app/configuracion', true],
    ['/login', true],
    // Caught by the not-found screen, which is no screen to offer in the menu.
    ['/app/no-existe', false],
    ['/app/configuracion/contrasena', true],
    // A redirect is not followed: the menu and the settings name their screens in full.
    ['/grupos', false],
  ])('%s: %s', (path, expected) => {
    expect(hasScreen(router, path)).toBe(expected);
  });
});
