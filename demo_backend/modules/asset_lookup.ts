import type { DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import { testConditions } from '../conditions';
import { assetConditionFields } from './asset_ledger_page';
import { orgsOutsidePermission } from '../seed/orgs';
import { statusTakesKind } from './asset_operations';
import { hasMaintenancePlan } from './purchase_maintenance';
import { readBody } from '../body_reader';
import { ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';

type Json = Record<string, unknown>;

/** The category scope fields of the asset document forms (borrowing, disposal). */
const SCOPE_FIELDS = ['borrowScope', 'disposeScope'] as const;

/**
 * A register asset as the look-ups send it: the ledger record with its label's EPC under "labelEpcid".
 * @public – used by the document fill rules of the asset look-ups
 */
export function lookupRecord(asset: LedgerAsset): Json {
  return { ...asset, labelEpcid: asset.epc };
}

/**
 * The register asset a scanned code names: by id, asset code or label EPC.
 * @public – used by the document fill rules of the asset look-ups
 */
export function assetByScannedCode(ctx: DemoContext, code: string): LedgerAsset | undefined {
  if (code === '') return undefined;
  return ledgerAssets(ctx).find((a) => a.id === code || a.assetCode === code || a.epc === code);
}

/**
 * A document's look-up ("orderType" given): the asset must be one the user may see ("hasPerm"), of a
 * status the kind takes and meet "conditions" (a JSON list; the scope field of the document's form
 * names categories). Other look-ups take every asset; conditions it cannot read are refused.
 */
function takenByDocument(ctx: DemoContext, req: DemoRequest, asset: LedgerAsset, orderType: string, hasPerm: string, conditions: string): boolean | DemoResponse {
  if (orderType === '') return true;
  if (hasPerm === 'true') {
    const outside = orgsOutsidePermission(ctx.seed.orgs, req.account ?? undefined);
    if (outside.has(asset.orgOwner ?? '') || outside.has(asset.useOrg ?? '')) return false;
  }
  if (!statusTakesKind(asset.status, Number(orderType))) return false;
  if (orderType === '11' && !hasMaintenancePlan(asset)) return false;
  let list: unknown;
  try {
    list = conditions === '' ? undefined : JSON.parse(conditions);
  } catch {
    return fail(500, '筛选条件格式错误');
  }
  // The scope field of a document's form names asset categories, each with those below it.
  const fields = assetConditionFields(ctx);
  const scoped = Object.fromEntries(SCOPE_FIELDS.map((code) => [code, fields['assetCategory']!]));
  const checked = testConditions({ ...fields, ...scoped }, list, { empId: req.account?.empId ?? null, now: Date.now() });
  return checked.refused ?? checked.test(asset);
}

/** Look-ups of register assets by a scanned code or by label EPCs (the stock-taking scan screens use them). */
function registerAssetLookup(router: RouteTable): void {
  // A code that names no asset answers without "data".
  router.get('/app/asset/infoById', (req) => {
    const body = readBody(req);
    const asset = assetByScannedCode(req.ctx, body.text('assetId').trim());
    const shown = asset ? takenByDocument(req.ctx, req, asset, body.text('orderType'), body.text('hasPerm'), body.text('conditions')) : false;
    if (typeof shown !== 'boolean') return shown;
    return asset && shown ? ok(lookupRecord(asset)) : { body: { code: 200, message: '操作成功' } };
  });
  router.post('/app/asset/quicksearch', (req) => {
    const ids = readBody(req).value('epcIds');
    const wanted = new Set(Array.isArray(ids) ? ids.filter((v): v is string => typeof v === 'string') : []);
    return ok(ledgerAssets(req.ctx).filter((a) => a.epc !== null && wanted.has(a.epc)).map(lookupRecord));
  });
}

export const assetLookupRoutes: readonly DemoRoute[] = routeTable('asset_lookup', registerAssetLookup);
