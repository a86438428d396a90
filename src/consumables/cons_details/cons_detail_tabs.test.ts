/*
 * Checks the pure rules behind the detail's tabs: how form fields are grouped at separators, which
 * stock tabs join them, how stock figures become text and which key of an attachment gives its
 * address. Small builders make models from JSON, and the tab lists are reduced to titles, kinds
 * and codes or counts, so that a whole result compares in one assertion.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ConsDetailModel } from '../consumables_model/cons_detail_model';
import { RealTimeInventory } from '../consumables_model/real_time_inventory';
import { attachmentAddress, consDetailTabs, stockLines } from './cons_detail_tabs';

const field = (fieldCode: string | null, fieldName: string, fieldType = 'input') => FormFields.fromJson({ fieldCode, fieldName, fieldType, fieldBizType: fieldType === 'split_line' ? 'split_line' : 'text_input' });
const sep = (code: string | null, name: string) => field(code, name, 'split_line');
/**
 * The overrides are spread last, so a case names only the figures it changes; the others stay 5,
 * "12" and "60".
 */
const detail = (json: Record<string, unknown> = {}) => ConsDetailModel.fromJson({ totalQuantity: 5, averageMoney: '12', totalMoney: '60', ...json });
const stock = [RealTimeInventory.fromJson({ name: '总部耗材仓', currentQuantity: 5 })];

/**
 * Kind "1" carries fields, "2" carries text lines and the remaining kind carries stock rows; the
 * last two are reduced to their counts.
 */
const shape = (tabs: ReturnType<typeof consDetailTabs>) => tabs.map((t) => [t.title, t.kind, t.kind === '1' ? t.fields.map((f) => f.fieldCode) : t.kind === '2' ? t.lines.length : t.stock.length]);

describe('consDetailTabs', () => {
  it('the groups in form order, then "库存信息", "实时库存" and last "默认分组"; group codes in unique', () => {
    const fields = [field('a', 'A'), sep('base', '基本信息'), field('b', 'B'), sep(null, '无编码'), field('c', 'C'), sep('other', '其他信息'), field('d', 'D')];
    const tabs = consDetailTabs({ fields, detail: detail(), stock, repositoryName: '总部耗材仓', withStockInfo: true, withRealTimeStock: true });
    // Field a stands before any separator, and c follows one without a code, so both fall into the
    // default group. The separator without a code still gets its own tab, which stays empty.
    expect(shape(tabs)).toEqual([
      ['基本信息', '1', ['b']],
      ['无编码', '1', []],
      ['其他信息', '1', ['d']],
      ['库存信息', '2', 4],
      ['实时库存', '3', 1],
      ['默认分组', '1', ['a', 'c']],
    ]);
    // The grouping writes to the fields passed in: a separator and its followers share the
    // separator's code, and ungrouped ones hold an empty text.
    expect(fields.map((f) => f.unique)).toEqual(['', 'base', 'base', '', '', 'other', 'other']);
  });

  it.each([
    ['the page in normal mode', true, true, ['库存信息', '实时库存', '默认分组']],
    ['the page from a document or stock-taking line', false, true, ['实时库存', '默认分组']],
    ['a sheet without its stock', false, false, ['默认分组']],
  ])('without separators: %s', (_, withStockInfo, withRealTimeStock, titles) => {
    const tabs = consDetailTabs({ fields: [field('a', 'A'), field('b', 'B')], detail: detail(), stock, repositoryName: null, withStockInfo, withRealTimeStock });
    expect(tabs.map((t) => t.title)).toEqual(titles);
  });

  // The stock tabs follow their flags, not their content: the real-time tab appears even with an
  // empty stock list.
  it('no fields: no "默认分组"', () => {
    expect(consDetailTabs({ fields: [], detail: detail(), stock: [], repositoryName: null, withStockInfo: true, withRealTimeStock: true }).map((t) => t.title)).toEqual(['库存信息', '实时库存']);
  });
});

describe('stockLines', () => {
  // Quantities of 0 and -2 and an empty total turn into "--", while "12" gains two decimals. The
  // texts "0.0" and "******" pass unchanged, and a null warehouse name becomes an empty text.
  it.each([
    [{}, '总部耗材仓', ['总部耗材仓', '5', '12.00', '60.00']],
    [{ totalQuantity: 0, averageMoney: '0.0', totalMoney: '' }, null, ['', '--', '0.0', '--']],
    [{ totalQuantity: -2, totalMoney: '******' }, '备用仓', ['备用仓', '--', '12.00', '******']],
  ])('%j', (json, name, values) => {
    const lines = stockLines(detail(json), name);
    expect(lines.map((l) => l.name)).toEqual(['当前仓库', '当前库存', '价值(加权平均)', '库存总金额']);
    expect(lines.map((l) => l.value)).toEqual(values);
  });
});

describe('attachmentAddress', () => {
  // url wins over path when both are given. An empty url counts as absent, so with no other key
  // the result is null.
  it.each([
    [{ url: '/f/a.pdf', path: '/p' }, '/f/a.pdf'],
    [{ path: '/p/a.pdf' }, '/p/a.pdf'],
    [{ fileUrl: 'https://oss/x' }, 'https://oss/x'],
    [{ filePath: '/x' }, '/x'],
    [{ name: '说明书' }, null],
    [{ url: '' }, null],
  ])('%j', (file, address) => {
    expect(attachmentAddress(file)).toBe(address);
  });
});
