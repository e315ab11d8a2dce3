import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
/** The module of one icon. */
export const ICON_MODULE = '\0ionicon:';
/** `import { a, b as c } from 'ionicons/icons'`, as the app's modules write it. */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The same imports, each icon from a module of its own; `undefined` when the code imports none. */
export function rewriteIconImports(code: string): string | undefined {
  if (!code.includes(ICONS)) return undefined;
  const rewritten = code.replace(ICON_IMPORT, (_whole, names: string) =>
    names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/);
        return `import ${local} from ${JSON.stringify(ICON_MODULE + name)};`;
      })
      .join('\n'),
  );
  return rewritten === code ? undefined : rewritten;
}

/** The icons of the kit's icon module, by name, each as the text of its constant. */
export function iconsIn(moduleText: string): Map<string, string> {
  return new Map([...moduleText.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map(([, name, value]) => [name, value]));
}

/**
 * The kit's icons are one module of constants. Imported from the first screen and from a lazily
 * loaded one, that module goes whole (every icon any screen uses) into the first screen's bytes.
 * This gives each icon a module of its own, so an icon travels with the screens that show it.
 */
export function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'icon-per-module',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/')) return null;
      const rewritten = rewriteIconImports(code);
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_MODULE) ? source : null;
    },
    async load(id) {
      if (!id.startsWith(ICON_MODULE)) return null;
      if (!icons) {
        const module = await this.resolve(ICONS);
        if (!module) this.error(`${ICONS} cannot be found`);
        icons = iconsIn(readFileSync(module.id, 'utf8'));
      }
      const name = id.slice(ICON_MODULE.length);
      const value = icons.get(name);
      if (value === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export default ${value};`;
    },
  };
}
