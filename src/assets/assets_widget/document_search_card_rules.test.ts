/*
 * Pins down how a search result's card differs from the card of its kind: header, line order,
 * values and badge. One shared record feeds nearly all cases, and two small helpers pick labels or
 * a single value out of the view that searchCardView returns. The view is plain data, so nothing
 * is rendered here.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { statusTones } from '@/theme/theme';
import { documentCardView } from '@/widgets/documents/card/document_card_rules';
import { searchCardView } from './document_search_card_rules';

const MS = '1766196000000';
/**
 * The day is formatted by the same local-time rules as the expected card text, so the date cases
 * don't depend on the time zone of the machine that runs them.
 */
const DAY = dayjs(Number(MS)).format('YYYY-MM-DD');
/**
 * The two person texts, createUserText and createByText, differ on purpose: a line that reads the
 * wrong one fails. The borrower and the repair sender are empty, so falling back to a creator
 * would show up as well.
 */
const record: JsonMap = {
  id: '1',
  orderNo: 'NO-1',
  title: '王建国的资产申请',
  approveStatus: 1,
  summary: '笔记本电脑等2项',
  assetName: '投影仪',
  createUserText: '李晓雯',
  createByText: '张三',
  createTime: MS,
  repairDate: MS,
  repairStatus: '维修中',
  borrowUserText: '',
  sendRepairUserText: '',
};

const labels = (type: number) => searchCardView(record, type)?.lines.map((l) => l.label);
/**
 * Gives undefined both for a kind without a card and for a label that is not on it, so a mistyped
 * label fails against any expected text.
 */
const value = (type: number, label: string, data: JsonMap = record) => searchCardView(data, type)?.lines.find((l) => l.label === label)?.value;

describe('searchCardView', () => {
  // Kind 7 also guards an order of steps: its date line must be relabelled before the status line
  // is inserted after the new label, otherwise the insertion finds no line to follow and the
  // status is missing.
  it.each<[number, string, string[]]>([
    [1, '领用单：', ['领用日期：', '领用人：', '领用资产：']],
    [2, '退还单：', ['退还日期：', '操作人：', '退还资产：']],
    [3, '借用单：', ['借用日期：', '借用人：', '借用资产：']],
    [4, '归还单：', ['归还日期：', '操作人：', '归还资产：']],
    [5, '调拨单：', ['调拨日期：', '调出组织：', '调入组织：', '调拨资产：']],
    [6, '报修单：', ['报修日期：', '报修人：', '报修资产：', '报修内容：']],
    [7, '维修单：', ['维修日期：', '维修状态：', '维修花费：', '维修资产：']],
    [8, '处置单：', ['处置日期：', '处置类型：', '处置资产：']],
    [9, '变更单：', ['变更日期：', '操作人：', '变更资产：']],
    [10, '采购申请：', ['申请时间：', '申请人：', '申请物品：']],
    [11, '保养单：', ['保养日期：', '保养人：', '保养资产：']],
    [12, '采购订单：', ['采购日期：', '采购执行公司：', '供应商：', '采购物品：']],
    [13, '入库单：', ['入库类型：', '入库日期：', '创建人：']],
  ])('kind %i: the header "%s" and the number, never the title, and the lines in order', (type, label, lines) => {
    expect(searchCardView(record, type)?.header).toEqual({ text: `${label}NO-1` });
    expect(labels(type)).toEqual(lines);
  });

  // Kinds 2 and 4 share the label "操作人：" but read different fields, hence 张三 for one and 李晓雯 for
  // the other. The empty strings for kinds 3 and 6 show that a "plain" line leaves an empty value
  // empty.
  it.each<[number, string, string]>([
    [2, '操作人：', '张三'],
    [4, '操作人：', '李晓雯'],
    [9, '操作人：', '张三'],
    [13, '创建人：', '张三'],
    [3, '借用人：', ''],
    [6, '报修人：', ''],
    [6, '报修日期：', DAY],
    [7, '维修日期：', DAY],
    [7, '维修状态：', '维修中'],
    [11, '保养资产：', '投影仪'],
    [1, '领用资产：', '笔记本电脑等2项'],
  ])('kind %i: "%s" shows %j', (type, label, shown) => {
    expect(value(type, label)).toBe(shown);
  });

  it('keeps the value rules of the card: its "--" substitutes and the one-line cut of the asset line', () => {
    const bare: JsonMap = { orderNo: 'X' };
    expect(value(2, '操作人：', bare)).toBe('--');
    expect(value(4, '操作人：', bare)).toBe('');
    // The replaced line has the "plain" rule, not "summary", so its one-line cut comes only from
    // the oneLine option given in the change table.
    expect(searchCardView(record, 11)?.lines.find((l) => l.label === '保养资产：')?.oneLine).toBe(true);
    // Beside the listed differences a result shows what the kind's card shows.
    expect(value(5, '调出组织：', { allocateOutOrgText: '研发中心' })).toBe(documentCardView({ allocateOutOrgText: '研发中心' }, 5)?.lines[1]?.value);
  });

  // The state must be a number from 1 to 4: the text '1' gives no badge, and neither do 0 and 5.
  // Kind 11 has none even with a valid state.
  it.each<[number, unknown, string | null, keyof typeof statusTones | null]>([
    [1, 1, '审批中', 'deepOrange'],
    [1, 2, '已驳回', 'red'],
    [1, 3, '已同意', 'green'],
    [1, 4, '已撤销', 'grey'],
    [1, 0, null, null],
    [1, 5, null, null],
    [1, '1', null, null],
    [7, 3, '已同意', 'green'],
    [7, 0, null, null],
    [11, 1, null, null],
  ])('kind %i, approval %j: badge %j', (type, approveStatus, text, tone) => {
    // The repair status is always filled in here, so kind 7 with approval 0 proves that it never
    // reaches the badge.
    const badge = searchCardView({ ...record, approveStatus, repairStatus: '维修中' }, type)?.badge ?? null;
    expect(badge).toEqual(text === null || tone === null ? null : { text, tone: statusTones[tone] });
  });

  it.each([0, 14, 31, 72, 1000])('kind %i draws no result card', (type) => {
    expect(searchCardView(record, type)).toBeNull();
  });
});
