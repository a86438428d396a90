/*
 * Opens assets through the app's own API functions and then reads the recently viewed tab back the
 * way the asset list does. The installed app services decide which account a request comes from,
 * so both helpers install them first, and they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchAssetInfo, fetchAssetPage, fetchAssetTabs } from '@/assets/assets_api';
import { buildAssetQueryFilters } from '@/widgets/asset_views/asset_query_builder';
import { ledgerAssets } from '../seed/asset_ledger';
import { setUpDemoBackend, type DemoAccountKind } from '../testing/demo_test_kit';

// "最近浏览" holds what the account opened, nothing else, and each account its own.
const kit = setUpDemoBackend({ resetEach: true });
afterEach(() => installAppServices(null));

async function recentlyViewed(who: DemoAccountKind): Promise<string[]> {
  new DemoAppServices(kit, who).install();
  const tab = (await fetchAssetTabs(null)).dataOrNull!.data!.find((t) => t.name === '最近浏览')!;
  // The tab's own conditions go into the query. A page of 100 holds as many assets as the back end
  // keeps per employee.
  const body = { ...buildAssetQueryFilters({ conditions: [] }, [], tab), pageNum: 1, pageSize: 100 };
  // Sorting makes the comparison independent of the order in which the assets were opened.
  return ((await fetchAssetPage(body, null)).dataOrNull!.list ?? []).map((a) => String(a.id)).sort();
}

async function open(who: DemoAccountKind, ids: readonly string[]): Promise<void> {
  new DemoAppServices(kit, who).install();
  for (const id of ids) expect((await fetchAssetInfo(id)).dataOrNull).not.toBeNull();
}

describe('the recently viewed tab of the asset list', () => {
  it('lists the assets the account opened', async () => {
    const idle = ledgerAssets(kit.backend.ctx).filter((a) => a.status === '1').map((a) => a.id);
    expect(await recentlyViewed('admin')).toEqual([]);
    // The first asset is opened twice on purpose: a repeat moves it to the front instead of adding
    // it again, so two ids remain.
    await open('admin', [idle[0]!, idle[1]!, idle[0]!]);
    await open('employee', [idle[2]!]);
    expect(await recentlyViewed('admin')).toEqual([idle[0]!, idle[1]!].sort());
    expect(await recentlyViewed('employee')).toEqual([idle[2]!]);
  });
});
