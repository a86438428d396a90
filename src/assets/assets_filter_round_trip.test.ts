// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { PermissionModel } from '@/core/permission_model';
import { Application } from '@/router/application';
import { parseRouteString } from '@/router/route_query';
import { AppToast } from '@/core/app_toast';
import { FilterListPageState } from '@/widgets/forms/filter/filter_list_page_state';
import { filterRowParts } from '@/widgets/forms/filter/rows/filter_row_rules';
import { AssetsPageState } from './assets_page_state';

// The ledger and its filter page against the demo back end: what the list asks for, the filter page
// shows, and a confirm that changes nothing hands back the same query.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });

/**
 * Held outside the tests so that afterEach can dispose both states even when a test fails halfway.
 */
let services: DemoAppServices;
let ledger: AssetsPageState | null = null;
let filter: FilterListPageState | null = null;
beforeEach(() => {
  services = new DemoAppServices(kit.backend.url, kit.tokens.admin).install();
  // Toasts go to a function that does nothing, as no page is rendered here to show them.
  AppToast.presenter = () => undefined;
  Application.permission = PermissionModel.fromJson({ allMenus: [], menus: [] });
});
afterEach(() => {
  ledger?.dispose();
  filter?.dispose();
  ledger = filter = null;
  Application.permission = undefined;
  installAppServices(null);
});

const settle = async (done: () => boolean) => {
  // Polls at 10 ms steps, up to 200 times, so about two seconds on real timers; the expect after
  // the loop turns a timeout into a failure instead of letting the test go on.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
};
/**
 * The params of each asset page request so far; the length serves as a counter of how often the
 * list has asked.
 */
const pageBodies = () => services.requests.filter((r) => r.path === '/app/asset/page').map((r) => r.options.params);

async function openLedger(): Promise<AssetsPageState> {
  const st = new AssetsPageState();
  ledger = st;
  st.initState();
  st.loadPageData();
  // Needs at least one asset in the demo data, since a total of 0 looks the same as not loaded
  // yet.
  await settle(() => st.listProvider.totalCount > 0);
  return st;
}

/** "筛选" on the ledger: the filter page of the pushed route, loaded with its fields and statuses. */
async function openFilter(st: AssetsPageState): Promise<{ page: FilterListPageState; close: (result: unknown) => void }> {
  // Not awaited: the helper has to go on and read the opened route, which the test closes later
  // through the returned close.
  void st.openFilterPage();
  // Exactly one opened route is expected, so this helper works once per test; beforeEach installs
  // fresh services.
  await settle(() => services.nav.opened.length === 1);
  const opened = services.nav.opened[0]!;
  const { path, params } = parseRouteString(opened.route);
  expect(path).toBe('/filterListPage');
  // The page's arguments are read back from the route string, so a condition lost in writing or
  // parsing the route would show in the assertions.
  const page = new FilterListPageState(formsPickersRoutes.filterList.read(params));
  filter = page;
  page.initState();
  page.start();
  // Waits for both, because the tests read the field rows as well as the ticked statuses.
  await settle(() => page.fields.length > 0 && page.statusGroups.length > 0);
  return { page, close: (result) => opened.close(result) };
}

describe('the ledger\'s filter page', () => {
  it('shows the list\'s status condition by its names and operator', async () => {
    const st = await openLedger();
    const { page } = await openFilter(st);
    const status = page.fields.find((f) => f.fieldCode === 'status')!;
    expect(status.operatorLabel).toBe('属于');
    expect(status.queryDataDec).toEqual(['闲置', '在用', '借用', '维修中', '待处置', '已处置']);
    expect(filterRowParts(status, '')?.chips.map((c) => c.name)).toEqual(['闲置', '在用', '借用', '维修中', '待处置', '已处置']);
  });

  it('ticks the statuses the list asks for, and "确定" without a change asks for the same assets', async () => {
    const st = await openLedger();
    const before = st.listProvider.totalCount;
    const { page, close } = await openFilter(st);
    // The ids are not consecutive: 4 is absent, which leaves six, as many as the names in the test
    // above.
    expect(page.statusList.map((s) => s.id)).toEqual(['1', '2', '3', '5', '6', '7']);
    // Counted before closing, as the close is what makes the list ask again.
    const asked = pageBodies().length;
    close(page.sureResult());
    // The old total is still in place right after the close, so waiting for the total alone could
    // pass before the new request; a further request and the end of loading are required first.
    await settle(() => pageBodies().length > asked && !st.list.isLoading);
    await settle(() => st.listProvider.totalCount > 0);
    expect(st.listProvider.totalCount).toBe(before);
  });
});
