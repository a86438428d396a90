/*
 * Checks how the kind, kinds answer and page models read JSON and write it back. Absent values are
 * tolerated, whereas a value of the wrong type must raise the JSON read error.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json';
import { DocumentListResultModel } from './document_list_result_model';
import { DocumentResultModel } from './document_result_model';
import { DocumentStatusModel } from './document_status_model';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * The id is a number on purpose, so that the tests can see it become text.
 */
const kind = { id: 101, name: '领用单', type: 1, description: '资产领用', enableWorkflow: true, icon: '/i/1.png' };

describe('document records', () => {
  it('reads a kind, its id as text and a missing icon as the empty text, and writes its keys', () => {
    const m = DocumentStatusModel.fromJson(kind);
    expect(m.toJson()).toEqual({ id: '101', name: '领用单', type: 1, description: '资产领用', enableWorkflow: true, icon: '/i/1.png' });
    expect(writtenKeys(m.toJson())).toEqual(new Set(['id', 'name', 'type', 'description', 'enableWorkflow', 'icon']));
    // Absent optional members are written as null rather than left out; only the icon falls back
    // to the empty text.
    expect(DocumentStatusModel.fromJson({ id: '7', name: '维修单' }).toJson()).toEqual({ id: '7', name: '维修单', type: null, description: null, enableWorkflow: null, icon: '' });
  });

  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The numeric icon shows that one bad kind fails the whole answer.
  it.each([
    ['a kind', () => DocumentStatusModel.fromJson({ ...kind, type: '1' })],
    ['a kind', () => DocumentStatusModel.fromJson({ ...kind, enableWorkflow: 'true' })],
    ['a kinds answer', () => DocumentResultModel.fromJson({ code: 200, data: [{ ...kind, icon: 3 }] })],
    ['a kinds answer', () => DocumentResultModel.fromJson({ code: '200' })],
    ['a page', () => DocumentListResultModel.fromJson({ totalCount: '3' })],
    ['a page', () => DocumentListResultModel.fromJson({ list: [1, 2] })],
  ])('a wrong type fails the read of %s', (_what, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('writes a kinds answer\'s data only when it holds a list', () => {
    // Without a list the "data" key is missing altogether, unlike code and message, which would be
    // written as null.
    expect(DocumentResultModel.fromJson({ code: 200, message: 'ok' }).toJson()).toEqual({ code: 200, message: 'ok' });
    // An empty list stays a list, distinct from an absent one.
    expect(DocumentResultModel.fromJson({ code: 200, message: 'ok', data: [] }).data).toEqual([]);
    const full = DocumentResultModel.fromJson({ code: 200, message: 'ok', data: [kind] }).toJson();
    expect(writtenKeys(full)).toEqual(new Set(['code', 'message', 'data']));
    expect((full['data'] as unknown[]).length).toBe(1);
  });

  it('keeps the rows of a page as their maps', () => {
    const row = { id: '1', orderNo: 'LY1', approveStatus: 1 };
    // The figures are carried through as given, not calculated from the rows: 25 documents are
    // reported with a single row present.
    const page = DocumentListResultModel.fromJson({ totalCount: 25, pageSize: 10, totalPage: 3, currPage: 1, list: [row] });
    expect(page.toJson()).toEqual({ totalCount: 25, pageSize: 10, totalPage: 3, currPage: 1, list: [row] });
    expect(writtenKeys(page.toJson())).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage', 'list']));
  });
});
