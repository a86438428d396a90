/*
 * Fixes how an asset record is read from JSON, written back and carried through a route. The
 * strict read must reject a value of the wrong kind, whereas the row read must salvage what it
 * can, and both share one set of defaults. Where number notation matters, cases start from JSON
 * text and go through the lossless parser. The last group covers the page and envelope around the
 * records.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { assetsRoutes } from '@/assets/assets_routes';
import { routeString } from '@/router/route_def';
import { parseRouteString } from '@/router/route_query';
import { AssetListModel } from './asset_list_model';
import { AssetModel, AssetPageModel } from './asset_page_model';
import { writtenKeys } from '@/core/testing/written_keys';

/** Reads the JSON text as the shared client does (numbers keep how they were written). */
const read = (text: string) => AssetListModel.fromJson(parseJsonLossless(text));

/**
 * The keys toJson has to write, compared as a set, so their order is free. A field added to or
 * dropped from toJson must be changed here too. The EPC appears as "labelEpcid" only, although
 * "epc" is also accepted when reading.
 */
const TO_JSON_KEYS = [
  'id', 'status', 'beforeStatus', 'repairBeforeStatus', 'isFlow', 'isAcct', 'labelTid', 'labelEpcid', 'assetCode', 'assetTpl',
  'assetTplText', 'orgOwner', 'orgOwnerText', 'usePerson', 'usePersonText', 'assetCategory', 'assetCategoryText', 'assetName',
  'storageArea', 'storageAreaText', 'assetTag', 'assetFile', 'assetOrigin', 'managerOwner', 'managerOwnerText', 'price',
  'useTimeLimit', 'supplier', 'buyTime', 'contractPerson', 'contractDetails', 'originVoucher', 'storageLocation', 'useOrg',
  'useOrgText', 'storageCoordinate', 'assetPhoto', 'maintainer', 'maintainerText', 'supplierRepair', 'contractPersonRepair',
  'contractDetailsRepair', 'remarkRepair', 'createBy', 'createUserText', 'createTime', 'updateBy', 'updateTime', 'statusText',
  'lastPrintTime', 'relationType', 'subAssetCount', 'rssi', 'disposeMoney', 'finishDispose', 'isEditeChange', 'repairMoney',
  'repairConsumableMoney',
];

// Covers the strict read field by field. A number read as text is normalised, so 3000.00 gives
// "3000.0", while the quoted "3000.00" stays untouched. The long usePerson id lies beyond the
// integers a double holds exactly, so a plain JSON.parse would already have changed its last
// digits.
describe('AssetListModel.fromJson', () => {
  // JSON text -> field -> value read.
  it.each<[string, keyof AssetListModel, unknown]>([
    // text: absent or null leaves it unset
    ['{"assetName":"笔记本"}', 'assetName', '笔记本'],
    ['{}', 'assetName', undefined],
    ['{"assetName":null}', 'assetName', undefined],
    // text, empty when absent: any value in its text form
    ['{"price":3000}', 'price', '3000'],
    ['{"price":3000.00}', 'price', '3000.0'],
    ['{"price":12.5}', 'price', '12.5'],
    ['{"price":"3000.00"}', 'price', '3000.00'],
    ['{"price":true}', 'price', 'true'],
    ['{}', 'price', ''],
    ['{}', 'beforeStatus', ''],
    ['{"usePerson":9007199254740993001}', 'usePerson', '9007199254740993001'],
    // text form: present values only
    ['{"createTime":1700000000000}', 'createTime', '1700000000000'],
    ['{}', 'createTime', undefined],
    ['{}', 'lastPrintTime', ''],
    // flags
    ['{"isFlow":true}', 'isFlow', true],
    ['{}', 'isFlow', undefined],
    ['{}', 'finishDispose', false],
    ['{}', 'isEditeChange', false],
    ['{"isEditeChange":null}', 'isEditeChange', false],
    // lists of texts
    ['{"assetPhoto":["/assets/photos/a.png"]}', 'assetPhoto', ['/assets/photos/a.png']],
    ['{"assetPhoto":"/a.png"}', 'assetPhoto', []],
    ['{"assetPhoto":3}', 'assetPhoto', []],
    ['{"assetPhoto":null}', 'assetPhoto', []],
    ['{}', 'assetTag', []],
    // whole numbers
    ['{"relationType":1}', 'relationType', 1],
    ['{}', 'relationType', undefined],
    ['{}', 'subAssetCount', 0],
    ['{"subAssetCount":4}', 'subAssetCount', 4],
    // EPC: "epc" wins when present
    ['{"epc":"E1","labelEpcid":"L1"}', 'labelEpcid', 'E1'],
    ['{"labelEpcid":"L1"}', 'labelEpcid', 'L1'],
    // disposal amount
    ['{}', 'disposeMoney', '0.0'],
    ['{"disposeMoney":12}', 'disposeMoney', '12'],
    ['{}', 'repairMoney', ''],
    ['{"repairConsumableMoney":8.50}', 'repairConsumableMoney', '8.5'],
    // app-only fields start at their defaults
    ['{"isSelected":true}', 'isSelected', false],
    ['{"subAssets":[{}]}', 'subAssets', []],
    ['{"finishTimestamp":"1"}', 'finishTimestamp', ''],
  ])('%s gives %s = %j', (text, field, want) => {
    // A JSON null must come out as undefined: toEqual tells the two apart when they are compared
    // directly.
    expect(read(text)[field]).toEqual(want);
  });

  // A value of the wrong kind fails the whole read.
  it.each([
    '{"assetName":3}',
    '{"isFlow":"true"}',
    '{"relationType":"1"}',
    '{"subAssetCount":1.5}',
    '{"epc":5}',
    '{"isEditeChange":0}',
    '{"assetPhoto":["a",1]}',
    '[]',
  ])('%s fails', (text) => {
    // The read runs inside a function so that expect can catch the error. The photo list with a
    // number in it fails here, although a photo value that is no list at all reads as empty above:
    // the list check comes first, and only real lists have their items checked.
    expect(() => read(text)).toThrow(JsonReadError);
  });
});

// Both reads run through the same private method with a different set of field readers, so several
// inputs refused above return here with a value. What has no usable form counts as missing and
// then takes the field's default: 1.5 as subAssetCount ends as 0, but "true" as isFlow stays
// undefined, because that field has no default.
describe('AssetListModel.fromRow', () => {
  // A row of a list is read as far as it can be read: what the strict read refuses, read as the tolerant readers do.
  it.each<[string, keyof AssetListModel, unknown]>([
    ['{"relationType":"1"}', 'relationType', 1],
    ['{"subAssetCount":"3"}', 'subAssetCount', 3],
    ['{"subAssetCount":1.5}', 'subAssetCount', 0],
    ['{"id":1796000000000000001}', 'id', '1796000000000000001'],
    ['{"assetName":3}', 'assetName', '3'],
    ['{"isFlow":"true"}', 'isFlow', undefined],
    ['{"epc":5}', 'labelEpcid', '5'],
    ['{"isEditeChange":0}', 'isEditeChange', false],
    ['{"assetPhoto":["a",1]}', 'assetPhoto', ['a', '1']],
    ['{"assetName":"笔记本","price":3000.00}', 'price', '3000.0'],
  ])('%s gives %s = %j', (text, field, want) => {
    // fromRow expects a map and does not check for one, hence the cast; fromJson takes an unknown
    // value and checks it itself.
    expect(AssetListModel.fromRow(parseJsonLossless(text) as JsonMap)[field]).toEqual(want);
  });

  it('reads a well-formed row as the strict read does', () => {
    const text = '{"id":"a1","assetName":"打印机","price":3000.00,"epc":"E2","assetPhoto":["/p.png"],"relationType":2,"subAssetCount":3,"isFlow":false}';
    // Comparing whole records shows that tolerance changes nothing for values of the right kind,
    // including the "epc" key and the price's text form.
    expect(AssetListModel.fromRow(parseJsonLossless(text) as JsonMap)).toEqual(read(text));
  });

  it('a page keeps every row, the odd one read as far as it can be', () => {
    const text = '{"code":200,"data":{"totalCount":3,"list":[{"id":"a1"},{"id":"a2","relationType":"1","subAssetCount":"2"},{"id":"a3"}]}}';
    // The fallback to an empty list turns a missing page into a failed comparison below instead of
    // a crash here.
    const list = AssetModel.fromJson(parseJsonLossless(text)).data?.list ?? [];
    // The middle row has its digits read as numbers and its neighbours survive. Rows without the
    // two keys differ by field: relationType stays undefined, subAssetCount becomes 0.
    expect(list.map((a) => [a.id, a.relationType, a.subAssetCount])).toEqual([['a1', undefined, 0], ['a2', 1, 2], ['a3', undefined, 0]]);
  });
});

describe('AssetListModel constructor', () => {
  // A constructed record is not the same as one read from an empty map: disposeMoney is undefined
  // here but "0.0" after a read, and isSelected is undefined instead of false. Code that builds
  // records by hand has to expect the unset fields.
  it('sets the id and the document defaults only', () => {
    const m = new AssetListModel('a1');
    expect(m).toMatchObject({ id: 'a1', isExpanded: false, isGroupSelected: false, isEditeChange: false, finishTimestamp: '', repairMoney: '', repairConsumableMoney: '', subAssets: [] });
    expect([m.isSelected, m.relationType, m.finishDispose, m.assetPhoto, m.disposeMoney, m.beforeStatus]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('AssetListModel.toJson', () => {
  it('writes its 58 keys: unset as null, without remark or app-only fields', () => {
    // The remark and the tick are set on purpose, so their absence from the keys shows that toJson
    // leaves them out and not merely that they were empty.
    const m = new AssetListModel('a1');
    m.remark = '备注';
    m.isSelected = true;
    m.relationType = 1;
    const json = m.toJson();
    expect(writtenKeys(json)).toEqual(new Set(TO_JSON_KEYS));
    expect(json).toMatchObject({ id: 'a1', status: null, assetPhoto: null, relationType: 1, isEditeChange: false, repairMoney: '' });
  });

  // Sends two records through a route string and back, one well filled and one with nothing but an
  // id.
  it('round-trips through a route: same values, remark unset, app-only fields back at their defaults, EPC kept', () => {
    const sent = read(
      '{"id":"a1","assetName":"打印机","price":3000.00,"epc":"E2","assetPhoto":["/p.png"],"relationType":2,"subAssetCount":3,"isFlow":false,"remark":"旧"}',
    );
    // These two app-only values are given non-default contents so that their loss on the way can
    // be seen.
    sent.isSelected = true;
    sent.finishTimestamp = '1700';
    const other = new AssetListModel('a2');
    const route = routeString(assetsRoutes.manipulateAssets, { type: 1, assets: [sent, other] });
    const { assets } = assetsRoutes.manipulateAssets.read(parseRouteString(route).params);
    const back = assets[0] as AssetListModel;
    expect(assets).toHaveLength(2);
    expect(back.remark).toBeUndefined();
    // Puts back just the values that are meant to be lost. The full comparison that follows then
    // proves that the other fields survived the trip.
    Object.assign(back, { remark: '旧', isSelected: true, finishTimestamp: '1700' });
    expect(back).toEqual(sent);
    // The EPC came in under "epc" and was written as "labelEpcid". With no "epc" key in the
    // travelled map, the second read falls back to that name.
    expect(back.labelEpcid).toBe('E2');
    // Unset fields travel as null and come back with their read defaults.
    expect(assets[1]).toMatchObject({ id: 'a2', usePerson: '', subAssetCount: 0, disposeMoney: '0.0', assetPhoto: [], isSelected: false });
  });

  it('fails a route whose asset map does not read', () => {
    // A plain map is passed in place of a record, with a number where text belongs. Building the
    // route succeeds; the error comes on reading.
    const route = routeString(assetsRoutes.manipulateAssets, { type: 1, assets: [{ assetName: 5 } as JsonMap] });
    // The pattern requires the message to name the failing parameter.
    expect(() => assetsRoutes.manipulateAssets.read(parseRouteString(route).params)).toThrow(/assets/);
  });
});

describe('AssetPageModel and AssetModel', () => {
  // A missing or null list stays undefined, while an empty list is kept as such, so a caller can
  // tell "no list sent" from "no assets".
  it.each<[string, AssetListModel[] | undefined]>([
    ['{"totalCount":2,"currPage":1}', undefined],
    ['{"list":null}', undefined],
    ['{"list":[]}', []],
    ['{"list":[{"id":"a1"}]}', [AssetListModel.fromJson({ id: 'a1' })]],
  ])('page %s has its list, or none', (text, list) => {
    expect(AssetPageModel.fromJson(parseJsonLossless(text)).list).toEqual(list);
  });

  it.each(['{"list":[1]}', '{"list":{}}', '{"totalCount":"2"}', '{"data":[]}', '{"code":"200"}'])(
    '%s fails',
    (text) => {
      // Chooses the reader by the keys in the text: "data" and "code" belong to the envelope, the
      // other cases to the page. A new case without either key is read as a page.
      const reader = text.includes('"data"') || text.includes('"code"') ? AssetModel : AssetPageModel;
      expect(() => reader.fromJson(parseJsonLossless(text))).toThrow(JsonReadError);
    },
  );

  it('writes the envelope and its page, the list and data only when set', () => {
    const env = AssetModel.fromJson({ code: 200, message: 'ok', data: { totalCount: 1, pageSize: 20, totalPage: 1, currPage: 1, list: [{ id: 'a1' }] } });
    const json = env.toJson();
    expect(writtenKeys(json)).toEqual(new Set(['code', 'message', 'data']));
    expect(writtenKeys(json['data'] as JsonMap)).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage', 'list']));
    expect((json['data'] as { list: JsonMap[] }).list[0]?.['id']).toBe('a1');
    // Unset code and message are written as null, but an unset data key is left out: a null there
    // would fail this comparison. The page treats its list in the same way on the next line.
    expect(AssetModel.fromJson({ code: 500 }).toJson()).toEqual({ code: 500, message: null });
    expect(AssetPageModel.fromJson({}).toJson()).toEqual({ totalCount: null, pageSize: null, totalPage: null, currPage: null });
  });
});
