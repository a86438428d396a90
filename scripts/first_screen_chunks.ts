import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What the build knows of a module while it splits the code into chunks. */
interface ModuleFacts {
  importedIds: readonly string[];
  code: string | null;
}

interface ChunkGraph {
  getModuleInfo(id: string): ModuleFacts | null;
}

/** One chunk of the first screens: the modules its roots reach that no earlier chunk holds. */
export interface FirstScreenChunk {
  name: string;
  /** Source files, relative to the project. */
  roots: readonly string[];
  /** Leaves the reached modules below this folder (relative to the project) to later chunks. */
  outside?: string;
}

/**
 * Packages whose index only re-exports: a module reaches through one only what it imports by name,
 * not everything the index lists.
 */
const BARRELS = ['antd-mobile', 'antd-mobile-icons', 'ahooks'];

const barrelOf = (id: string) => BARRELS.find((b) => id.endsWith(`/node_modules/${b}/es/index.js`));

/**
 * The names `code` imports from package `pkg`. A namespace import names none: what it uses is left
 * to the build's own splitting, which is always right, only not as few chunks.
 */
function namesImported(code: string, pkg: string): string[] {
  const names: string[] = [];
  const quoted = `["']${pkg.replace(/[/-]/g, '\\$&')}["']`;
  for (const m of code.matchAll(new RegExp(`import\\s*(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))) {
    for (const part of m[1]!.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]!.trim();
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** The file each name of a re-exporting index comes from (a specifier relative to the index). */
function barrelSources(code: string): Map<string, string> {
  const from = new Map<string, string>();
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    for (const part of m[1]!.split(',')) {
      const alias = part.trim().split(/\s+as\s+/);
      const name = (alias[1] ?? alias[0])!.trim();
      if (name) from.set(name, m[2]!);
    }
  }
  const imported = new Map<string, string>();
  for (const m of code.matchAll(/import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*["']([^"']+)["']/g)) {
    if (m[1]) imported.set(m[1], m[3]!);
    for (const part of (m[2] ?? '').split(',')) {
      const alias = part.trim().split(/\s+as\s+/);
      const local = (alias[1] ?? alias[0])!.trim();
      if (local) imported.set(local, m[3]!);
    }
  }
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
    for (const part of m[1]!.split(',')) {
      const alias = part.trim().split(/\s+as\s+/);
      const local = alias[0]!.trim();
      const spec = imported.get(local);
      if (spec) from.set((alias[1] ?? local).trim(), spec);
    }
  }
  return from;
}

/** The modules a module loads: through a re-exporting index only those whose names it imports. */
function dependencies(graph: ChunkGraph, id: string, sources: Map<string, Map<string, string>>): string[] {
  const info = graph.getModuleInfo(id);
  if (!info) return [];
  const out: string[] = [];
  for (const dep of info.importedIds) {
    const pkg = barrelOf(dep);
    if (!pkg) {
      out.push(dep);
      continue;
    }
    // The index itself renders to nothing; it goes with its first importer.
    out.push(dep);
    const barrel = graph.getModuleInfo(dep);
    if (!barrel) continue;
    const names = info.code === null ? [] : namesImported(info.code, pkg);
    let map = sources.get(dep);
    if (!map) sources.set(dep, (map = barrelSources(barrel.code ?? '')));
    for (const name of names) {
      const spec = map.get(name);
      if (!spec) continue;
      const base = join(dirname(dep), spec);
      const target = barrel.importedIds.find((d) => d === base || d.startsWith(base + '/') || d.startsWith(base + '.'));
      if (target) out.push(target);
    }
    // The index's own statements (antd-mobile's global styles) come along.
    for (const d of barrel.importedIds) if (!d.includes('/components/') && /\.(css|js)$/.test(d) && /\/global\//.test(d)) out.push(d);
  }
  return out;
}

function reach(graph: ChunkGraph, roots: readonly string[], sources: Map<string, Map<string, string>>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id) || !graph.getModuleInfo(id)) continue;
    seen.add(id);
    // What a re-exporting index leads to is followed from its importers, by name.
    if (!barrelOf(id)) queue.push(...dependencies(graph, id, sources));
  }
  return seen;
}

/**
 * The chunking of the first screens. Left to itself the build splits what the login page needs into
 * some forty small shared chunks; over a slow mobile link each costs a round trip, six at a time.
 * Here every chunk takes the modules that its roots reach and that neither the entry (`entry`'s
 * modules stay in the entry chunk) nor an earlier chunk holds; everything else is split as usual.
 * Each chunk's modules load only modules of the entry and of earlier chunks, so no chunk waits on a
 * later one.
 */
export function firstScreenChunks(projectRoot: string, entry: { name: string; root: string }, chunks: readonly FirstScreenChunk[]) {
  const abs = (p: string) => resolve(projectRoot, p);
  const assigned = new WeakMap<ChunkGraph, Map<string, string>>();
  const assign = (graph: ChunkGraph): Map<string, string> => {
    const sources = new Map<string, Map<string, string>>();
    const names = new Map<string, string>();
    // The entry's modules are named too: left alone, those that chunks below share would leave it.
    const taken = reach(graph, [abs(entry.root)], sources);
    for (const id of taken) names.set(id, entry.name);
    for (const chunk of chunks) {
      const outside = chunk.outside ? abs(chunk.outside) + '/' : null;
      for (const root of chunk.roots) if (!graph.getModuleInfo(abs(root))) console.warn(`first-screen chunk "${chunk.name}": no module ${root} in the build`);
      for (const id of reach(graph, chunk.roots.map(abs), sources)) {
        if (taken.has(id) || (outside && id.startsWith(outside))) continue;
        taken.add(id);
        names.set(id, chunk.name);
      }
    }
    return names;
  };
  return {
    // Only the listed modules: their dependencies sit in the entry or in earlier chunks already.
    includeDependenciesRecursively: false,
    groups: [
      {
        debugName: 'first-screens',
        name: (id: string, graph: ChunkGraph): string | null => {
          let names = assigned.get(graph);
          if (!names) assigned.set(graph, (names = assign(graph)));
          return names.get(id) ?? null;
        },
      },
    ],
  };
}

/**
 * Fails the build when the chunks import each other in a circle: the chunking above keeps each
 * chunk's modules to the entry and earlier chunks, and a module that moved across that line would
 * otherwise show only as a wrong order of start-up at run time.
 */
export function firstScreenChunkCheck(): Plugin {
  return {
    name: 'first-screen-chunk-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const imports = new Map<string, readonly string[]>();
      for (const c of Object.values(bundle)) if (c.type === 'chunk') imports.set(c.fileName, c.imports);
      const state = new Map<string, 'open' | 'done'>();
      const visit = (file: string, path: string[]): void => {
        state.set(file, 'open');
        for (const dep of imports.get(file) ?? []) {
          if (state.get(dep) === 'open') this.error(`chunks import each other in a circle: ${[...path.slice(path.indexOf(dep)), file, dep].join(' > ')}`);
          if (!state.has(dep)) visit(dep, [...path, file]);
        }
        state.set(file, 'done');
      };
      for (const file of imports.keys()) if (!state.has(file)) visit(file, []);
    },
  };
}
