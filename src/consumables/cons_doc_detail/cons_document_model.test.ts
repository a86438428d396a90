/*
 * Pins down how a document line crosses the JSON boundary in both directions: fromJson turns each
 * figure into text and nests the recorded consumable, while toJson writes the same figures back
 * but puts the line's id under another key. The cases cover a full line, absent or null figures,
 * and the set of written keys.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { ConsDocumentModel } from './cons_document_model';
import { writtenKeys } from '@/core/testing/written_keys';

describe('ConsDocumentModel', () => {
  it('reads the figures as the back end wrote them (3000.00 as 3000.0), the snapshot as a consumable', () => {
    // The line comes as JSON text because a JavaScript literal 3000.00 is already the number 3000;
    // only a parser reading the text can still see the decimals and hand on "3000.0".
    const line = ConsDocumentModel.fromJson(Json.parse('{"id":"L1","rkNum":5,"rkUnitPrice":2.5,"rkPrice":"12.50","tzStockPrice":3000.00,"bsRemark":"破损","materialSnapshotData":{"materialId":"M1","materialName":"中性笔","materialCode":"HC1","picture":["/p.png"]}}') as never);
    expect([line.id, line.rkNum, line.rkUnitPrice, line.rkPrice, line.tzStockPrice, line.bsRemark]).toEqual(['L1', '5', '2.5', '12.50', '3000.0', '破损']);
    expect([line.materialSnapshotData?.materialId, line.materialSnapshotData?.materialName, line.materialSnapshotData?.picture]).toEqual(['M1', '中性笔', ['/p.png']]);
  });

  it.each([
    ['a missing figure', {}, ''],
    ['a null figure', { lyNum: null }, ''],
    ['a text', { lyNum: '3' }, '3'],
  ])('%s', (_, json, lyNum) => {
    const line = ConsDocumentModel.fromJson(json);
    expect([line.lyNum, line.id, line.materialSnapshotData]).toEqual([lyNum, undefined, undefined]);
  });

  it('writes the id as "materialId", the snapshot only when present, and every figure', () => {
    const bare = ConsDocumentModel.fromJson({ id: 'L1', dbNum: 2 }).toJson();
    // Eighteen figures plus the id make 19 keys: unset figures are written as empty text, and
    // without a snapshot its key is left out.
    expect(writtenKeys(bare)).toEqual(new Set(['materialId', 'lyNum', 'grantNum', 'grantingNum', 'rkPrice', 'rkUnitPrice', 'rkNum', 'ckNum', 'ckUnitPrice', 'tzStockNum', 'tzStockPrice', 'tzAvgPrice', 'dbNum', 'dbAvgPrice', 'bsNum', 'bsRemark', 'tkNum', 'bsPrice', 'bsUnitPrice']));
    expect([bare['materialId'], bare['dbNum']]).toEqual(['L1', '2']);
    const withSnapshot = ConsDocumentModel.fromJson({ materialSnapshotData: { materialName: '笔' } }).toJson();
    expect(Object.keys(withSnapshot)).toEqual(expect.arrayContaining(['materialId', 'materialSnapshotData']));
    expect((withSnapshot['materialSnapshotData'] as { materialName: string }).materialName).toBe('笔');
  });
});
