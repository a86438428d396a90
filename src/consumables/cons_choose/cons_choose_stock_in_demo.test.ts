/*
 * Runs the chooser's own request rules and fetch against the demo back end, with neither the page
 * nor its state in between. A helper asks page after page for one order type and gathers the
 * consumable ids with their quantities; the tests compare that list with the demo store or with a
 * fixed count.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { consStoreOf } from '../../../demo_backend/modules/consumables';
import type { ApiResult } from '@/core/api_result';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { fetchMaterialCode, saveConsumable } from '../cons_register/cons_register_api';
import { fetchChooserPage } from './cons_choose_api';
import { chooserAddress, chooserRequest, startConditions, type ChooserInput } from './cons_choose_rules';

// What the consumable chooser offers a new document's lines, as the app asks it of the demo back end.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

/**
 * Kept as text: its 19 digits are beyond what a JavaScript number holds exactly.
 */
const RD = '1790000000000007302';

/**
 * The expectation stops the test on a failure, so the cast below is reached only with a success.
 */
function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

const input = (orderType: number): ChooserInput => ({
  list: [], maximum: 100, orderType, repositoryId: RD, orderId: '', isShowBsRepo: false, assetId: '', inventoryId: '', sourceScopeCodeID: [], sourceScopeCodeName: [],
});

/** Every row the chooser of the kind offers for the research warehouse, page by page. */
async function offered(orderType: number): Promise<{ materialId: string; quantity: number }[]> {
  const rows: { materialId: string; quantity: number }[] = [];
  const conditions = startConditions(input(orderType));
  for (let pageNum = 1; ; pageNum++) {
    const page = must(await fetchChooserPage(chooserAddress(input(orderType)), chooserRequest(input(orderType), pageNum, { conditions }, ''), null));
    rows.push(...(page.list ?? []).map((r) => ({ materialId: r.materialId ?? '', quantity: Number(r.currentQuantity ?? 0) })));
    // An empty page ends the walk even if the total promises more, which keeps a wrong total from
    // looping forever. A missing total counts as 0 and ends it after the first page.
    if ((page.list ?? []).length === 0 || rows.length >= (page.totalCount ?? 0)) return rows;
  }
}

describe('the stock-in chooser', () => {
  it('offers every consumable of the company, a newly registered one too, each with what the warehouse holds', async () => {
    const office = kit.backend.ctx.seed.materialCategories.find((c) => c.name === '办公用品')!.id;
    const id = must(await saveConsumable({ materialCode: must(await fetchMaterialCode(null)), materialName: '新登记的白板擦', materialCategory: office, unit: '个', standardId: '' }, null));
    const rows = await offered(31);
    const company = consStoreOf(kit.backend.ctx).consumables;
    // Compared as sets, so neither the order of the rows nor a consumable offered twice would fail
    // this line.
    expect(new Set(rows.map((r) => r.materialId))).toEqual(new Set(company.map((m) => m.id)));
    // Nothing was stocked in for the new consumable; a row without currentQuantity would read as 0
    // here too.
    expect(rows.find((r) => r.materialId === id)).toEqual({ materialId: id, quantity: 0 });
  });

  it('a stock-out still offers only what the warehouse holds', async () => {
    const rows = await offered(32);
    expect(rows.length).toBe(20);
  });
});
