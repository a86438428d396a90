/**
 * Counts the import cycles of src/ (or, with --dir, of another folder such as demo_backend/): builds the graph of runtime imports (static imports and
 * re-exports, and with --dynamic also `import()` calls; type-only imports never load a module),
 * finds its strongly connected parts and prints the largest ones.
 *
 *   node --import tsx scripts/import_cycles.ts [--dynamic] [--show N] [--dir demo_backend]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveSpecifier(from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.substring(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  for (const candidate of [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** `text` without its comments (string contents are kept, so import specifiers stay). */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|([^:\\'"`]|^)\/\/[^\n]*/gm, (_m, before: string | undefined) => before ?? '');
}

/** Whether the names between the braces of an import are all type-only ("type A, type B"). */
function allTypes(names: string): boolean {
  const list = names.split(',').map((n) => n.trim()).filter((n) => n !== '');
  return list.length > 0 && list.every((n) => n.startsWith('type '));
}

/** The modules `file` loads when it runs (with `withDynamic`, also those it loads on demand). */
function importsOf(file: string, withDynamic: boolean): string[] {
  const text = withoutComments(readFileSync(file, 'utf8'));
  const specs: string[] = [];
  const fromClause = /^\s*(import|export)\s+([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(fromClause)) {
    const [, kind, clause = '', spec = ''] = m;
    if (clause.startsWith('type ')) continue;
    const braces = /^\{([^}]*)\}$/.exec(clause.trim());
    if (kind === 'import' && braces && allTypes(braces[1] ?? '')) continue;
    specs.push(spec);
  }
  for (const m of text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) specs.push(m[1] ?? '');
  if (withDynamic) for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) specs.push(m[1] ?? '');
  return specs.map((s) => resolveSpecifier(file, s)).filter((f): f is string => f !== undefined);
}

/** The runtime import graph of a folder (test files left out), by absolute file name. */
function importGraph(dir: string, withDynamic: boolean): Map<string, string[]> {
  return new Map(sourceFiles(dir).map((f) => [f, importsOf(f, withDynamic)]));
}

/**
 * The strongly connected parts of the import graph of `dir` (src/ unless given; Tarjan, iterative),
 * largest first, as paths relative to the project.
 */
export function importCycles({ withDynamic, dir = 'src' }: { withDynamic: boolean; dir?: string }): string[][] {
  const graph = importGraph(join(root, dir), withDynamic);
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const parts: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next++]!;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        if (part.length > 1 || (graph.get(member) ?? []).includes(member)) parts.push(part.map((f) => relative(root, f)).sort());
      }
    }
  }
  return parts.sort((a, b) => b.length - a.length);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const withDynamic = args.includes('--dynamic');
  const showAt = args.indexOf('--show');
  const show = showAt >= 0 ? Number(args[showAt + 1]) : 0;
  const dirAt = args.indexOf('--dir');
  const dir = dirAt >= 0 ? (args[dirAt + 1] ?? 'src') : 'src';
  const parts = importCycles({ withDynamic, dir });
  const inCycles = parts.reduce((n, p) => n + p.length, 0);
  console.log(`${sourceFiles(join(root, dir)).length} modules, ${withDynamic ? 'static and dynamic' : 'static'} imports`);
  console.log(`${parts.length} cycles; ${inCycles} modules in one; largest: ${parts.map((p) => p.length).slice(0, 10).join(', ') || 'none'}`);
  for (const part of parts.slice(0, show)) {
    console.log(`\n${part.length} modules:`);
    for (const f of part) console.log('  ' + f);
  }
}
