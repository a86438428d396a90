import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset, removeLedgerAsset, type LedgerAsset } from '../seed/asset_ledger';
import { documentKind, isDocumentKind } from '../seed/document_kinds';
import { toolIconPath } from './home';
import { holdsMenu } from './shell';
import { openMaintenanceTasks } from './equipment';

/** Business code of a refused operation. */
const REFUSED = 500;

interface Operation {
  id: string | number;
  code: string;
  name: string;
  orderType: number;
}

const op = (orderType: number, code: string, name: string, numericId = false): Operation => ({
  id: numericId ? 7000 + orderType : `179000000000007${String(orderType).padStart(4, '0')}`,
  code,
  name,
  orderType,
});

const ISSUE = op(1, 'recv', '领用');
const RETURN = op(2, 'return', '退还');
const BORROW = op(3, 'borrow', '借用');
const GIVE_BACK = op(4, 'revert', '归还');
const TRANSFER = op(5, 'allot', '调拨');
const REPORT_REPAIR = op(6, 'report_repair', '报修');
const REPAIR = op(7, 'repair', '维修', true);
const DISPOSE = op(8, 'handle', '处置');
const CHANGE = op(9, 'change', '变更');
const PURCHASE = op(10, 'purchase', '采购申请', true);
const MAINTAIN = op(11, 'maintenance', '保养', true);
// Editing, deleting and copying carry the menu codes of the list page, for one asset as for several.
const EDIT = op(100, 'asset_list_edit', '编辑');
const DELETE = op(101, 'asset_list_delete', '删除');
const COPY = op(104, 'asset_list_copy', '复制', true);
const EQUIPMENT_MAINTENANCE = op(172, 'equipment_maintenance', '设备保养');
const INSPECTION = op(174, 'inspection', '巡检');

/**
 * What each status allows; disposed (7) and scrapped (8) assets allow nothing, 8 answering null. A change
 * takes the statuses whose cards offer "资产变更": idle, in use, borrowed and in transfer.
 */
const BY_STATUS: Record<string, readonly Operation[] | null> = {
  '1': [ISSUE, BORROW, TRANSFER, REPORT_REPAIR, REPAIR, DISPOSE, CHANGE, MAINTAIN, PURCHASE, EDIT, COPY, DELETE],
  '2': [RETURN, TRANSFER, REPORT_REPAIR, REPAIR, CHANGE, MAINTAIN, EDIT, COPY, DELETE],
  '3': [GIVE_BACK, REPORT_REPAIR, CHANGE, EDIT, COPY, DELETE],
  '4': [CHANGE, EDIT, COPY],
  '5': [EDIT, COPY],
  '6': [DISPOSE, EDIT, COPY, DELETE],
  '7': [],
  '8': null,
};

/** Whether an asset of the status may go on a document of the order type (the operations its status offers). */
export function statusTakesKind(status: string | null, orderType: number): boolean {
  return (BY_STATUS[status ?? ''] ?? []).some((o) => o.orderType === orderType);
}

/** The icons of the operations that raise no document: editing, deleting and copying. */
const LIST_ICONS: Readonly<Record<number, string>> = { 100: '1001', 101: '1002', 104: '1004' };

/** The icon the operation is shown with, one of the stored tool pictures: a document kind's own, else its number. */
function iconOf(orderType: number): string {
  if (!isDocumentKind(orderType)) return LIST_ICONS[orderType] ?? String(orderType);
  const icon = documentKind(orderType).icon;
  if (icon === null) throw new Error(`document kind ${String(orderType)} is no operation on an asset`);
  return icon;
}

// The open maintenance task of an asset comes from the equipment module's tasks.
export { openMaintenanceTasks };

function operationsOf(asset: LedgerAsset, type: string): Operation[] | null {
  const allowed = BY_STATUS[asset.status ?? ''];
  if (allowed === undefined || allowed === null) return null;
  if (allowed.length === 0) return [];
  return type === '2' ? [...allowed, EQUIPMENT_MAINTENANCE, INSPECTION] : [...allowed];
}

/** The document kinds in the order the sheet shows them. */
const DOCUMENT_KINDS = [ISSUE, RETURN, BORROW, GIVE_BACK, TRANSFER, REPORT_REPAIR, REPAIR, DISPOSE, CHANGE, MAINTAIN];

/**
 * The operations a selection of several assets is offered: the documents one of their statuses allows, then
 * editing, copying and deleting, and the purchase request, which a selection cannot start (disabled).
 */
function operationsOfSeveral(ctx: DemoContext, ids: readonly string[], type: string) {
  const assets = ids.map((id) => ledgerAsset(ctx, id));
  if (assets.some((a) => a === undefined)) return fail(REFUSED, '资产不存在');
  const each = assets.map((a) => operationsOf(a!, type) ?? []);
  const some = DOCUMENT_KINDS.filter((o) => each.some((list) => list.some((x) => x.orderType === o.orderType)));
  const shown = [...some, EDIT, COPY, DELETE].map((o) => ({ ...o, icon: toolIconPath(iconOf(o.orderType)), isDisable: false }));
  return ok([...shown, { ...PURCHASE, icon: toolIconPath(iconOf(PURCHASE.orderType)), isDisable: true }]);
}

/** The operations an asset's status allows, deleting an asset and moving it to the recycle bin. */
function registerAssetOperations(router: RouteTable): void {
  const isAdmin = (req: DemoRequest): boolean => req.account?.admin === true;

  router.get('/app/asset/v2/getAssetOptByAssetId', (req) => {
    const q = readBody(req);
    const ids = req.query.getAll('ids').flatMap((v) => v.split(',')).map((v) => v.trim()).filter((v) => v !== '');
    if (ids.length > 1) return operationsOfSeveral(req.ctx, ids, q.text('type').trim());
    const asset = ledgerAsset(req.ctx, q.text('ids').trim());
    if (!asset) return fail(REFUSED, '资产不存在');
    const ops = operationsOf(asset, q.text('type').trim());
    if (ops === null) return ok(null);
    return ok(ops.map((o) => ({ ...o, icon: toolIconPath(iconOf(o.orderType)), isDisable: false })));
  });

  router.get('/app/asset/getAssetSign', (req) => {
    const id = readBody(req).text('id').trim();
    if (!ledgerAsset(req.ctx, id)) return fail(REFUSED, '资产不存在');
    return ok({ task: openMaintenanceTasks(req.ctx).get(id) ?? '' });
  });

  router.delete('/common/asset/:id', (req) => {
    if (!holdsMenu(isAdmin(req), 'asset-ture-delete')) return fail(REFUSED, '暂无彻底删除资产的权限');
    if (!removeLedgerAsset(req.ctx, req.params['id'] ?? '')) return fail(REFUSED, '资产不存在');
    return ok(null);
  });

  router.post('/common/recycleBin/recycle', (req) => {
    if (!holdsMenu(isAdmin(req), 'asset_list_delete')) return fail(REFUSED, '暂无删除资产的权限');
    const body = readBody(req);
    const ids = body.value('resIds');
    const reason = body.value('reason');
    if (!Array.isArray(ids) || ids.length === 0 || typeof reason !== 'string') return fail(REFUSED, '参数错误');
    const wanted = ids.map(String);
    if (wanted.some((id) => !ledgerAsset(req.ctx, id))) return fail(REFUSED, '资产不存在');
    for (const id of wanted) {
      recycleBinOf(req.ctx).push({ id, reason, asset: ledgerAsset(req.ctx, id)! });
      removeLedgerAsset(req.ctx, id);
    }
    return ok(null);
  });
}

/** One asset in the recycle bin with the reason it was put there. */
interface RecycledAsset {
  id: string;
  reason: string;
  asset: LedgerAsset;
}

const bins = companyState<RecycledAsset[]>();

/** The recycle bin of this context, newest last. */
export function recycleBinOf(ctx: DemoContext): RecycledAsset[] {
  let bin = bins.get(ctx);
  if (!bin) {
    bin = [];
    bins.set(ctx, bin);
  }
  return bin;
}

export const assetOperationsRoutes: readonly DemoRoute[] = routeTable('asset_operations', registerAssetOperations);
