/*
 * Sends documents through the app's API functions to the demo backend and reads them back. Each
 * case picks free assets from the seeded ledger, commits a document with them and checks the lines
 * of its detail. The repair cases also compare those lines with the consumables query and with the
 * card in the document list.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { ledgerAssetInApproval, ledgerAssets } from '../../../demo_backend/seed/asset_ledger';
import { ownAssetDocuments } from '../../../demo_backend/seed/asset_documents';
import type { ApiResult } from '@/core/api_result';
import { Json, type JsonMap } from '@/core/json';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { fetchDocumentPage } from '@/assets/assets_api';
import { commitDocument } from '@/assets/manipulate_assets/manipulate_assets_api';
import { fetchRepairConsumables } from '@/consumables/cons_lines/cons_lines_api';
import { fetchDocumentDetail } from './document_detail_api';

// A submitted repair or disposal comes back in its detail with what was submitted.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

const HQ = '1790000000000007301';
const PAPER = '1790000000000007001';
const PEN = '1790000000000007002';
/**
 * Date.UTC counts months from zero, so 11 is December; the API takes the milliseconds as text.
 */
const FINISH = String(Date.UTC(2026, 11, 28, 2, 0, 0));

/**
 * Comparing the failure with null makes a failed call show its failure in the test output. The
 * cast lets null data through, which is why callers still use `?.` and `??`.
 */
function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

/** An asset of the status on no open document. */
const ofStatus = (status: string, skip = 0) => {
  // Fetched on every call because the kit is set up with resetEach, so a context kept from an
  // earlier test could be stale.
  const ctx = kit.backend.ctx;
  const open = (id: string) => ledgerAssetInApproval(ctx, id) || ownAssetDocuments(ctx).some((d) => d.approveStatus === 1 && d.assets.some((a) => a.assetId === id));
  // `skip` picks a later free asset, so several lines of one document get different ones. With too
  // few free assets this is undefined, and the caller's `.id` throws.
  return ledgerAssets(ctx).filter((a) => a.status === status && !open(a.id))[skip]!;
};

async function submit(orderType: number, orderData: JsonMap, assets: JsonMap[]): Promise<{ id: string; lines: JsonMap[] }> {
  must(await commitDocument(orderType, { orderData, orderType, orgId: '1790000000000000101', assets }, null));
  // Relies on the newest document standing first in the list.
  const id = ownAssetDocuments(kit.backend.ctx)[0]!.id;
  const order = Json.map(must(await fetchDocumentDetail(orderType, id, null)), 'order') ?? {};
  return { id, lines: Json.maps(order, 'assets') ?? [] };
}

const repairData = { repairDate: FINISH, repairStatus: '维修完成', repairUser: '1790000000000001001' };

describe('a submitted repair', () => {
  it.each([
    ['other costs only, no consumables', [{ repairMoney: '350.75', finishTimestamp: FINISH, repositoryId: null, useMaterial: [] }], [{ money: '350.75', kinds: 0, num: 0 }]],
    [
      'consumables from one warehouse',
      [{ repairMoney: '20', finishTimestamp: FINISH, repositoryId: HQ, useMaterial: [{ materialId: PAPER, ckNum: '2' }, { materialId: PEN, ckNum: '1.5' }] }],
      [{ money: '20', kinds: 2, num: 3.5 }],
    ],
  ])('%s: its lines answer the costs, finish time and consumables submitted', async (_, entries, expected) => {
    // The entry's index serves as `skip`, which gives every line its own asset.
    const assets = entries.map((e, i) => ({ id: ofStatus('1', i).id, ...e }));
    const { id, lines } = await submit(7, repairData, assets);
    // `kinds` counts the different consumables and `num` adds up their numbers: 2 of one and 1.5
    // of another give 2 kinds and 3.5.
    expect(lines.map((l) => ({ money: Json.text(l, 'repairMoney'), kinds: l['materialTotalType'], num: l['materialTotalNum'] }))).toEqual(expected);
    expect(lines.map((l) => Json.text(l, 'finishTime'))).toEqual(entries.map(() => FINISH));
    for (const [i, e] of entries.entries()) {
      const used = must(await fetchRepairConsumables({ pageNum: 1, pageSize: 50, orderId: id, assetId: assets[i]!.id }, null)).list ?? [];
      // Both sides become numbers, so "2" and "2.0" would match; the order has to be the submitted
      // one.
      expect(used.map((u) => [u.materialId, Number(u.ckNum)])).toEqual(e.useMaterial.map((m) => [m.materialId, Number(m.ckNum)]));
      // ckPrice is added without multiplying by ckNum, so it is taken as the amount for the whole
      // line.
      const spent = used.reduce((n, u) => n + Number(u.ckPrice), 0);
      expect(Number(lines[i]!['materialTotalPrice'])).toBeCloseTo(spent, 2);
    }
    // The card shows what the lines come to.
    const page = must(await fetchDocumentPage(7, { pageNum: 1, pageSize: 20 }, null));
    // A card that is not among the first 20 becomes an empty object, whose total turns into NaN
    // and fails the comparison.
    const card = page?.list?.find((r) => r['id'] === id) ?? {};
    const total = lines.reduce((n, l) => n + Number(Json.text(l, 'repairMoney')) + Number(l['materialTotalPrice']), 0);
    expect(Number(card['totalRepairMoney'])).toBeCloseTo(total, 2);
  });
});

describe('a submitted disposal', () => {
  it('answers each line\'s amount as submitted, not yet disposed', async () => {
    // The zero amount is a case of its own: it has to come back as "0", not as an empty text.
    const assets = [{ id: ofStatus('6').id, disposeMoney: '123.45' }, { id: ofStatus('6', 1).id, disposeMoney: '0' }];
    const { lines } = await submit(8, { disposeDate: FINISH, disposeType: '报废' }, assets);
    // Amount and flag are read from the line's assetSnapshotData, not from the line itself.
    expect(lines.map((l) => [Json.text(Json.map(l, 'assetSnapshotData') ?? {}, 'disposeMoney'), Json.map(l, 'assetSnapshotData')?.['finishDispose']])).toEqual([
      ['123.45', false],
      ['0', false],
    ]);
  });
});
