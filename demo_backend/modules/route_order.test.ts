import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DemoRoute, DemoRouter } from '../http_kit';
import { createDemoRouter, DEMO_ROUTE_TABLES } from './index';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

/** A small seeded generator, so that a failing order can be told again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The modules in a shuffled order, each with its routes shuffled too. */
function shuffledTables(seed: number): DemoRoute[][] {
  const random = seeded(seed);
  return shuffled(DEMO_ROUTE_TABLES, random).map((routes) => shuffled(routes, random));
}

const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

/**
 * The paths the app's request builders name: each path literal of the area API modules, with a
 * value for what the builder adds (an interpolation, or the id appended to a path ending in "/"),
 * less its query.
 */
function appPaths(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('_api.ts')) files.push(path);
    }
  };
  walk(join(process.cwd(), 'src'));
  const paths = new Set<string>();
  for (const file of files) {
    // A storage key spelled as a path is no request.
    const source = readFileSync(file, 'utf8').split('\n').filter((line) => !/_KEY\s*=/.test(line)).join('\n');
    for (const [, literal] of source.matchAll(/['`](\/(?:common|app|pc|host|banner|solutionConfig|industryCase)\/[^'`\s]*)['`]/g)) {
      const path = literal!.replace(/\$\{[^}]*\}/g, '1').replace(/\?.*$/, '');
      paths.add(path.endsWith('/') ? path + '1' : path);
    }
  }
  return [...paths].sort();
}

/**
 * For every route, the paths that tell it from the others: each of its parameters given every literal
 * another route of its length has at that segment, a plain value and an empty segment.
 */
function telling(routes: readonly DemoRoute[]): string[] {
  const literalsAt = new Map<string, Set<string>>();
  for (const r of routes) {
    const parts = segmentsOf(r.path);
    parts.forEach((p, i) => {
      if (p.startsWith(':')) return;
      const key = `${parts.length} ${i}`;
      if (!literalsAt.has(key)) literalsAt.set(key, new Set());
      literalsAt.get(key)!.add(p);
    });
  }
  const paths = new Set<string>();
  for (const r of routes) {
    const parts = segmentsOf(r.path);
    let variants: string[][] = [[]];
    parts.forEach((p, i) => {
      const choices = p.startsWith(':') ? ['7', '', ...(literalsAt.get(`${parts.length} ${i}`) ?? [])] : [p];
      variants = variants.flatMap((v) => choices.map((c) => [...v, c])).slice(0, 400);
    });
    for (const v of variants) paths.add('/' + v.join('/'));
  }
  return [...paths].sort();
}

/** Which route answers each method and path: its pattern and owning module, or none. */
function answers(router: DemoRouter, paths: readonly string[]): string[] {
  return paths.flatMap((path) =>
    METHODS.map((m) => {
      const hit = router.match(m, path);
      return `${m} ${path} -> ${hit ? `${hit.pattern} (${hit.owner})` : 'none'}`;
    }),
  );
}

describe('the demo back end routes', () => {
  const all = DEMO_ROUTE_TABLES.flat();
  const canonical = createDemoRouter();
  const app = appPaths();
  const paths = [...new Set([...app, ...telling(all)])];

  it('answer every path the app builds', () => {
    // A literal the builder joins with more (a base, or a tail after one) is the start or the end of a route.
    const fits = (parts: readonly string[], pattern: readonly string[]) => parts.every((p, i) => pattern[i]!.startsWith(':') || pattern[i] === p);
    const fragment = (path: string) =>
      all.some((r) => {
        const parts = segmentsOf(path);
        const pattern = segmentsOf(r.path);
        return pattern.length > parts.length && (fits(parts, pattern) || fits(parts, pattern.slice(pattern.length - parts.length)));
      });
    const unanswered = app.filter((path) => METHODS.every((m) => canonical.match(m, path) === null) && !fragment(path));
    expect(app.length).toBeGreaterThan(200);
    expect(unanswered).toEqual([]);
  });

  it.each([1, 2, 3, 5, 8, 13])('answer the same whatever order the modules are registered in (seed %i)', (seed) => {
    const router = createDemoRouter(shuffledTables(seed));
    expect(answers(router, paths)).toEqual(answers(canonical, paths));
  });

  it('name their module as their owner', () => {
    expect(all.filter((r) => r.owner === undefined || r.owner === '')).toEqual([]);
  });
});
