import { describe, expect, it } from 'vitest';
import { importCycles } from '../../scripts/import_cycles';

describe('the demo back end modules', () => {
  it('import one another without a cycle: each area reaches another only through what it exports', () => {
    expect(importCycles({ withDynamic: true, dir: 'demo_backend' })).toEqual([]);
  });
});
