/*
 * Pins down how listed documents and their pages are read from JSON and written back. The row
 * cases cover the exact key set, the conversion to text and the refusal of wrong types. The page
 * case covers the figures, the nested rows and the difference between an absent list and a present
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { ConsDocumentListModel, ConsDocumentListPageModel } from './cons_document_list_model';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * Repeated here because the model's own table is not exported; a key added or dropped there fails
 * the comparison. The keys are compared as a set, so their order is not checked.
 */
const KEYS = [
  'orderType', 'approveStatus', 'approveStatusText', 'orderNo', 'createTime', 'createUserText', 'createByText', 'summary', 'receiveOrgText', 'receiveUserText',
  'executeOrgText', 'executeUserText', 'purchaseDate', 'id', 'tzDate', 'tzRepoText', 'tzUserText', 'bsDate', 'bsOrgText', 'outRepoText', 'inRepoText',
  'allocateDate', 'outRepoTime', 'storageTime', 'tkDate', 'inRepo',
];

describe('ConsDocumentListModel', () => {
  it('writes the 26 keys, absent ones as null; the any-typed dates and the id keep the text of a number', () => {
    // The id is beyond the integers a JavaScript number holds exactly, so the input is JSON text,
    // not an object literal that would round it.
    const row = ConsDocumentListModel.fromJson(Json.parse('{"orderType":31,"approveStatus":0,"orderNo":"RK1","createTime":1766800000000,"tkDate":1.50,"id":1790000000000007310123,"other":1}'));
    const json = row.toJson();
    expect(writtenKeys(json)).toEqual(new Set(KEYS));
    // The number 1.50 comes back as "1.5": its value is kept, not its spelling. Status 0 must
    // survive as 0, since only a missing value may become null.
    expect([json['createTime'], json['tkDate'], json['id'], json['summary'], row.orderNo, row.approveStatus]).toEqual(['1766800000000', '1.5', '1790000000000007310123', null, 'RK1', 0]);
  });

  // Each input breaks one rule. The number refused for storageTime is accepted for createTime
  // above, because only the latter is read as any.
  it.each([
    ['an integer as text', { approveStatus: '1' }],
    ['a text as number', { orderNo: 12 }],
    ['a date text as number', { storageTime: 1766800000000 }],
    ['not a map', [1]],
  ])('refuses %s', (_name, value) => {
    expect(() => ConsDocumentListModel.fromJson(value)).toThrow();
  });

  it('reads a page: its figures and rows; without "list" none, and writes no "list" then', () => {
    const page = ConsDocumentListPageModel.fromJson({ totalCount: 25, pageSize: 10, totalPage: 3, currPage: 2, list: [{ orderNo: 'LY1' }] });
    expect([page.totalCount, page.currPage, page.list?.map((r) => r.orderNo)]).toEqual([25, 2, ['LY1']]);
    // Three figures are missing from this input, yet their keys are still written; only "list" is
    // left out.
    expect(writtenKeys(ConsDocumentListPageModel.fromJson({ totalCount: 0 }).toJson())).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage']));
    expect(() => ConsDocumentListPageModel.fromJson({ totalCount: '3' })).toThrow();
  });
});
