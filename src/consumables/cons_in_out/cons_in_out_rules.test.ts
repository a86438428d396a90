/*
 * Checks how a stock record is read from JSON and what the timeline derives from it. Each case
 * passes JSON text through the lossless parser into a model, then compares the model's texts or
 * the results of changeLine, orderNoText and relatedDocumentRoute. Starting from text matters,
 * since a number literal in TypeScript would already have lost its written form.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '@/core/lossless_json';
import type { JsonMap } from '@/core/json';
import { colors } from '@/theme/theme';
import { ConsDetailPageModel } from '../consumables_model/cons_detail_page_model';
import { ConsInOutModel } from '../consumables_model/cons_in_out_model';
import { changeLine, orderNoText, relatedDocumentRoute } from './cons_in_out_rules';

/** A record as the shared client reads it (numbers keep how they were written). */
const record = (json: string) => ConsInOutModel.fromJson(parseJsonLossless(json) as JsonMap);

describe('ConsInOutModel reading', () => {
  it('keeps numbers in their written form and reads the rest with defaults', () => {
    // The id is above 2^53, so a plain JSON.parse would round it. The decimals show the limits of
    // "written form": 2.50 reads as 2.5, yet 12.0 keeps its ".0".
    const r = record('{"id":1790000000000700001,"actionType":31,"changeNum":2.50,"remainder":3000,"avgPrice":12.0,"totalMoney":30}');
    expect([r.text('id'), r.text('changeNum'), r.text('remainder'), r.text('avgPrice'), r.text('totalMoney')]).toEqual(['1790000000000700001', '2.5', '3000', '12.0', '30']);
    // A missing orderType reads as 0, the value relatedDocumentRoute takes to mean "not an asset
    // document"; missing texts stay undefined and callers supply their own default.
    expect([r.actionType, r.orderType, r.text('orderNo'), r.text('createByText')]).toEqual([31, 0, undefined, undefined]);
  });

  it.each([
    ['a number', '{"handleTime":1772668800000}'],
    ['a numeric text', '{"handleTime":"1772668800000"}'],
  ])('the year and "MM.dd" of a time as %s, in the device time zone', (_, json) => {
    const r = record(json);
    // The expected texts are built with local getters, so the case holds in whatever time zone the
    // tests run. getMonth counts from 0, hence the + 1.
    const d = new Date(1772668800000);
    expect([r.yearText, r.dateText]).toEqual([String(d.getFullYear()), `${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`]);
  });

  it('a time that does not read leaves the date column empty', () => {
    expect([record('{"handleTime":"昨天"}').yearText, record('{}').dateText]).toEqual(['', '']);
  });

  it('a page: its figures and records in order; no list without one', () => {
    const page = ConsDetailPageModel.fromJson(parseJsonLossless('{"totalCount":2,"currPage":1,"list":[{"id":"a"},{"id":"b"}]}') as JsonMap);
    expect([page.totalCount, page.list?.map((r) => r.text('id'))]).toEqual([2, ['a', 'b']]);
    // Without a list the field is undefined rather than empty, which is why ConsInOutState falls
    // back to [].
    expect(ConsDetailPageModel.fromJson({ totalCount: 0 }).list).toBeUndefined();
    expect(page.toJson()['list']).toHaveLength(2);
  });
});

describe('record lines', () => {
  // The values go into the JSON unquoted, so they are read as numbers. Zero has no minus sign and
  // therefore counts as an increase; -1.50 loses its last zero in reading, not in changeLine.
  it.each([
    ['0', '+0', colors.statusGreen],
    ['-3', '-3', colors.danger],
    ['2.5', '+2.5', colors.statusGreen],
    ['-1.50', '-1.5', colors.danger],
  ])('change %s', (written, text, color) => {
    expect(changeLine(record(`{"changeNum":${written}}`))).toEqual({ text, color });
  });

  it.each([
    ['{"orderNo":"RK-1"}', 'RK-1'],
    ['{"orderNo":""}', '--'],
    ['{}', '--'],
  ])('document number of %s', (json, text) => {
    expect(orderNoText(record(json))).toBe(text);
  });
});

describe('relatedDocumentRoute', () => {
  // The order of the tests matters in the third row: kind 81 alone would open the stock-taking
  // task, but the non-zero orderType 3 is looked at first. Kinds 83 and 72 go to the asset
  // document page with order types 7 and 72, while 33 matches no special kind and is passed on as
  // the order type of the consumable page.
  it.each([
    ['no id', '{"actionType":31,"orderNo":"RK-1"}', null],
    ['an empty id', '{"actionType":31,"orderId":""}', null],
    ['an asset document whatever the kind', '{"actionType":81,"orderId":"D1","orderType":3}', '/documentDetail?docId=D1&orderType=3'],
    ['stock-taking gain', '{"actionType":81,"orderId":"T1"}', '/consumableInventoryTaskPage?taskId=T1&linkState=3'],
    ['stock-taking loss', '{"actionType":82,"orderId":"T1"}', '/consumableInventoryTaskPage?taskId=T1&linkState=2'],
    ['repair', '{"actionType":83,"orderId":"R1"}', '/documentDetail?docId=R1&orderType=7'],
    ['maintenance', '{"actionType":72,"orderId":"M1"}', '/documentDetail?docId=M1&orderType=72'],
    ['a consumable document, also without its number', '{"actionType":33,"orderId":"C1"}', '/ConsDocumentDetailPage?docId=C1&orderType=33'],
  ])('%s', (_, json, route) => {
    expect(relatedDocumentRoute(record(json))).toBe(route);
  });
});
