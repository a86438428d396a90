import type { DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset, type LedgerAsset } from '../seed/asset_ledger';
import { assetDetailExtras, assetFormFields, SPARE_PARTS_FAILING_ID } from '../seed/asset_forms';
import { ledgerTestSwitch } from './asset_ledger_page';
import { isRegisteredAsset, registrationForm } from './asset_registration';
import { changeLog } from './document_detail';
import { assetLog } from './asset_log';

const NO_DATA = { body: { code: 200, message: '操作成功' } };

/**
 * The asset's detail map: the ledger record, and for a seeded asset the form values its record lacks
 * and the sub-asset switches (what an edit stored wins). A registered asset holds what was posted only.
 */
export function assetDetailMap(ctx: DemoContext, asset: LedgerAsset): Record<string, unknown> {
  if (isRegisteredAsset(ctx, asset.id)) return { ...asset };
  return { ...assetDetailExtras(asset), ...asset };
}

/** The asset as a document recorded it: idle, at its former place, with its former user. */
function snapshot(ctx: DemoContext, assetId: string, orderId: string) {
  const asset = ledgerAsset(ctx, assetId.trim());
  if (!asset) return NO_DATA;
  return ok({
    ...assetDetailMap(ctx, asset),
    status: '1',
    statusText: '闲置',
    usePerson: '',
    usePersonText: '单据记录的使用人',
    storageAreaText: '单据记录的位置',
    remark: '单据 ' + orderId + ' 记录时的资产',
  });
}

/** Asset details: the per-category forms, the document snapshots of an asset, the equipment's repair totals and the asset's history. */
function registerAssetDetails(router: RouteTable): void {
  router.get('/common/assetAttr/list', (req) => {
    const categoryId = readBody(req).text('categoryId').trim();
    return ok({ formId: '1790000000000005900', formName: '资产表单', formFields: registrationForm(assetFormFields(req.ctx.seed.assetCategories, categoryId)) });
  });
  router.get('/pc/assetOrder/detail/asset', (req) => {
    const q = readBody(req);
    return snapshot(req.ctx, q.text('assetId'), q.text('orderId'));
  });
  router.get('/common/maintenance/repair/report/detail/:orderId/:assetId', (req) => snapshot(req.ctx, req.params['assetId'] ?? '', req.params['orderId'] ?? ''));
  router.get('/common/maintenance/repair/detail/:orderId/:assetId', (req) => snapshot(req.ctx, req.params['assetId'] ?? '', req.params['orderId'] ?? ''));
  router.get('/common/maintenance/maintain/order/assetData/:orderId', (req) => snapshot(req.ctx, readBody(req).text('assetId'), req.params['orderId'] ?? ''));
  // The ledger's test switch can make the history fail.
  router.get('/common/assetLog/list', async (req) => {
    const failure = await ledgerTestSwitch(req.ctx).take('assetLog');
    if (failure) return failure;
    const change = changeLog(req.ctx, readBody(req).text('assetId').trim(), readBody(req).text('orderId').trim());
    if (change) return change;
    const asset = ledgerAsset(req.ctx, readBody(req).text('assetId').trim());
    return ok(asset ? assetLog(req.ctx, asset) : []);
  });
  router.get('/common/equipment/spareParts/log/:assetId', (req) => {
    const id = req.params['assetId'] ?? '';
    if (id === SPARE_PARTS_FAILING_ID) return fail(500, '备件记录查询失败');
    const asset = ledgerAsset(req.ctx, id);
    if (!asset) return NO_DATA;
    const n = Number(BigInt(asset.id) % 100n);
    return ok({ repairCount: n % 5, maintainCount: n % 7, totalFee: n % 2 === 0 ? 1200 : '356.5' });
  });
}

export const assetDetailsRoutes: readonly DemoRoute[] = routeTable('asset_details', registerAssetDetails);
