/*
 * Checks the route texts that the document's choosers are opened with, the entries of the
 * add-items bar, and how a consumable answer becomes purchase lines. Routes are compared as whole
 * strings, so the order of the keys counts as much as their values. A shared input builder
 * supplies a plain issue document, and each case overrides just what it is about. The last table
 * covers the stock-taking type read from a "linkAction" text.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { linkActionType } from '@/widgets/documents/scan/document_notifications';
import { addItemsEntries, assetChooserRoute, chosenConsumables, consumableChooserRoute, rfidChooserRoute, type ChooserInput } from './document_fill_rules';

/**
 * The expected names go through the same encoder as the app's routes, so these cases pin which
 * values are encoded and where they stand, not the encoding itself.
 */
const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
/**
 * The rules find the out-organisation by the field code "allocateOutOrg"; under another code the
 * transfer cases would get empty organisation keys.
 */
const outOrg = (value: string | null, valueDec: string | null) => new FormFields({ fieldCode: 'allocateOutOrg', fieldBizType: 'qvz_org', value, valueDec });
/**
 * The overrides are spread last, so they win over the defaults. Order type 1 is neither a
 * transfer, a repair nor a maintenance document, which leaves the organisation keys empty and
 * repairStatus at 0.
 */
const input = (over: Partial<ChooserInput>): ChooserInput => ({
  orderType: 1,
  maxItems: 100,
  isSingle: false,
  ids: ['A', 'B'],
  formFields: [],
  noRepair: false,
  sourceScopeValues: [],
  sourceScopeText: '',
  ...over,
});

describe('the add-items bar', () => {
  // Kind 10 is the purchase request: its second entry chooses consumables instead of scanning, and
  // the handheld flag adds no third entry.
  it.each([
    [1, false, ['选择资产', '扫码选择']],
    [1, true, ['选择资产', '扫码选择', 'RFID选择']],
    [11, true, ['选择资产', '扫码选择', 'RFID选择']],
    [10, false, ['添加物品', '选择耗材']],
    [10, true, ['添加物品', '选择耗材']],
  ] as const)('kind %i on an RFID handheld %s: %j', (kind, rfid, labels) => {
    expect(addItemsEntries(kind, rfid).map((e) => e.label)).toEqual(labels);
  });
});

describe('chooser routes', () => {
  // Empty keys are still written, as in `orgOwnerId=&orgOwnerName=`. repairStatus stands straight
  // after maximum and is 1 only for a repair with noRepair set. The maintenance document goes to
  // another page and has no repairStatus key.
  it.each([
    ['an issue', input({}), '/documenConnecttionSelectPage?maximum=100&repairStatus=0&type=1&isSingle=0&list=["A","B"]&orgOwnerId=&orgOwnerName=&sourceScopeCodeID=&sourceScopeCodeName='],
    [
      'a repair in the no-repair state',
      input({ orderType: 7, noRepair: true, ids: [] }),
      '/documenConnecttionSelectPage?maximum=100&repairStatus=1&type=7&isSingle=0&list=[]&orgOwnerId=&orgOwnerName=&sourceScopeCodeID=&sourceScopeCodeName=',
    ],
    [
      'a transfer with its out-organisation and a scope',
      input({ orderType: 5, formFields: [outOrg('O1', '研发部')], sourceScopeValues: ['C1', 'C2'], sourceScopeText: '电脑,桌椅' }),
      `/documenConnecttionSelectPage?maximum=100&repairStatus=0&type=5&isSingle=0&list=["A","B"]&orgOwnerId=O1&orgOwnerName=${enc('研发部')}&sourceScopeCodeID=${enc('C1,C2')}&sourceScopeCodeName=${enc('电脑,桌椅')}`,
    ],
    ['a maintenance document', input({ orderType: 11, isSingle: true, ids: ['A'] }), '/documentChooseAssetPage?maximum=100&type=11&isSingle=1&list=["A"]&orgOwnerId=&orgOwnerName=&sourceScopeCodeID=&sourceScopeCodeName='],
  ])('the list chooser of %s', (_case, given, route) => {
    expect(assetChooserRoute(given)).toBe(route);
  });

  // The maintenance case gets isSingle=1 although its input says false, because the rule fixes it
  // for that kind, and it carries no orgOwnerId. The other kinds carry orgOwnerId, filled only for
  // a transfer.
  it.each([
    ['a transfer', input({ orderType: 5, formFields: [outOrg('O1', '研发部')] }), '/temporaryInventoryPage?maximum=100&list=["A","B"]&isNeedReturnData=1&orderType=5&orgOwnerId=O1&sourceScopeCodeID=&sourceScopeCodeName='],
    ['a maintenance document', input({ orderType: 11, ids: [] }), '/temporaryInventoryPage?maximum=100&list=[]&isNeedReturnData=1&orderType=11&isSingle=1&sourceScopeCodeID=&sourceScopeCodeName='],
    ['a disposal', input({ orderType: 8, ids: [] }), '/temporaryInventoryPage?maximum=100&list=[]&isNeedReturnData=1&orderType=8&orgOwnerId=&sourceScopeCodeID=&sourceScopeCodeName='],
  ])('the RFID chooser of %s', (_case, given, route) => {
    expect(rfidChooserRoute(given)).toBe(route);
  });

  // Escaping works on each id, not on the joined text: "M&1" becomes M%261 and "K#1" becomes
  // K%231, while the commas between ids stay plain so that the list can be split again.
  it.each([
    [['M1'], ['K1', 'K2'], `/ConsumablesChoosePage?maximum=100&list=["M1"]&orderType=10&sourceScopeCodeID=K1,K2&sourceScopeCodeName=${enc('耗材')}`],
    [['M&1', 'M/2'], ['K#1'], `/ConsumablesChoosePage?maximum=100&list=["M%261","M%2F2"]&orderType=10&sourceScopeCodeID=K%231&sourceScopeCodeName=${enc('耗材')}`],
  ])('the consumable chooser of the lines %j and the scope %j: the ids as they are, escaped by the route', (ids, scope, route) => {
    const written = consumableChooserRoute(input({ orderType: 10, ids, sourceScopeValues: scope, sourceScopeText: '耗材' }));
    expect(written).toBe(route);
    // Reading the written route back must give the ids as they were before escaping, so "M/2"
    // survives the trip through M%2F2.
    expect(consumablesRoutes.consumablesChoose.read(parseRouteString(written).params)).toMatchObject({ list: ids, maximum: 100, orderType: 10, sourceScopeCodeID: scope, sourceScopeCodeName: ['耗材'] });
  });
});

describe('chooser answers', () => {
  it('consumables become purchase lines: productId from the id, a masked price as "0.0"', () => {
    // One entry is already a model, one is a plain map and "x" is neither, so three entries give
    // two lines. The rule sets productId and replaces the masked price; productType 2 comes from
    // the model.
    const lines = chosenConsumables([ConsListModel.fromJson({ id: 'M1', price: '******' }), { id: 'M2', price: '3.5' }, 'x']);
    expect(lines.map((l) => [l.id, l.productId, l.price, l.productType])).toEqual([
      ['M1', 'M1', '0.0', 2],
      ['M2', 'M2', '3.5', 2],
    ]);
  });

  // The type is the number less one, so "3" gives 2. "1" gives 0, which is a valid type, so a
  // caller has to compare with undefined and not test for a falsy value. Text that is not a whole
  // number gives undefined.
  it.each([
    ['3', 2],
    ['5', 4],
    ['1', 0],
    ['x', undefined],
    ['2.5', undefined],
  ])('"linkAction" %j opens the stock-taking page of type %j', (text, type) => {
    expect(linkActionType(text)).toBe(type);
  });
});
