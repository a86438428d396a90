import type { DemoContext } from '../context';
import { routeTable, ok, page, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import { ownField, testConditions, type ConditionFields } from '../conditions';
import { documentKindLists, documentRow, makeDocument, NAMED_NUMBERS, ownAssetDocuments, type DemoAssetDocument } from '../seed/asset_documents';
import { kindPrefix } from '../seed/document_kinds';
import { todoDocumentRefs } from './todo';
import { consumablePurchaseOrders } from './cons_chooser';

type Json = Record<string, unknown>;

/** The list path of each kind of the document centre. */
const LIST_PATHS: ReadonlyArray<[path: string, kinds: readonly number[]]> = [
  ['/common/assetOrder/page', [1, 2, 3, 4, 5, 8, 9]],
  ['/common/maintenance/repair/report/page', [6]],
  ['/common/maintenance/repair/page', [7]],
  ['/pc/purchase/apply/page', [10]],
  ['/common/maintenance/maintain/order/page', [11]],
  ['/pc/purchase/order/page', [12]],
  ['/common/storeOrder/page', [13]],
];

/**
 * Every asset document: those raised here and those the to-dos and the started and copied entries
 * name, the latter in the state the to-do store holds now; newest first.
 */
export function assetDocuments(ctx: DemoContext): DemoAssetDocument[] {
  const own = ownAssetDocuments(ctx);
  const ids = new Set(own.map((d) => d.id));
  const linked = todoDocumentRefs(ctx)
    .filter((r) => !ids.has(r.id))
    .map((r, i) =>
      makeDocument(
        ctx,
        {
          id: r.id,
          orderType: r.orderType,
          orderNo: r.orderNo ?? NAMED_NUMBERS.get(r.id) ?? `${kindPrefix(r.orderType)}2026${r.id.slice(-6)}`,
          approveStatus: r.approveStatus,
          createTime: r.createTime,
          createUserText: r.createUserText,
          createBy: r.createBy,
          createByText: r.createUserText,
          summary: r.summary,
          ...(r.assets ? { assets: r.assets } : {}),
        },
        i,
        100 + i * 11,
      ),
    );
  return [...own, ...linked].sort((a, b) => b.createTime - a.createTime);
}

/** The fields the document lists are filtered by: the approval state, and a repair's state. */
const DOCUMENT_FIELDS: ConditionFields<DemoAssetDocument> = {
  approveStatus: ownField<DemoAssetDocument>('option', ['in', 'notIn'], { value: (d) => d.approveStatus }),
  repairStatus: ownField<DemoAssetDocument>('option', ['in', 'notIn'], { value: (d) => d.repairStatus }),
};

function matchesKeyword(d: DemoAssetDocument, kw: string): boolean {
  const k = kw.toLowerCase();
  return [d.orderNo, d.remark, ...d.assets.flatMap((a) => [a.assetName, a.assetCode])].some((t) => t.toLowerCase().includes(k));
}

/** The documents of the body's kind within its conditions (and the search's "approveStatus" and "kw"). */
function listed(ctx: DemoContext, req: DemoRequest, kinds: readonly number[], body: Json): DemoAssetDocument[] | DemoResponse {
  const checked = testConditions(DOCUMENT_FIELDS, body['conditions'], { empId: req.account?.empId ?? null, now: Date.now() });
  if (checked.refused) return checked.refused;
  const orderType = typeof body['orderType'] === 'number' ? body['orderType'] : kinds[0];
  if (!kinds.includes(orderType ?? -1)) return [];
  let rows = assetDocuments(ctx).filter((d) => d.orderType === orderType && checked.test(d));
  const approve = body['approveStatus'];
  if (typeof approve === 'number' && approve !== -1) rows = rows.filter((d) => d.approveStatus === approve);
  const kw = typeof body['kw'] === 'string' ? body['kw'].trim() : '';
  if (kw !== '') rows = rows.filter((d) => matchesKeyword(d, kw));
  return rows;
}

/** The asset documents' kinds and lists: one POST path per back-end family, paged and filtered by the body. */
function registerAssetDocuments(router: RouteTable): void {
  router.get('/app/orderSetting/orderType/list', (req) => ok(documentKindLists(req.ctx).asset));
  router.get('/app/purchase/orderType/list', (req) => ok(documentKindLists(req.ctx).purchase));
  for (const [path, kinds] of LIST_PATHS) {
    router.post(path, (req: DemoRequest) => {
      const body = (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? req.body : {}) as Json;
      // The related-document chooser of a stock-in lists the purchase orders of consumables.
      const consumable = kinds.includes(12) ? consumablePurchaseOrders(req.ctx, req, body) : null;
      if (consumable) return Array.isArray(consumable) ? ok(page(consumable, body['pageNum'], body['pageSize'])) : consumable;
      const rows = listed(req.ctx, req, kinds, body);
      return Array.isArray(rows) ? ok(page(rows.map(documentRow), body['pageNum'], body['pageSize'])) : rows;
    });
  }
}

export const assetDocumentsRoutes: readonly DemoRoute[] = routeTable('asset_documents', registerAssetDocuments);
