import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { Assets } from '@/assets/asset_model/assets';
import { assetsRoutes } from '@/assets/assets_routes';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { isMap, Json, type JsonMap } from '@/core/json';
import { routeString } from '@/router/route_def';
import type { CustomPair } from '@/core/custom_pair';
import { DynamicFormWIdgetUtils } from '@/widgets/forms/dynamic_form/dynamic_form_widget_utils';
import { DocumentApproveState, type ApproveInfoModel } from '@/workflow/approve_info_model';
import { resubmitCode } from './document_action_rules';

/** What the lean detail page knows of a kind: its title, header name and view event. */
interface LeanKind {
  title: string;
  header: string;
  event: CustomPair;
}

const KINDS: Readonly<Record<number, LeanKind>> = {
  1: { title: '领用单详情', header: '资产领用', event: SensorsPairs.receiveAssetDetail },
  2: { title: '退还单详情', header: '资产退还', event: SensorsPairs.backAssetDetail },
  3: { title: '借用单详情', header: '资产借用', event: SensorsPairs.borrowAssetDetail },
  4: { title: '归还单详情', header: '资产归还', event: SensorsPairs.returnAssetDetail },
  5: { title: '调拨单详情', header: '资产调拨', event: SensorsPairs.allocateAssetDetail },
  6: { title: '报修单详情', header: '资产报修', event: SensorsPairs.repairReportAssetDetail },
  7: { title: '维修单详情', header: '资产维修', event: SensorsPairs.repairAssetDetail },
  8: { title: '处置单详情', header: '资产处置', event: SensorsPairs.disposeAssetDetail },
  9: { title: '变更单详情', header: '资产变更', event: SensorsPairs.changeAssetDetail },
  11: { title: '保养单详情', header: '资产保养', event: SensorsPairs.maintainAssetDetail },
};

export const LEAN_REPAIR = 7;
export const LEAN_CHANGE = 9;
export const LEAN_MAINTENANCE = 11;

/** The page title of a kind. */
export const leanTitle = (orderType: number): string => KINDS[orderType]?.title ?? '单据详情';

/** The header's kind name. */
export const leanHeaderName = (orderType: number): string => KINDS[orderType]?.header ?? '资产未知单据';

/** The view event of a kind; null for kinds without one. */
export const leanViewEvent = (orderType: number): CustomPair | null => KINDS[orderType]?.event ?? null;

/** The permission code of submitting a kind again; undefined (no check) for kinds outside the table. */
export const leanResubmitCode = (orderType: number): string | undefined => (KINDS[orderType] ? resubmitCode(orderType) : undefined);

/** The form path: the asset document form of the kind, for every kind. */
export const leanFormPath = (orderType: number): string => '/common/assetOrder/form/' + String(orderType);

const DETAIL_BASES: Readonly<Record<number, string>> = {
  6: '/common/maintenance/repair/report',
  7: '/common/maintenance/repair/v2',
  11: '/common/maintenance/maintain/order',
};

/** The detail path of a document: the kind's base, "/" and the (encoded) id. */
export function leanDetailPath(orderType: number, docId: string): string {
  return (DETAIL_BASES[orderType] ?? '/common/assetOrder/detail/' + String(orderType)) + '/' + encodeURIComponent(docId);
}

/** The route of submitting a document again: the change page for changes, else the document page. */
export function leanResubmitRoute(orderType: number, order: JsonMap): string {
  const route = orderType === LEAN_CHANGE ? assetsRoutes.changeAssets : assetsRoutes.manipulateAssets;
  return routeString(route, { type: orderType, order });
}

// ---- form rows ----

/** One read-only row of the form card. */
export type LeanRow =
  | { kind: 'files'; label: string; names: string[] }
  | { kind: 'images'; label: string; paths: string[] }
  | { kind: 'band'; label: string }
  | { kind: 'text'; label: string; text: string };

function pictures(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v: unknown) => (typeof v === 'string' ? v : isMap(v) ? (Json.text(v, 'url') ?? Json.text(v, 'path') ?? '') : ''));
}

function fileNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v: unknown) => (isMap(v) ? (Json.anyText(v, 'name') ?? '') : ''));
}

/** The rows of the form card: hidden fields and fields the show rules hide are left out; the rules read every field. */
export function leanRows(fields: readonly FormFields[]): LeanRow[] {
  const rows: LeanRow[] = [];
  for (const f of fields) {
    if (f.fieldProps?.hidden === true || !DynamicFormWIdgetUtils.isWidgetShow(fields, f)) continue;
    const label = f.fieldName ?? '';
    switch (f.fieldBizType) {
      case 'files':
        rows.push({ kind: 'files', label, names: fileNames(f.value) });
        break;
      case 'images':
        rows.push({ kind: 'images', label, paths: pictures(f.value) });
        break;
      case 'split_line':
        rows.push({ kind: 'band', label });
        break;
      default: {
        const text = f.valueDec ?? '';
        rows.push({ kind: 'text', label, text: text === '' ? '--' : text });
      }
    }
  }
  return rows;
}

/** The asset section's title: "资产明细 (n)", empty without lines. */
export const leanAssetTitle = (count: number): string => (count === 0 ? '' : '资产明细 (' + String(count) + ')');

/** The repair card's state text. */
export const leanRepairState = (line: Assets): string => (line.repairStatus === '维修完成' ? '已维修' : '维修中');

/** The repair card's cost text. */
export const leanRepairCost = (line: Assets): string => '维修花费：￥' + (line.repairMoney === '' ? '0.0' : line.repairMoney);

// ---- the bar ----

/** A text button of the bar, in bar order. */
export type LeanAction = 'again' | 'revoke' | 'forward' | 'reject' | 'agree';

export const LEAN_ACTION_LABELS: Readonly<Record<LeanAction, string>> = { again: '再次提交', revoke: '撤销', forward: '转交', reject: '驳回', agree: '同意' };

/** What the bar reads. */
export interface LeanBarInput {
  orderType: number;
  approvalState: DocumentApproveState | undefined;
  approvalProgress: ApproveInfoModel | undefined;
  order: JsonMap | undefined;
  userId: string | undefined;
}

const filled = (t: string | undefined): boolean => t !== undefined && t !== '';
const AGAIN_STATES: ReadonlySet<DocumentApproveState | undefined> = new Set([
  DocumentApproveState.none,
  DocumentApproveState.rejected,
  DocumentApproveState.revoked,
  DocumentApproveState.approved,
]);

/** The bar's buttons; empty for no bar. */
export function leanBar({ orderType, approvalState, approvalProgress: p, order, userId }: LeanBarInput): LeanAction[] {
  const out: LeanAction[] = [];
  if (order && userId !== undefined && Json.text(order, 'createBy') === userId && (orderType === LEAN_MAINTENANCE || AGAIN_STATES.has(approvalState))) out.push('again');
  const pending = approvalState === DocumentApproveState.pending && p !== undefined;
  const first = p?.executeList?.[0]?.approveList?.[0];
  if (pending && filled(p.processInstanceId) && first !== undefined && first.id === userId) out.push('revoke');
  if (pending && filled(p.processInstanceId) && filled(p.taskId)) out.push('forward', 'reject', 'agree');
  return out;
}
