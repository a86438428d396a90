/*
 * Checks the models behind the asset list's views, sort choices and status filter. JSON text goes
 * through the lossless parser and a model's `fromJson`; then the fields or the `toJson` result are
 * compared. Where a case feeds a value of the wrong kind, it counts as absent and does not throw.
 * The other recurring rule is whether an optional list is written: an empty one keeps its key and
 * an absent one loses it, except for the sort choices, which are written as a list either way.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { AssetHeadTabsDataModel, AssetHeadTabsModel, AssetTabsConditionsModel } from './asset_head_tabs_model';
import { AssetScreenResultModel, AssetStatusItemModel, AssetStatusListModel } from './asset_screen_model';
import { OrderModel } from './asset_updown_model';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * The cast checks nothing at run time, so each text must hold a JSON object at the top level.
 */
const json = (text: string) => parseJsonLossless(text) as JsonMap;

describe('query-view tabs', () => {
  it.each<[string, unknown]>([
    ['["1","2"]', ['1', '2']],
    ['[1,2]', [1, 2]],
    ['"在用"', '在用'],
    ['[{"id":"o1"}]', [{ id: 'o1' }]],
    ['null', null],
  ])('a condition keeps queryData %s as read', (data, want) => {
    // The fragment is spliced in raw, so a text case has to bring its own quotes, or the parser
    // would refuse the whole sample.
    const c = AssetTabsConditionsModel.fromJson(json(`{"fieldCode":"status","query":"in","fieldBizType":"status","url":"","queryData":${data}}`));
    expect(c.toJson()).toEqual({ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: want });
  });

  // Only `conditions` comes and goes: [] is written back, while a missing key or "x" reads as no
  // list and leaves the key out. The other six are written even when the input lacks them.
  it.each<[string, string[]]>([
    ['{"id":"0","name":"全部资产","isShow":true,"sortNum":1}', ['id', 'name', 'isShow', 'isCanEdit', 'isCanDel', 'sortNum']],
    ['{"id":"5","conditions":[]}', ['id', 'name', 'conditions', 'isShow', 'isCanEdit', 'isCanDel', 'sortNum']],
    ['{"id":"5","conditions":"x"}', ['id', 'name', 'isShow', 'isCanEdit', 'isCanDel', 'sortNum']],
  ])('tab %s writes the keys %j', (text, keys) => {
    expect(writtenKeys(AssetHeadTabsModel.fromJson(json(text)).toJson())).toEqual(new Set(keys));
  });

  it('reads a tab exactly; values of another kind count as absent; the name can be set', () => {
    const tab = AssetHeadTabsModel.fromJson(
      json('{"id":7,"name":"在用","isShow":"true","isCanEdit":false,"isCanDel":true,"sortNum":2,"conditions":[{"fieldCode":"status","queryData":["1"]},3]}'),
    );
    // No conversion happens here: id 7 and isShow "true" are dropped, whereas
    // `AssetStatusItemModel` turns a numeric id into text.
    expect(tab).toMatchObject({ id: undefined, name: '在用', isShow: undefined, isCanEdit: false, isCanDel: true, sortNum: 2 });
    // The stray 3 is left out of the list without losing the condition before it, whose missing
    // keys come out as null.
    expect(tab.conditions?.map((c) => c.toJson())).toEqual([{ fieldCode: 'status', query: null, fieldBizType: null, url: null, queryData: ['1'] }]);
    tab.name = '闲置';
    expect(tab.toJson()['name']).toBe('闲置');
  });

  it.each<[string, number | undefined]>([
    ['{"code":200,"data":[{"id":"1"},{"id":"2"}]}', 2],
    ['{"code":200,"data":[]}', 0],
    ['{"code":200}', undefined],
  ])('the views answer %s holds %j views', (text, count) => {
    const answer = AssetHeadTabsDataModel.fromJson(json(text));
    expect(answer.data?.length).toBe(count);
    expect('data' in answer.toJson()).toBe(count !== undefined);
  });
});

describe('sort choices', () => {
  // A missing `sortList` and the text "x" both end as [], so callers can loop over it without a
  // check.
  it.each<[string, number]>([
    ['{"sidx":"createTime","order":"desc","label":"创建时间"}', 0],
    ['{"sidx":"createTime","sortList":"x"}', 0],
    ['{"sortList":[{"label":"价值","value":"price","type":"number"},{"label":"名称","value":"assetName"}]}', 2],
  ])('%s always has a sort list (%i)', (text, count) => {
    const order = OrderModel.fromJson(json(text));
    expect(order.sortList).toHaveLength(count);
    expect(Array.isArray(order.toJson()['sortList'])).toBe(true);
  });

  it('writes the default and the choices', () => {
    const order = OrderModel.fromJson(json('{"sidx":"price","order":"asc","label":"价值","sortList":[{"label":"价值","value":"price","type":"number"}]}'));
    expect(order.toJson()).toEqual({ sidx: 'price', order: 'asc', label: '价值', sortList: [{ label: '价值', value: 'price', type: 'number' }] });
  });
});

describe('asset statuses and operations', () => {
  // The id becomes the number's text form, not its spelling in the JSON: 2.50 gives "2.5".
  it.each<[string, string | undefined]>([
    ['{"id":3}', '3'],
    ['{"id":"3"}', '3'],
    ['{"id":2.50}', '2.5'],
    ['{}', undefined],
  ])('status %s has the id %j', (text, id) => {
    expect(AssetStatusItemModel.fromJson(json(text)).id).toBe(id);
  });

  // Only a flag of exactly true removes an entry; a missing flag keeps it. Here operation 12 goes,
  // and inside operation 11 status 2 goes.
  it('drops disabled operations and, inside them, disabled statuses', () => {
    const answer = AssetScreenResultModel.fromJson(
      json(`{"code":200,"message":"ok","data":[
        {"id":11,"code":"borrow","name":"借用","icon":"i.png","orderType":3,"isDisable":false,
         "assetStatusList":[{"id":1,"code":"1","name":"闲置","isDisable":false},{"id":2,"code":"2","name":"在用","isDisable":true}]},
        {"id":12,"code":"scrap","name":"报废","isDisable":true}]}`),
    );
    expect(answer.data).toHaveLength(1);
    // `orderType` 3 comes out as the text '3' because this model reads it as text;
    // `AssetStatusModel` keeps it a number.
    expect(answer.toJson()).toEqual({
      code: 200,
      message: 'ok',
      data: [
        {
          id: '11', code: 'borrow', name: '借用', icon: 'i.png', orderType: '3',
          assetStatusList: [{ id: '1', code: '1', name: '闲置', isDisable: false }], isDisable: false,
        },
      ],
    });
  });

  it.each<[string, boolean]>([
    ['{"id":"1","name":"借用","isDisable":false}', false],
    ['{"id":"1","name":"借用","isDisable":false,"assetStatusList":[]}', true],
  ])('operation %s writes assetStatusList: %s', (text, present) => {
    const op = AssetStatusListModel.fromJson(json(text));
    op.name = '领用';
    const out = op.toJson();
    expect(['assetStatusList' in out, out['name']]).toEqual([present, '领用']);
  });

  it('an answer without data has no list', () => {
    expect(AssetScreenResultModel.fromJson(json('{"code":500,"message":"失败"}')).toJson()).toEqual({ code: 500, message: '失败' });
  });
});
