// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { pureStaticClasses, wrapStaticClasses } from './pureStaticClasses';

const LIBRARY = `
let made = 0;
class Base { static id = 'base'; static defaults = { size: 1 }; constructor() { made++; } }
class Radar extends Base { static id = 'radar'; static overrides = { ...Base.defaults, radial: true }; }
class Pie extends Base { static id = 'pie'; static { this.registered = true; } }
class Plain { hello() { return 'hola'; } }
export function count() { return made; }
export { Base, Radar, Pie, Plain };
`;

const folder = mkdtempSync(join(tmpdir(), 'pure-classes-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('classes with static members', () => {
  it('behave as before once wrapped', async () => {
    const wrapped = wrapStaticClasses(LIBRARY);
    expect(wrapped).toContain('const Radar = /* @__PURE__ */ (() => {');
    expect(wrapped).not.toContain('const Plain =');
    const file = join(folder, 'wrapped.mjs');
    writeFileSync(file, wrapped);
    const { Base, Radar, Pie, Plain, count } = await import(file);
    new Radar();
    expect([Base.id, Radar.id, Pie.id, Pie.registered, Radar.overrides, new Plain().hello(), count()]).toEqual([
      'base',
      'radar',
      'pie',
      true,
      { size: 1, radial: true },
      'hola',
      1,
    ]);
  });

  it('are left out of a bundle that does not use them, even when static fields are compiled away', async () => {
    writeFileSync(join(folder, 'library.js'), LIBRARY);
    writeFileSync(join(folder, 'entry.js'), "import { Pie } from './library.js';\nexport const id = Pie.id;\n");
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: folder,
      plugins: [pureStaticClasses(/library\.js$/)],
      build: { write: false, minify: false, target: 'es2020', lib: { entry: join(folder, 'entry.js'), formats: ['es'], fileName: 'out' } },
    })) as Rolldown.RolldownOutput[];
    const code = output[0].output[0].code;
    expect(code).toContain('"pie"');
    expect(code).not.toContain('radar');
    expect(code).not.toContain('hola');
  });
});
