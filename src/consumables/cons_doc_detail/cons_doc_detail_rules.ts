import { consumableKindPaths } from '@/assets/asset_model/document_kinds';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { JsonMap } from '@/core/json';
import { oss_config_thumb } from '@/local_data/local_utils';
import { routeString } from '@/router/route_def';
import { BreakStr } from '@/core/break_str';
import type { CustomPair } from '@/core/custom_pair';
import { approvalBarActions, type ApprovalBarInput, type BarAction } from '@/widgets/documents/approval/approval_rules';
import { FieldKind, PICKER_KINDS } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { dateTimePattern, fillFromRecord, fillSteps, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { consumablesRoutes } from '../consumables_routes';
import type { ConsDocumentModel } from './cons_document_model';

const SHORT_NAMES: Readonly<Record<number, string>> = { 31: '入库', 32: '出库', 33: '领用', 34: '调整', 35: '调拨', 36: '报损', 37: '退库' };

/** The kind's short name in the detail's titles; the empty text outside the seven kinds. */
export const consDetailShortName = (orderType: number): string => SHORT_NAMES[orderType] ?? '';

/** The page title: the short name followed by "单详情". */
export const consDetailTitle = (orderType: number): string => consDetailShortName(orderType) + '单详情';

/** The header card's name: "耗材" followed by the short name. */
export const consHeaderName = (orderType: number): string => '耗材' + consDetailShortName(orderType);

const EVENTS: Readonly<Record<number, CustomPair>> = {
  31: SensorsPairs.materialRKOrderDetail,
  32: SensorsPairs.materialLYOrderDetail,
  33: SensorsPairs.materialCKOrderDetail,
  34: SensorsPairs.materialKCTZOrderDetail,
  35: SensorsPairs.materialDBOrderDetail,
  36: SensorsPairs.materialBSOrderDetail,
  37: SensorsPairs.materialTKOrderList,
};

/** The usage event of opening a kind's detail (32 and 33 pair as the lists and forms pair them). */
export const consDetailEvent = (orderType: number): CustomPair => EVENTS[orderType] ?? SensorsPairs.materialLYOrderDetail;

/** Whether the kind has a detail path: the seven consumable kinds. */
export const hasConsDocumentPath = (orderType: number): boolean => consumableKindPaths(orderType) !== undefined;

const LOSS = 36;

/** The lines heading: kinds and quantity, and for the loss report the amount; its spaces are part of it. */
export function linesHeading(orderType: number, totalType: string, totalNum: string, totalPrice: string): string {
  return '耗材明细 (总类别' + totalType + ', 总数量' + totalNum + ' ' + (orderType === LOSS ? ', 总金额' + totalPrice : '') + '  )';
}

const breakStr = new BreakStr();
/** A money text: ".00" after a whole amount; an empty text, the mask and a text with a point stay. */
export const money = (text: string): string => breakStr.strIsHavePoint(text);

/** One figure row of a line card: its label and its text. */
export type LineRow = readonly [label: string, value: string];

/** The figure rows of a line by kind; an approved loss report shows no prices. */
export function lineRows(orderType: number, line: ConsDocumentModel, state: DocumentApproveState | undefined): LineRow[] {
  switch (orderType) {
    case 31:
      return [['入库数量：', line.rkNum], ['入库单价：', money(line.rkUnitPrice)], ['入库总金额：', line.rkPrice]];
    case 32:
      return [['出库数量：', line.ckNum], ['出库单价：', money(line.ckUnitPrice)]];
    case 33:
      return [['申请数量：', line.lyNum], ['已发放数量：', line.grantNum]];
    case 34:
      return [['调整后库存：', line.tzStockNum], ['调整后总金额：', money(line.tzStockPrice)], ['调整后单价：', line.tzAvgPrice]];
    case 35:
      return [['调出数量：', line.dbNum], ['调出单价：', money(line.dbAvgPrice)]];
    case LOSS:
      return [
        ['报损数量：', line.bsNum],
        ...(state === DocumentApproveState.approved ? [] : ([['报损单价' + '：', line.bsUnitPrice], ['报损总价' + '：', line.bsPrice]] as LineRow[])),
        ['报损说明：', line.bsRemark],
      ];
    case 37:
      return [['退库数量：', line.tkNum]];
    default:
      return [];
  }
}

/** The thumbnail path of a line's first picture; null without one (the default picture shows). */
export function lineThumbnail(line: ConsDocumentModel): string | null {
  const first = line.materialSnapshotData?.picture[0];
  return first ? first + oss_config_thumb : null;
}

/** The consumable detail of a line, as this document recorded it. */
export function lineDetailRoute(line: ConsDocumentModel, documentId: string, orderType: number): string {
  return routeString(consumablesRoutes.consDetails, { id: line.materialSnapshotData?.materialId ?? '', orderId: documentId, repositoryId: '', orderType: String(orderType) });
}

/** The state view's kind: the badge while pending, a stamp for the outcomes, nothing otherwise. */
export type StateView = 'pending' | 'rejected' | 'approved' | 'revoked' | null;

export function stateView(state: DocumentApproveState | undefined): StateView {
  switch (state) {
    case DocumentApproveState.pending:
      return 'pending';
    case DocumentApproveState.rejected:
      return 'rejected';
    case DocumentApproveState.approved:
      return 'approved';
    case DocumentApproveState.revoked:
      return 'revoked';
    default:
      return null;
  }
}

const HOOKS: FillHooks = {
  pickers: [...PICKER_KINDS, FieldKind.materialCategory, FieldKind.repository],
  steps: { [FieldKind.date]: fillSteps.date({ pattern: dateTimePattern, textsOnly: true }) },
};

/** Fills each field from the document by its business type; the consumable category and the warehouse are pickers here. */
export function fillConsFields(fields: readonly FormFields[], order: JsonMap): void {
  fillFromRecord(fields, order, HOOKS);
}

const TYPE_CODES: ReadonlySet<string> = new Set(['ckType', 'rkType']);

/** The form without its related-document tables when its stock-in or stock-out type is a direct one ("直接…"). */
export function withoutRelatedForDirect(fields: readonly FormFields[]): FormFields[] {
  const direct = fields.find((f) => f.fieldCode !== null && TYPE_CODES.has(f.fieldCode) && textOfValue(f.value).includes('直接'));
  return direct ? fields.filter((f) => f.fieldBizType !== FieldKind.associationTable) : [...fields];
}

function textOfValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return Array.isArray(v) ? v.map(textOfValue).join(',') : '';
}

/** The bar's items on a consumable document; a CW handheld gets no bar. */
export function consBarActions(input: ApprovalBarInput, isCW: boolean): BarAction[] {
  return isCW ? [] : approvalBarActions(input);
}
