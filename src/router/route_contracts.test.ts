/*
 * Fails when importCycles, run with withDynamic on, reports a cycle touching src/router/ or a file
 * whose name ends in _routes or _pages.
 */
import { describe, expect, it } from 'vitest';
import { importCycles } from '../../scripts/import_cycles';

describe('route contracts and page registrations', () => {
  it('keep every state that opens a route apart from the pages: no import cycle runs through a routes or pages file', () => {
    const throughRoutes = importCycles({ withDynamic: true }).filter((part) => part.some((f) => /_(routes|pages)\.tsx?$/.test(f) || f.startsWith('src/router/')));
    expect(throughRoutes).toEqual([]);
  });
});
