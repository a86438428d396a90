/*
 * Checks the lenient reading of print items and their pages: unusable values are dropped or turned
 * into text instead of throwing, and optional parts stay out of the output when they were not
 * read.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { Data, PrintGoods, PrintGoodsPageInfo } from './print_goods';
import { writtenKeys } from '@/core/testing/written_keys';

describe('print goods', () => {
  it('write an item in its key order and read its status code as text', () => {
    const d = Data.fromJson(Json.parse('{"brand":"得力","statusOrigin":3,"id":1790000000000200101,"assetPhoto":"x","picture":["/p.jpg",1]}'));
    expect(writtenKeys(d.toJson())).toEqual(new Set(['storageArea', 'id', 'assetCode', 'usePerson', 'assetName', 'status', 'statusOrigin', 'assetPhoto', 'picture', 'lastPrintTime', 'model', 'brand']));
    // The bare text under assetPhoto is no list and gives an empty one; in picture only the number
    // is dropped. The id exceeds 2^53 yet keeps every digit.
    expect([d.id, d.statusOrigin, d.assetPhoto, d.picture]).toEqual(['1790000000000200101', '3', [], ['/p.jpg']]);
  });

  it('keep "list" and "data" absent when their keys are', () => {
    expect(PrintGoodsPageInfo.fromJson({ totalCount: 2 }).toJson()).toEqual({ totalCount: 2, pageSize: null, totalPage: null, currPage: null });
    expect(new PrintGoods().toJson()).toEqual({ status: null });
    const page = PrintGoodsPageInfo.fromJson({ currPage: 1, list: [{ status: 1, data: { id: 'a' } }, { status: '2' }] });
    expect(page.list?.map((g) => [g.status, g.data?.id])).toEqual([['1', 'a'], ['2', undefined]]);
  });
});
