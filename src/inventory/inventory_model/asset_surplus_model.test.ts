/*
 * Pins how surplus asset rows and stock-taking records are read from JSON and written back. The
 * tables feed small records to fromJson and compare the fields, or expect a throw where a value
 * has the wrong kind. Round trips then check that what toJson writes can be read again without
 * loss.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '@/core/lossless_json';
import { AssetSurplusModel } from './asset_surplus_model';
import { InventoryInfo } from './inventory_info';
import { writtenKeys } from '@/core/testing/written_keys';

describe('AssetSurplusModel', () => {
  // Above 2^53 a plain number loses digits: 9007199254740993 would become 9007199254740992. Hence
  // the lossless parser, the bigint and the comparison as text.
  it.each([
    ['a row id', { id: 12 }, '12'],
    ['a back-end id beyond 2^53', parseJsonLossless('{"id": 1234567890123456789}'), '1234567890123456789'],
    ['a row id as big integer', { id: 9007199254740993n }, '9007199254740993'],
  ])('keeps %s as exact text', (_, json, id) => {
    expect(AssetSurplusModel.fromJson(json).id).toBe(id);
  });

  // The asset text's area wins over the row's unless it is empty, while a pictureUrl on the row
  // wins over the asset's photos. A missing isSyn reads as 0.
  it.each([
    ['names and photo from the asset text', { assetJsonText: '{"assetName":"椅","assetCode":"C-9","assetPhoto":["p.jpg"],"currentArea":"a2"}', currentArea: 'a1' }, { assetName: '椅', assetCode: 'C-9', pictureUrl: 'p.jpg', currentArea: 'a2', isSyn: 0 }],
    ['the row area for an empty one', { assetJsonText: '{"currentArea":""}', currentArea: 'a1', pictureUrl: 'up.jpg' }, { currentArea: 'a1', pictureUrl: 'up.jpg' }],
    ['no names without asset text', { currentArea: 'a1', isSyn: 1 }, { currentArea: 'a1', assetName: undefined, assetCode: undefined, isSyn: 1 }],
  ])('reads %s', (_, json, expected) => {
    expect(AssetSurplusModel.fromJson(json)).toMatchObject(expected);
  });

  // The creation time is checked although the model doesn't keep it. "[1]" is valid JSON but an
  // array, and the state "3" is not converted to a number.
  it.each([
    ['asset text that is no object', { assetJsonText: '[1]' }],
    ['asset text that is no JSON', { assetJsonText: '{' }],
    ['a creation time that is no text', { createTime: 5 }],
    ['a real id', { id: 1.5 }],
    ['a text state', { assetState: '3' }],
  ])('fails on %s', (_, json) => {
    expect(() => AssetSurplusModel.fromJson(json)).toThrow();
  });

  // The asset code isn't written as a key of its own; reading takes it from assetJsonText again,
  // so nothing is lost.
  it('its written text is kept in the stored row and reads back to the same text, so the order of its keys is part of its form', () => {
    const text = JSON.stringify(AssetSurplusModel.fromJson({ assetId: '9', assetState: 1, assetJsonText: '{"assetCode":"C"}', isSyn: 1, operationType: 'insert' }).toJson());
    expect(JSON.stringify(AssetSurplusModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // The id, EPC and code are set here, so their absence is the writer's doing. Keys with undefined
  // values are still listed by Object.keys.
  it('writes its keys in order without id, EPC, code and name', () => {
    const json = AssetSurplusModel.fromJson({ id: 1, epcId: 'E', assetJsonText: '{"assetCode":"C"}', isSyn: 1, operationType: 'insert' }).toJson();
    expect(Object.keys(json)).toEqual(['assetId', 'assetState', 'scanType', 'picture', 'pictureUrl', 'picturePath', 'assetJsonText', 'remark', 'currentArea', 'scanCode', 'isSyn', 'operationType', 'operationTimestamp']);
  });

  // An empty code is not nullish, so it blocks the fallback to the id "9" and the EPC is shown
  // instead.
  it.each([
    [{ assetCode: 'C-01', assetId: '9' }, 'C-01'],
    [{ assetId: '9' }, '9'],
    [{ assetCode: '', assetId: '9', epcId: 'E200' }, 'RFID 编号：E200'],
    [{}, '--'],
  ])('subtitle of %o is %s', (init, subtitle) => {
    expect(new AssetSurplusModel(init).subtitle).toBe(subtitle);
  });
});

describe('InventoryInfo', () => {
  it('reads the asset count as text, a real status, and writes all eighteen keys', () => {
    // A numeric creation time is accepted here, whereas AssetSurplusModel fails on one.
    const info = InventoryInfo.fromJson(parseJsonLossless('{"id":"i1","status":2.0,"assetNum":30,"createTime":5}'));
    expect([info.assetNum, info.status]).toEqual(['30', 2]);
    // Compared as a set, so the order of these keys is not fixed by the test.
    expect(writtenKeys(info.toJson())).toEqual(new Set([
      'id', 'companyId', 'name', 'inventoryNo', 'rules', 'status', 'statusText', 'approver', 'approverText', 'remark', 'createBy',
      'createUserText', 'createTime', 'completeTime', 'taskId', 'taskName', 'inventoryUsersText', 'assetNum',
    ]));
    expect(InventoryInfo.fromJson(info.toJson())).toEqual(info);
    expect(() => InventoryInfo.fromJson({ name: 1 })).toThrow();
  });
});
