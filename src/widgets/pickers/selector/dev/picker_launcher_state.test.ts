/*
 * Checks the launcher state against fake app services, then the preset lists themselves. Most
 * state tests open a preset, close the recorded page with a value and flush microtasks, because
 * the result arrives through a promise. The preset tests need no navigation: they build the route
 * strings and match them or read them back through the route definitions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { TreeNode } from '../tree_node';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { parseRouteString } from '@/router/route_query';
import { filterPresets } from './filter_presets';
import { offlinePresets } from './offline_presets';
import { pickerPresets } from './picker_presets';
import { describeResult, PickerLauncherState } from './picker_launcher_state';

describe('PickerLauncherState', () => {
  let app: FakeAppServices;
  // Fresh fake services for each test keep the recorded routes and opened pages from carrying
  // over, so index 0 is the test's own first page.
  beforeEach(() => {
    app = new FakeAppServices().install();
  });

  it.each<[string, unknown, string | null]>([
    ['a map', { id: '1', name: '甲' }, JSON.stringify({ id: '1', name: '甲' }, null, 2)],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('opens the preset route and keeps the result: %s', async (_, value, shown) => {
    const s = new PickerLauncherState();
    s.open(pickerPresets[0]!);
    // Without a preparation, open pushes the route synchronously, so this holds before anything is
    // awaited.
    expect(app.nav.routes).toEqual([pickerPresets[0]!.route()]);
    app.nav.opened[0]!.close(value);
    await flushMicrotasks(3);
    expect(s.result).toBe(shown);
  });

  // Both pages are open when the first one closes. Its preset is no longer the one opened last, so
  // the value is ignored and the result stays null from the second opening.
  it('a result of an earlier opening is dropped', async () => {
    const s = new PickerLauncherState();
    s.open(pickerPresets[0]!);
    s.open(pickerPresets[1]!);
    app.nav.opened[0]!.close({ id: 'old' });
    await flushMicrotasks(3);
    expect(s.result).toBeNull();
  });

  it('shows a filter page result decoded', async () => {
    const s = new PickerLauncherState();
    s.open(filterPresets[0]!);
    app.nav.opened[0]!.close(FluroConvertUtils.fluroCnParamsEncode('{"map":{"kw":"甲","conditions":[]},"statusList":[]}'));
    await flushMicrotasks(3);
    // The fallback text makes a missing result parse to null, so the comparison fails instead of
    // the parser throwing.
    expect(JSON.parse(s.result ?? 'null')).toEqual({ map: { kw: '甲', conditions: [] }, statusList: [] });
  });

  // The node sits in a list inside a map, so describeResult has to recurse through both before it
  // reaches the model.
  it('writes models by their JSON', () => {
    expect(JSON.parse(describeResult({ nodes: [new TreeNode({ id: 'a' })] }))).toMatchObject({ nodes: [{ id: 'a', parentId: null }] });
  });

  it('runs a preset\'s preparation before its route opens', async () => {
    const steps: string[] = [];
    // Assigned inside the promise executor, which runs synchronously when open calls prepare, so
    // it is set before the test calls it.
    let done!: () => void;
    const preset = { group: 'g', title: 't', route: () => '/employeeOfflineSelector', prepare: () => new Promise<void>((r) => (done = () => (steps.push('prepared'), r()))) };
    const s = new PickerLauncherState();
    s.open(preset);
    await flushMicrotasks(3);
    // The preparation is still pending after the flush, which proves that the route waits for it
    // and is not merely late.
    expect(app.nav.routes).toEqual([]);
    done();
    await flushMicrotasks(3);
    expect([steps, app.nav.routes]).toEqual([['prepared'], ['/employeeOfflineSelector']]);
  });

  it('offers the three offline pickers, each route read back by its page\'s definition', () => {
    const defs = [formsPickersRoutes.treeOfflineSelector, formsPickersRoutes.employeeOfflineSelector, formsPickersRoutes.addChoosesOffline];
    const read = offlinePresets.map((p) => {
      const { path, params } = parseRouteString(p.route());
      const def = defs.find((d) => d.path === path)!;
      return [path, def.read(params)] as const;
    });
    // Comparing sets ignores repeats: several tree presets share a path, yet each of the three
    // definitions must be used at least once.
    expect(new Set(read.map(([path]) => path))).toEqual(new Set(defs.map((d) => d.path)));
    expect(pickerPresets).toEqual(expect.arrayContaining([...offlinePresets]));
    // find returns the first match, so this check and the next depend on the order of
    // offlinePresets: the area tree comes first among the trees, the given options first among the
    // choosers.
    expect(read.find(([path]) => path === '/treeOfflineSelector')?.[1]).toMatchObject({ url: '/common/area/tree/permission', tag: 'storageArea', title: '选择存放区域' });
    expect(read.find(([path]) => path === '/addChoosesOffline')?.[1]).toMatchObject({ pathUrl: '', list: ['全新', '九成新', '七成新'], defaultKey: '九成新' });
  });

  it('every preset builds a route string of a picker', () => {
    // Accepts one slash and ASCII letters, then a query or the end, so a bare /productSelector
    // passes and a path with a second segment fails.
    for (const p of pickerPresets) expect(p.route()).toMatch(/^\/[A-Za-z]+(\?|$)/);
  });
});
