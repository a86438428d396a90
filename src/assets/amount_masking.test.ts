/*
 * Sends each request twice, first as the employee and then as the administrator, and collects the
 * readable amounts from both answers with a recursive walk. The employee's answer must hold none
 * and show the mask; the administrator's must hold some, which proves that the data had amounts to
 * hide. A last case guards the opposite mistake, masking form settings that are no amounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { ledgerAssets } from '../../demo_backend/seed/asset_ledger';
import { assetDocuments } from '../../demo_backend/modules/asset_documents';
import { consDocumentStoreOf } from '../../demo_backend/modules/consumable_orders';
import type { ApiResult } from '@/core/api_result';
import { appServices, installAppServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchConsDocument } from '@/consumables/cons_doc_detail/cons_doc_detail_api';
import { fetchMaterialAttrForm } from '@/consumables/consumables_api';
import { fetchAssetInfo } from './assets_api';
import { fetchDocumentDetail } from './document_detail/document_detail_api';

// Amounts through the app's own requests against the demo back end: an account that may not see them
// gets the mask on every path that answers one; the administrator gets the figures.
const kit = setUpDemoBackend();
afterEach(() => installAppServices(null));

/**
 * Matches the end of a key in either case: "price" and "totalMoney" count, "priceUnit" does not.
 */
const AMOUNT_KEY = /(price|money|worth)$/i;

/** Every amount an answer holds, as "key=value", the mask left out. */
function amountsIn(value: unknown, found: string[] = []): string[] {
  // Nested calls push into the same `found` array, so the outermost call returns the amounts of
  // all levels.
  if (Array.isArray(value)) for (const v of value) amountsIn(v, found);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      // Numbers and plain decimal text count: `price: "1200.50"` is recorded as "price=1200.50".
      // The mask fails the pattern and falls to the recursion, which ends at once on a string.
      if (AMOUNT_KEY.test(k) && (typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)))) found.push(`${k}=${String(v)}`);
      else amountsIn(v, found);
    }
  }
  return found;
}

const priced = () => ledgerAssets(kit.backend.ctx).find((a) => Number(a['price']) > 0)!;
/**
 * The table is built while the module loads, so each entry is a function: its request and its
 * lookup in the demo data run inside the test, once services are installed.
 */
const PATHS: [string, () => Promise<ApiResult<JsonMap | null>>][] = [
  // The page as the app's client receives it (the page model reads a mask as no figure).
  ['the asset page', async () => (await appServices().request(HttpMethod.post, '/app/asset/page', { params: { pageNum: 1, pageSize: 50 } })).map((e) => Json.map(e, 'data') ?? null)],
  ['an asset\'s record', () => fetchAssetInfo(priced().id)],
  [
    'an asset document\'s detail',
    () => {
      const doc = assetDocuments(kit.backend.ctx).find((d) => d.orderType === 7)!;
      return fetchDocumentDetail(doc.orderType, doc.id, null);
    },
  ],
  [
    'a stock-in\'s detail',
    () => {
      const doc = consDocumentStoreOf(kit.backend.ctx).submitted.find((d) => d.orderType === 31)!;
      return fetchConsDocument(31, doc.id, null);
    },
  ],
];

describe('amounts', () => {
  it.each(PATHS)('%s answers the employee no amount, the administrator its amounts', async (_, ask) => {
    new DemoAppServices(kit, 'employee').install();
    const masked = await ask();
    expect(masked.failureOrNull).toBeNull();
    expect(amountsIn(masked.dataOrNull)).toEqual([]);
    // An answer that simply left the amount fields out would pass the check above; this one
    // demands the mask itself.
    expect(JSON.stringify(masked.dataOrNull)).toContain('******');
    // Swaps the signed-in account; the same `ask` then runs again under the administrator.
    new DemoAppServices(kit, 'admin').install();
    expect(amountsIn((await ask()).dataOrNull).length).toBeGreaterThan(0);
  });

  it('a form\'s settings that name an amount field keep their values, so the employee still gets the consumable form', async () => {
    new DemoAppServices(kit, 'employee').install();
    const form = await fetchMaterialAttrForm(null);
    expect(form.failureOrNull).toBeNull();
    expect(JSON.stringify(form.dataOrNull)).not.toContain('******');
  });
});
