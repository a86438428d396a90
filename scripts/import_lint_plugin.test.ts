import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import plugin, { ALLOWED } from './import_lint_plugin.mjs';

const src = resolve(import.meta.dirname, '..', 'src');
const rule = plugin.rules['layer-order']!;

interface Report {
  messageId: string;
  data: Record<string, string>;
}

/** What the rule reports on `file` (below src/) importing each of `specs`, statically and on demand. */
function reportsOf(file: string, ...specs: string[]): Report[] {
  const reports: Report[] = [];
  const visitor = rule.create({ filename: join(src, file), report: (r) => reports.push(r) });
  for (const spec of specs) {
    const source = { type: 'Literal', value: spec };
    visitor['ImportDeclaration']?.({ source });
    visitor['ImportExpression']?.({ source });
  }
  return reports;
}

/** The one finding of `file` importing `spec` (static and dynamic give the same), or "ok". */
function verdict(file: string, spec: string): string {
  const found = reportsOf(file, spec);
  if (found.length === 0) return 'ok';
  expect(found).toHaveLength(2);
  return found[0]!.messageId;
}

describe('imports/layer-order', () => {
  it.each([
    // Down the layers, or within a folder: fine.
    ['widgets/search/search_box.tsx', '@/core/json', 'ok'],
    ['core/json.ts', '@/theme/theme', 'ok'],
    ['assets/assets_page_state.ts', './asset_provider/asset_list_provider', 'ok'],
    ['local_data/db_manager.ts', '@/host_bridge/native_interaction', 'ok'],
    // Up the layers: refused.
    ['core/json.ts', '@/widgets/search/search_box', 'upward'],
    ['base_page/use_page_state.ts', '../widgets/kit/state_layout', 'upward'],
    ['widgets/search/search_box.tsx', '@/assets/assets_page_state', 'upward'],
    ['assets/assets_page_state.ts', '@/router/routers', 'upward'],
    ['local_data/db_manager.ts', '@/base_page/base_widget_state', 'upward'],
    // The route kit sits with core; the router's table on top.
    ['widgets/search/search_box.tsx', '@/router/route_def', 'ok'],
    ['core/json.ts', '@/router/page_stack', 'ok'],
    ['core/json.ts', '@/router/start_up', 'upward'],
    // Models and route contracts sit just above core.
    ['widgets/search/search_box.tsx', '@/assets/asset_model/asset_list_model', 'ok'],
    ['local_data/db_manager.ts', '@/inventory/inventory_routes', 'ok'],
    ['core/json.ts', '@/assets/asset_model/asset_list_model', 'upward'],
    // Between areas: the public surface only.
    ['rfid/rfid_api.ts', '@/inventory/inventory_routes', 'ok'],
    ['rfid/rfid_api.ts', '@/assets/assets_api', 'ok'],
    ['rfid/rfid_api.ts', '@/inventory/inventory_model/inventory_task', 'ok'],
    ['rfid/rfid_api.ts', '@/login/user', 'ok'],
    ['rfid/rfid_api.ts', '@/assets/assets_page_state', 'internal'],
    ['rfid/location/rfid_location_page.tsx', '../../inventory/inventory_task_page', 'internal'],
    // The router, an area's pages, developer pages and test kits may load any area's screens.
    ['router/routers.tsx', '@/assets/assets_page', 'ok'],
    ['assets/assets_pages.ts', '@/inventory/inventory_approval_records_page', 'ok'],
    ['home_page/dev/home_dev_page.tsx', '@/todo/todo_list_child_widget', 'ok'],
    // A screen file named like a pages file is still a screen.
    ['person/password_pages.tsx', '@/assets/assets_page_state', 'internal'],
    // The allow-list lets its entries through, and nothing beside them.
    ['equipment/equipment_list_page_state.ts', '@/assets/assets_page_state', 'ok'],
    ['print/print_task_page_state.ts', '@/assets/assets_page_state', 'internal'],
  ])('%s importing %s: %s', (file, spec, expected) => {
    expect(verdict(file, spec)).toBe(expected);
  });

  it('skips packages, and files outside src/', () => {
    expect(reportsOf('widgets/search/search_box.tsx', 'react', 'antd-mobile')).toEqual([]);
    const outside: Report[] = [];
    const visitor = rule.create({ filename: resolve(src, '..', 'e2e', 'walk.e2e.ts'), report: (r) => outside.push(r) });
    expect(visitor['ImportDeclaration']).toBeUndefined();
  });

  describe('the allow-list', () => {
    // The most entries the list may hold. Lower it when an entry goes; never raise it.
    const MOST_ALLOWED = 27;

    it('only shrinks', () => {
      expect(ALLOWED.length).toBeLessThanOrEqual(MOST_ALLOWED);
    });

    it('holds exact pairs of existing modules, each once', () => {
      const exists = (mod: string) => ['.ts', '.tsx'].some((ext) => existsSync(join(src, mod + ext)));
      for (const [from, to] of ALLOWED) {
        expect([from, to].filter((m) => m === '*' || m.endsWith('/') || m.endsWith('_') || !exists(m))).toEqual([]);
      }
      expect(new Set(ALLOWED.map(([from, to]) => `${from} ${to}`)).size).toBe(ALLOWED.length);
    });

    it('lets a listed pair through, and not its neighbours', () => {
      expect(verdict('equipment/equipment_list_page_state.ts', '@/assets/assets_page_state')).toBe('ok');
      expect(verdict('equipment/equipment_list_page.tsx', '@/assets/assets_page_state')).toBe('internal');
      expect(verdict('equipment/maintenance/maintenance_perform_page.tsx', '@/assets/assets_page_state')).toBe('internal');
    });
  });

  it('names the layers or the area in its message', () => {
    const [up] = reportsOf('widgets/search/search_box.tsx', '@/assets/assets_page_state');
    expect(up!.data).toEqual({ from: 'widgets', to: 'areas', target: 'assets/assets_page_state' });
    const [inner] = reportsOf('rfid/rfid_api.ts', '@/assets/assets_page_state');
    expect(inner!.data).toEqual({ area: 'assets', target: 'assets/assets_page_state' });
  });
});
