// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ICON_MODULE, iconsIn, rewriteIconImports } from './iconPerModule';

const icon = (name: string) => JSON.stringify(ICON_MODULE + name);

describe('rewriteIconImports', () => {
  it.each([
    ["import { addOutline } from 'ionicons/icons';", `import addOutline from ${icon('addOutline')};`],
    [
      'import {\n  star,\n  starOutline as vacia,\n} from "ionicons/icons"',
      `import star from ${icon('star')};\nimport vacia from ${icon('starOutline')};`,
    ],
  ])('gives each icon of %j a module of its own', (code, expected) => {
    expect(rewriteIconImports(code)).toBe(expected);
  });

  it('leaves code that imports no icon alone', () => {
    expect(rewriteIconImports("import { computed } from 'vue';")).toBeUndefined();
  });
});

describe('iconsIn', () => {
  it('reads every icon of the kit, as the text of its constant', () => {
    const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
    const icons = iconsIn(readFileSync(file, 'utf8'));
    expect(icons.size).toBeGreaterThan(1000);
    expect(JSON.parse(icons.get('settingsOutline')!)).toMatch(/^data:image\/svg\+xml;utf8,<svg/);
  });
});
