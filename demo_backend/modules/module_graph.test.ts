/*
 * Guards the layering of the demo back end by reading its sources instead of running it. The first
 * group looks for import cycles and for seed files that import a route module; the second looks
 * for weak stores keyed by the context. Each check compares what it found with an empty list, so a
 * failure shows the offending entries.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from '../../scripts/import_cycles';

describe('the demo back end modules', () => {
  it('import one another without a cycle: each area reaches another only through what it exports', () => {
    expect(importCycles({ withDynamic: true, dir: 'demo_backend' })).toEqual([]);
  });

  it('keep the seed below the routes: no seed module imports a route module, not even for a type', () => {
    // Paths start from the working directory, so the run must begin at the repository root.
    const dir = join(process.cwd(), 'demo_backend/seed');
    const offenders = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .filter((f) => /from '\.\.\/modules\//.test(readFileSync(join(dir, f), 'utf8')))
      .map((f) => `demo_backend/seed/${f}`);
    expect(offenders).toEqual([]);
  });
});

describe('the demo back end state', () => {
  it('is held in each company\'s context: no module keeps a store of its own keyed by the context', () => {
    const dirs = ['demo_backend/modules', 'demo_backend/seed'];
    const offenders = dirs.flatMap((dir) =>
      readdirSync(join(process.cwd(), dir))
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .filter((f) => /new Weak(Map|Set)<DemoContext/.test(readFileSync(join(process.cwd(), dir, f), 'utf8')))
        .map((f) => `${dir}/${f}`),
    );
    expect(offenders).toEqual([]);
  });
});
