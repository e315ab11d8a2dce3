import { parseAst, type Plugin } from 'vite';

/** The parts of an ESTree node that the wrapping reads. */
interface Node {
  type: string;
  start: number;
  end: number;
  static?: boolean;
  id?: { name: string } | null;
  body?: { body: Node[] } | Node[];
}

function hasStaticMembers(node: Node): boolean {
  const members = !Array.isArray(node.body) && node.body ? node.body.body : [];
  return members.some((member) => member.type === 'StaticBlock' || (member.static === true && member.type === 'PropertyDefinition'));
}

/**
 * The code with every top-level class declaration that has static members wrapped in a call
 * marked pure: `class A { static x = 1 }` becomes
 * `const A = /* @__PURE__ *\/ (() => { class A { static x = 1 } return A; })();`.
 */
export function wrapStaticClasses(code: string, program: { body: Node[] } = parseAst(code) as unknown as { body: Node[] }): string {
  const classes = program.body.filter((node) => node.type === 'ClassDeclaration' && node.id && hasStaticMembers(node));
  if (classes.length === 0) return code;
  let out = '';
  let at = 0;
  for (const node of classes) {
    const name = node.id!.name;
    out += `${code.slice(at, node.start)}const ${name} = /* @__PURE__ */ (() => { ${code.slice(node.start, node.end)}\nreturn ${name}; })();`;
    at = node.end;
  }
  return out + code.slice(at);
}

/**
 * Classes with static fields, made removable when nothing uses them. A build target without
 * class fields turns `static id = 'radar'` into a call after the class, which the bundler must
 * keep, and the whole class with it: every chart type and scale of the chart library would ship,
 * registered or not. Wrapped in a call marked pure, a class is dropped when unused and, when
 * used, still runs at the same point. Applies to the modules whose path matches `include`.
 */
export function pureStaticClasses(include: RegExp): Plugin {
  return {
    name: 'pure-static-classes',
    apply: 'build',
    transform(code, id) {
      return include.test(id) ? { code: wrapStaticClasses(code), map: null } : null;
    },
  };
}
