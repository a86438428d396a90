import dayjs from 'dayjs';
import { Json, type JsonMap } from '@/core/json';
import { statusTones, type StatusTone } from '@/theme/theme';
import { BreakStr } from '@/core/break_str';
import { documentKindName, REPAIR_KIND } from '@/assets/asset_model/document_kinds';

/** How a line's value is read from the document. */
type ValueRule = 'date' | 'dateTime' | 'text' | 'creator' | 'money' | 'summary' | 'plain';

/** One line of a card: its label, the key it reads and the rule that reads it. */
export interface LineSpec {
  readonly label: string;
  /** The key read; the creator rule reads its own keys. */
  readonly key?: string;
  readonly rule: ValueRule;
  /** Cut to one line with an ellipsis (the summary rule always is). */
  readonly oneLine?: boolean;
  /** The asset summary line, whose label the holder may replace. */
  readonly assetLine?: boolean;
}

interface CardLayout {
  readonly lines: readonly LineSpec[];
  /** Whether the holder's creation-date line may follow. */
  readonly createDateLine: boolean;
}

/** A line of `label` reading `key` by `rule`. */
export const line = (label: string, key: string | undefined, rule: ValueRule, extra: Partial<LineSpec> = {}): LineSpec => ({ label, key, rule, ...extra });
const assetLine = (label: string): LineSpec => line(label, 'summary', 'summary', { assetLine: true });
const summary = (label: string): LineSpec => line(label, 'summary', 'summary');
const layout = (lines: LineSpec[], createDateLine = true): CardLayout => ({ lines, createDateLine });

/** The lines of every kind's card, in order. */
const LAYOUTS: Readonly<Record<number, CardLayout>> = {
  1: layout([line('领用日期：', 'receiveDate', 'date'), line('领用人：', 'receiveUserText', 'text'), assetLine('领用资产：')]),
  2: layout([line('退还日期：', 'returnDate', 'date'), line('退还人：', undefined, 'creator'), assetLine('退还资产：')]),
  3: layout([line('借用日期：', 'borrowDate', 'date'), line('借用人：', 'borrowUserText', 'text'), assetLine('借用资产：')]),
  4: layout([line('归还日期：', 'backDate', 'date'), line('归还人：', undefined, 'creator'), assetLine('归还资产：')]),
  5: layout([
    line('调拨日期：', 'allocateDate', 'date'),
    line('调出组织：', 'allocateOutOrgText', 'plain'),
    line('调入组织：', 'allocateInOrgText', 'plain'),
    assetLine('调拨资产：'),
  ]),
  6: layout([
    line('报修时间：', 'repairDate', 'dateTime'),
    line('报修人：', 'sendRepairUserText', 'text'),
    assetLine('报修资产：'),
    line('报修内容：', 'repairContent', 'plain', { oneLine: true }),
  ]),
  7: layout([line('维修开始时间：', 'createTime', 'dateTime'), line('维修花费：', 'totalRepairMoney', 'money'), assetLine('维修资产：')]),
  8: layout([
    line('处置日期：', 'disposeDate', 'date'),
    line('当前处置状态：', 'disposeStatus', 'text'),
    line('处置类型：', 'disposeType', 'text'),
    assetLine('处置资产：'),
  ]),
  9: layout([line('变更日期：', 'changeDate', 'date'), line('操作人：', undefined, 'creator'), assetLine('变更资产：')]),
  10: layout([line('申请时间：', 'applyDate', 'date'), line('申请人：', 'applyUserText', 'text'), assetLine('申请物品：')]),
  11: layout([line('保养日期：', 'currentMaintainDate', 'date'), line('保养人：', 'maintainUser', 'text'), assetLine('保养资产：')]),
  12: layout([
    line('采购日期：', 'purchaseDate', 'date'),
    line('采购执行公司：', 'executeOrgText', 'text'),
    line('供应商：', 'supplierText', 'text'),
    summary('采购物品：'),
  ]),
  13: layout(
    [line('入库类型：', 'rkType', 'plain', { oneLine: true }), line('入库日期：', 'storeDate', 'date'), line('创建人：', undefined, 'creator', { oneLine: true })],
    false,
  ),
  31: layout([line('入库日期：', 'storageTime', 'date'), line('创建人：', undefined, 'creator'), summary('入库耗材：')]),
  32: layout([line('出库日期：', 'outRepoTime', 'date'), line('出库仓库：', 'outRepoText', 'text'), line('领用组织：', 'receiveOrgText', 'text'), summary('出库耗材：')]),
  33: layout([line('领用日期：', 'createTime', 'date'), line('领用人：', 'receiveUserText', 'text'), summary('耗材信息：')]),
  34: layout([line('调整日期：', 'tzDate', 'date'), line('调整人：', 'tzUserText', 'text'), line('调整仓库：', 'tzRepoText', 'text'), summary('调整耗材：')]),
  35: layout([line('调拨日期：', 'allocateDate', 'date'), line('调出仓库：', 'outRepoText', 'text'), line('调入仓库：', 'inRepoText', 'text'), summary('调拨耗材：')]),
  36: layout([line('报损日期：', 'bsDate', 'date'), line('报损组织：', 'bsOrgText', 'text'), summary('报损耗材：')]),
  37: layout([line('退库日期：', 'tkDate', 'date'), line('入库仓库：', 'inRepoText', 'text'), summary('退库耗材：')], false),
  1000: layout([line('采购日期：', 'purchaseDate', 'date'), line('采购人：', 'executeUserText', 'text'), summary('耗材信息：')]),
};

/** One label and value line of a card. */
export interface DocumentCardLine {
  readonly label: string;
  readonly value: string;
  readonly oneLine: boolean;
}

/**
 * The header's number part: the record's own title (one line), or the kind title, "：" and the number
 * (the number cut to one line), or one text that wraps.
 */
export type DocumentCardHeader = { readonly title: string } | { readonly kindTitle: string; readonly orderNo: string } | { readonly text: string };

/** The approval (or repair) badge: its text and tone. */
export interface DocumentBadge {
  readonly text: string;
  readonly tone: StatusTone;
}

/** What a document card shows. */
export interface DocumentCardView {
  readonly header: DocumentCardHeader;
  /** Null when the badge's text is empty. */
  readonly badge: DocumentBadge | null;
  readonly lines: readonly DocumentCardLine[];
}

const NONE = '--';
const money = new BreakStr();

function orNone(text: string): string {
  return text === '' ? NONE : text;
}

/** A millisecond text in local time by the pattern; "--" when empty or no whole number. */
function dateText(data: JsonMap, key: string, pattern: string): string {
  const text = (Json.text(data, key) ?? '').trim();
  if (text === '' || !/^-?\d+$/.test(text)) return NONE;
  return dayjs(Number(text)).format(pattern);
}

function creatorText(data: JsonMap): string {
  const created = Json.text(data, 'createUserText') ?? '';
  if (created !== '') return created;
  return orNone(Json.text(data, 'createByText') ?? '');
}

/** The text a line shows for the document. */
export function lineValue(data: JsonMap, spec: LineSpec): string {
  const key = spec.key ?? '';
  switch (spec.rule) {
    case 'date':
      return dateText(data, key, 'YYYY-MM-DD');
    case 'dateTime':
      return dateText(data, key, 'YYYY-MM-DD HH:mm:ss');
    case 'text':
      return orNone(Json.text(data, key) ?? '');
    case 'creator':
      return creatorText(data);
    case 'money':
      return money.strIsHavePoint(Json.text(data, key) ?? '');
    case 'summary':
    case 'plain':
      return Json.text(data, key) ?? '';
  }
}

/** The repair state text of a repair document; the empty text for any other kind. */
function repairText(data: JsonMap, orderType: number): string {
  return orderType === REPAIR_KIND ? (Json.text(data, 'repairStatus') ?? '') : '';
}

/** The approval state as a JSON integer; undefined for a missing value or another type. */
function approveState(data: JsonMap): number | undefined {
  return Json.wholeNumber(data, 'approveStatus');
}

const APPROVE_TEXTS: Readonly<Record<number, string>> = { 1: '审批中', 2: '已驳回', 3: '已同意', 4: '已撤销' };

/** The approval state's badge text alone; the empty text for 0 and any other value. */
export function approveStateText(data: JsonMap): string {
  const state = approveState(data);
  return state === undefined ? '' : (APPROVE_TEXTS[state] ?? '');
}

/** The approval state's badge colours alone: orange, red, grey, else green. */
export function approveStateTone(data: JsonMap): StatusTone {
  switch (approveState(data)) {
    case 1:
      return statusTones.deepOrange;
    case 2:
      return statusTones.red;
    case 4:
      return statusTones.grey;
    default:
      return statusTones.green;
  }
}

/** The badge's text: the approval state's, or for repairs the repair state's where it stands in. */
export function documentStateText(data: JsonMap, orderType: number): string {
  const repair = repairText(data, orderType);
  const state = approveState(data);
  if ((state === 0 || state === 3) && repair !== '') return repair;
  return approveStateText(data);
}

/** The badge's text colour and fill. */
export function documentStateTone(data: JsonMap, orderType: number): StatusTone {
  const state = approveState(data);
  if (state !== 1 && state !== 2 && state !== 4 && repairText(data, orderType) === '维修中') return statusTones.red;
  return approveStateTone(data);
}

/** The lines of a kind's card, in order; undefined for a kind without a card. */
export function cardLines(orderType: number): readonly LineSpec[] | undefined {
  return LAYOUTS[orderType]?.lines;
}

/**
 * The card of a document of the kind: its header, badge and lines (with the creation-date line
 * when given and the kind allows it); null for a kind without a card.
 */
export function documentCardView(data: JsonMap, orderType: number, assetLabel?: string, createDateText?: string): DocumentCardView | null {
  const layoutOfKind = LAYOUTS[orderType];
  const kindTitle = documentKindName(orderType);
  if (!layoutOfKind || kindTitle === undefined) return null;
  const ownTitle = data['title'];
  const header: DocumentCardHeader =
    ownTitle !== undefined && ownTitle !== null ? { title: Json.text(data, 'title') ?? '' } : { kindTitle, orderNo: Json.text(data, 'orderNo') ?? '' };
  const text = documentStateText(data, orderType);
  const lines: DocumentCardLine[] = layoutOfKind.lines.map((spec) => ({
    label: spec.assetLine === true && assetLabel !== undefined ? assetLabel : spec.label,
    value: lineValue(data, spec),
    oneLine: spec.rule === 'summary' || spec.oneLine === true,
  }));
  if (layoutOfKind.createDateLine && createDateText !== undefined) lines.push({ label: '单据创建日期：', value: createDateText, oneLine: false });
  return { header, badge: text === '' ? null : { text, tone: documentStateTone(data, orderType) }, lines };
}
