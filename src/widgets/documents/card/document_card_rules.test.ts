/*
 * Pins down what documentCardView returns for a document record: which lines a kind shows, its
 * header and its approval or repair badge. A table gives every kind its title and expected lines,
 * and the same table drives a run with a full record, one with an empty record and one with a
 * replaced asset label. Smaller tables then vary one input at a time: the title, the creator, the
 * repair cost and the two status fields. No state passes between cases, since the shared records
 * are only read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { documentCardView } from './document_card_rules';

/**
 * The month is zero-based, so 11 is December. The moment is built in local time and the card
 * formats in local time too, so the two texts below hold in whatever time zone the tests run.
 */
const AT = new Date(2026, 11, 3, 9, 5, 7).getTime();
const D = '2026-12-03';
const DT = '2026-12-03 09:05:07';

/** Every key a card reads, a text key holding its own name and a date key the same moment. */
const DATE_KEYS = ['receiveDate', 'returnDate', 'borrowDate', 'backDate', 'allocateDate', 'repairDate', 'createTime', 'disposeDate', 'changeDate', 'applyDate', 'currentMaintainDate', 'purchaseDate', 'storeDate', 'storageTime', 'outRepoTime', 'tzDate', 'bsDate', 'tkDate'];
/**
 * Because the value equals the key, an expected 'outRepoText' also proves which key the line read.
 * createByText is left out, so creator lines must show 'createUserText'.
 */
const TEXT_KEYS = ['receiveUserText', 'borrowUserText', 'allocateOutOrgText', 'allocateInOrgText', 'sendRepairUserText', 'repairContent', 'disposeStatus', 'disposeType', 'applyUserText', 'maintainUser', 'executeOrgText', 'supplierText', 'rkType', 'outRepoText', 'receiveOrgText', 'tzUserText', 'tzRepoText', 'inRepoText', 'bsOrgText', 'executeUserText', 'createUserText', 'summary'];
/**
 * There is no title here, which makes the header take the kind title and number. Dates are digit
 * texts, the form dateText accepts, while the cost is a plain number that must come out as
 * '15.00'.
 */
const FULL: JsonMap = {
  orderNo: 'NO1',
  approveStatus: 1,
  totalRepairMoney: 15,
  ...Object.fromEntries(DATE_KEYS.map((k) => [k, String(AT)])),
  ...Object.fromEntries(TEXT_KEYS.map((k) => [k, k])),
};

/**
 * The fourth place is either true or left out, so the checks compare it with `=== true` to match
 * the card's real boolean.
 */
type Line = [label: string, full: string, empty: string, oneLine?: true];
/**
 * A missing summary shows as the empty text, not "--", and the summary rule cuts to one line
 * without the spec asking for it.
 */
const S = (label: string): Line => [label, 'summary', '', true];

/** Each kind: its title and its lines with the value of the full record and of an empty one. */
const KINDS: Array<[kind: number, title: string, lines: Line[], createDateLine: boolean]> = [
  [1, '领用单', [['领用日期：', D, '--'], ['领用人：', 'receiveUserText', '--'], S('领用资产：')], true],
  [2, '退还单', [['退还日期：', D, '--'], ['退还人：', 'createUserText', '--'], S('退还资产：')], true],
  [3, '借用单', [['借用日期：', D, '--'], ['借用人：', 'borrowUserText', '--'], S('借用资产：')], true],
  [4, '归还单', [['归还日期：', D, '--'], ['归还人：', 'createUserText', '--'], S('归还资产：')], true],
  [5, '调拨单', [['调拨日期：', D, '--'], ['调出组织：', 'allocateOutOrgText', ''], ['调入组织：', 'allocateInOrgText', ''], S('调拨资产：')], true],
  [6, '报修单', [['报修时间：', DT, '--'], ['报修人：', 'sendRepairUserText', '--'], S('报修资产：'), ['报修内容：', 'repairContent', '', true]], true],
  [7, '维修单', [['维修开始时间：', DT, '--'], ['维修花费：', '15.00', ''], S('维修资产：')], true],
  [8, '处置单', [['处置日期：', D, '--'], ['当前处置状态：', 'disposeStatus', '--'], ['处置类型：', 'disposeType', '--'], S('处置资产：')], true],
  [9, '变更单', [['变更日期：', D, '--'], ['操作人：', 'createUserText', '--'], S('变更资产：')], true],
  [10, '采购申请', [['申请时间：', D, '--'], ['申请人：', 'applyUserText', '--'], S('申请物品：')], true],
  [11, '保养单', [['保养日期：', D, '--'], ['保养人：', 'maintainUser', '--'], S('保养资产：')], true],
  [12, '采购订单', [['采购日期：', D, '--'], ['采购执行公司：', 'executeOrgText', '--'], ['供应商：', 'supplierText', '--'], S('采购物品：')], true],
  [13, '入库单', [['入库类型：', 'rkType', '', true], ['入库日期：', D, '--'], ['创建人：', 'createUserText', '--', true]], false],
  [31, '入库单', [['入库日期：', D, '--'], ['创建人：', 'createUserText', '--'], S('入库耗材：')], true],
  [32, '出库单', [['出库日期：', D, '--'], ['出库仓库：', 'outRepoText', '--'], ['领用组织：', 'receiveOrgText', '--'], S('出库耗材：')], true],
  [33, '耗材领用单', [['领用日期：', D, '--'], ['领用人：', 'receiveUserText', '--'], S('耗材信息：')], true],
  [34, '库存调整单', [['调整日期：', D, '--'], ['调整人：', 'tzUserText', '--'], ['调整仓库：', 'tzRepoText', '--'], S('调整耗材：')], true],
  [35, '耗材调拨单', [['调拨日期：', D, '--'], ['调出仓库：', 'outRepoText', '--'], ['调入仓库：', 'inRepoText', '--'], S('调拨耗材：')], true],
  [36, '耗材报损单', [['报损日期：', D, '--'], ['报损组织：', 'bsOrgText', '--'], S('报损耗材：')], true],
  [37, '退库单', [['退库日期：', D, '--'], ['入库仓库：', 'inRepoText', '--'], S('退库耗材：')], false],
  [1000, '耗材采购单', [['采购日期：', D, '--'], ['采购人：', 'executeUserText', '--'], S('耗材信息：')], true],
];

/**
 * Flattens the lines to tuples that compare directly with the table. The `!` means a kind without
 * a card throws here instead of giving an empty list.
 */
const lineValues = (data: JsonMap, kind: number, assetLabel?: string, created?: string) =>
  documentCardView(data, kind, assetLabel, created)!.lines.map((l) => [l.label, l.value, l.oneLine]);

describe('the document card of each kind', () => {
  // Each row is spread over the four parameters; the title uses up only the first two, kind and
  // title.
  it.each(KINDS)('kind %i: header "%s：", its lines in order and their "--" substitutes', (kind, title, lines, createDateLine) => {
    const full = documentCardView(FULL, kind)!;
    expect(full.header).toEqual({ kindTitle: title, orderNo: 'NO1' });
    expect(lineValues(FULL, kind)).toEqual(lines.map(([label, value, , one]) => [label, value, one === true]));
    // An empty record separates the rules: 'date', 'text' and 'creator' give "--", while 'plain',
    // 'money' and 'summary' give the empty text.
    expect(lineValues({}, kind)).toEqual(lines.map(([label, , empty, one]) => [label, empty, one === true]));
    // The holder's creation date comes last where the kind allows it.
    const withDate = lineValues(FULL, kind, undefined, '2026-12-01');
    // Kind 1 goes from 3 lines to 4, while kinds 13 and 37 switch the extra line off and keep
    // their 3.
    expect(withDate.length).toBe(lines.length + (createDateLine ? 1 : 0));
    if (createDateLine) expect(withDate.at(-1)).toEqual(['单据创建日期：', '2026-12-01', false]);
  });

  // Only specs marked assetLine take the holder's label. Kind 12 also ends in a summary line but
  // without that mark, so it keeps '采购物品：'. In kind 6 the replaced line is the third of four, so
  // position plays no part.
  it.each(KINDS)('kind %i: the holder\'s asset label replaces the asset line of kinds 1 to 11 only', (kind, _title, lines) => {
    const labels = lineValues(FULL, kind, '资产信息：').map(([label]) => label);
    // Of kinds 1 to 11 the summary line is the asset line.
    const expected = lines.map(([label, value]) => (kind <= 11 && value === 'summary' ? '资产信息：' : label));
    expect(labels).toEqual(expected);
  });

  // These numbers have no entry in the layouts, and that alone gives null even for a full record.
  it.each([14, 72, 80, 0])('kind %i has no card', (kind) => {
    expect(documentCardView(FULL, kind)).toBeNull();
  });

  // Only undefined and null count as no title, so an empty text still hides the number. toEqual
  // also fails on an extra orderNo beside the title, which keeps the two header shapes apart.
  it.each<[string, JsonMap, object]>([
    ['a title replaces the number', { title: '王建国的领用申请', orderNo: 'LY001' }, { title: '王建国的领用申请' }],
    ['an empty title leaves the number part empty', { title: '', orderNo: 'LY001' }, { title: '' }],
    ['a null title is none', { title: null, orderNo: 'LY001' }, { kindTitle: '领用单', orderNo: 'LY001' }],
    ['no title: the kind title and the number', { orderNo: 'LY001' }, { kindTitle: '领用单', orderNo: 'LY001' }],
  ])('%s', (_name, data, header) => {
    expect(documentCardView(data, 1)!.header).toEqual(header);
  });

  // An empty createUserText counts as missing, and "--" appears only once createByText is empty as
  // well.
  it.each<[string, JsonMap, string]>([
    ['createUserText first', { createUserText: '甲', createByText: '乙' }, '甲'],
    ['an empty createUserText falls back', { createUserText: '', createByText: '乙' }, '乙'],
    ['neither', { createUserText: '', createByText: '' }, '--'],
    ['a date key holding an empty text', { returnDate: '' }, '--'],
  ])('kind 2: %s', (_name, data, value) => {
    const lines = documentCardView(data, 2)!.lines;
    // Kind 2 puts the return date at index 0 and the creator at index 1, so the row's own key
    // tells which line it is about.
    const line = 'returnDate' in data ? lines[0]! : lines[1]!;
    expect(line.value).toBe(value);
  });

  // A whole number gains two decimals, 15.5 is not padded to 15.50, and a masked or empty text
  // passes through unchanged.
  it.each<[unknown, string]>([[15, '15.00'], [15.5, '15.5'], ['******', '******'], ['', ''], ['88', '88.00']])('the repair cost %j shows %s', (cost, shown) => {
    expect(documentCardView({ totalRepairMoney: cost }, 7)!.lines[1]!.value).toBe(shown);
  });
});

describe('the badge', () => {
  const ORANGE = { text: '#FF5C01', chip: '#FFF4E5' };
  const RED = { text: '#FB4B42', chip: '#FEECEC' };
  const GREY = { text: '#6C6C6C', chip: '#F4F4F4' };
  const GREEN = { text: '#35C759', chip: '#E6FFF4' };
  // The repair text stands in only for kind 7 in state 0 or 3; states 1, 2 and 4 keep the approval
  // badge. With state 0, '维修中' gives red and '维修完成' green, but without a repair text there is no
  // badge. State '1' as a text is not read as a number, so it gives none either.
  it.each<[number, JsonMap, string | null, object | null]>([
    [1, { approveStatus: 0 }, null, null],
    [1, { approveStatus: 1 }, '审批中', ORANGE],
    [1, { approveStatus: 2 }, '已驳回', RED],
    [1, { approveStatus: 3 }, '已同意', GREEN],
    [1, { approveStatus: 4 }, '已撤销', GREY],
    [1, { approveStatus: 5 }, null, null],
    [1, {}, null, null],
    [1, { approveStatus: '1' }, null, null],
    [1, { approveStatus: 3, repairStatus: '维修中' }, '已同意', GREEN],
    [7, { approveStatus: 3, repairStatus: '维修中' }, '维修中', RED],
    [7, { approveStatus: 3 }, '已同意', GREEN],
    [7, { approveStatus: 3, repairStatus: '' }, '已同意', GREEN],
    [7, { approveStatus: 3, repairStatus: '维修完成' }, '维修完成', GREEN],
    [7, { approveStatus: 0, repairStatus: '维修中' }, '维修中', RED],
    [7, { approveStatus: 0, repairStatus: '维修完成' }, '维修完成', GREEN],
    [7, { approveStatus: 0 }, null, null],
    [7, { approveStatus: 1, repairStatus: '维修中' }, '审批中', ORANGE],
    [7, { approveStatus: 2, repairStatus: '维修中' }, '已驳回', RED],
  ])('kind %i, %j: %s', (kind, data, text, tone) => {
    const badge = documentCardView(data, kind)!.badge;
    expect(badge === null ? null : badge.text).toBe(text);
    expect(badge === null ? null : badge.tone).toEqual(tone);
  });
});
