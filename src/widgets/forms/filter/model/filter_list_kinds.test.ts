/*
 * Checks what each list type does to the loaded fields and which page settings it has.
 * adjustFields gets the same four loaded fields and one tab for every type, so differences in the
 * resulting codes come from the type alone.
 */
import { describe, expect, it } from 'vitest';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { FilterConfigModel } from './filter_config_model';
import { adjustFields, filterListKind } from './filter_list_kinds';

const f = (fieldCode: string, fieldBizType = 'text_input') => FilterConfigModel.fromJson({ fieldCode, fieldBizType, operators: [{ query: 'like', label: '包含' }] });
/**
 * A function, so that each case gets new fields. The set holds two codes the tab fixes and one
 * area field, which type "8" drops.
 */
const loaded = () => [f('assetName'), f('assetCategory', 'qvz_asset_cate'), f('area', 'qvz_area'), f('status', 'single_select')];
/**
 * Only the field codes of these conditions matter to adjustFields; their queries and values are
 * not looked at.
 */
const tab = AssetHeadTabsModel.fromJson({ name: '自定义', conditions: [{ fieldCode: 'assetCategory', query: 'in', queryData: ['1'] }, { fieldCode: 'status', query: 'in', queryData: [1] }] });
const STOCK = ['status', 'stock', 'currentQuantity', 'totalMoney'];

describe('fields per list kind', () => {
  // Types "1" and "3" lose the two fields fixed by the tab, and "8" loses the area field as well.
  // The stock types ignore the tab and put their fields in front without comparing codes, so
  // "status" is expected twice. Type "7" appends "model" at the end.
  it.each([
    ['1', ['assetName', 'area']],
    ['3', ['assetName', 'area']],
    ['8', ['assetName']],
    ['5', ['assetName', 'assetCategory', 'area', 'status']],
    ['2', [...STOCK, 'assetName', 'assetCategory', 'area', 'status']],
    ['4', [...STOCK, 'assetName', 'assetCategory', 'area', 'status']],
    ['6', [...STOCK, 'assetName', 'assetCategory', 'area', 'status']],
    ['7', ['assetName', 'assetCategory', 'area', 'status', 'model']],
    ['72', ['assetName', 'assetCategory', 'area', 'status']],
  ])('type %s', (type, codes) => {
    expect(adjustFields(type, loaded(), tab).map((x) => x.fieldCode)).toEqual(codes);
  });

  it('the stock fields have their first operator chosen; "规格型号" is added only once', () => {
    expect(adjustFields('2', [], undefined).map((x) => [x.fieldName, x.fieldBizType, x.operatorLabel])).toEqual([
      ['库存预警状态', 'images', '全部'],
      ['库存状态', 'images', '全部'],
      ['当前库存数量', 'num_input', '选择范围'],
      ['库存总金额', 'num_input', '选择范围'],
    ]);
    // A loaded field with the code "model" keeps the built-in one from being added.
    const model = adjustFields('7', [f('model')], undefined);
    expect(model.map((x) => x.fieldCode)).toEqual(['model']);
    expect(adjustFields('7', [], undefined)[0]!.operators.map((o) => o.label)).toEqual(['包含', '不包含', '为空', '不为空']);
  });

  // Type "5" has the asset title but no status block, so the title does not tell whether a list
  // has one.
  it.each([
    ['1', '资产筛选', true, 'asset'],
    ['5', '资产筛选', false, null],
    ['2', '耗材筛选', false, 'stock'],
    ['7', '耗材筛选', false, null],
    ['72', '设备筛选', false, null],
  ])('type %s: title, status block and configuration', (type, title, assetTab, config) => {
    expect(filterListKind(type)).toMatchObject({ title, assetTab, config });
  });
});
