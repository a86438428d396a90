/*
 * Pins the exact route strings built for the tree and employee pickers from a filter field's
 * current choice, then parses two of them back through the pickers' own route definitions. The
 * strings are compared whole, so the order of the parameters and the keys with empty values are
 * part of what is checked. One case spells its encoded parameters out as fixed text, while the
 * others build their expectation with the shared encoder.
 */
import { describe, expect, it } from 'vitest';
import { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { treePickerRoute } from './tree_picker_route';

/**
 * Expectations built with this encoder follow any change to it; the spelled-out case below is the
 * one that holds the encoding fixed.
 */
const e = (text: string) => FluroConvertUtils.fluroCnParamsEncode(text);

function field(kind: string, values: Partial<FilterConfigModel> = {}, orgDataType?: string): FilterConfigModel {
  // Without an org type fieldProps stays undefined, which is how the case without properties
  // reaches the empty orgType.
  const f = FilterConfigModel.fromJson({ fieldCode: 'f', fieldBizType: kind, operators: [{ query: 'in', label: '属于' }], fieldProps: orgDataType === undefined ? undefined : { orgDataType } });
  return Object.assign(f, values);
}

describe('the route of a tree row picker', () => {
  it('spells the asset category route out', () => {
    // Each character becomes its decimal code, joined by commas: the ids 7 and 8 form the text
    // "7,8" and so 55,44,56, where 44 is the comma between them.
    expect(treePickerRoute(field('qvz_asset_cate', { queryData: ['7', '8'] }))).toBe(
      '/treeMultiSelector?url=47,99,111,109,109,111,110,47,99,97,116,101,103,111,114,121,47,115,101,108,101,99,116,47,116,114,101,101&tag=97,115,115,101,116,67,97,116,101,103,111,114,121&checkedIds=55,44,56',
    );
  });

  // Areas carry rangeStart and rangeEnd as company id and name, and keep both keys with empty
  // values when unset. A key that a kind does not pass, such as orgType for areas, is absent from
  // the string. A queryData that is no list counts as nothing chosen.
  it.each<[string, FilterConfigModel, string | null]>([
    ['asset categories, none chosen', field('qvz_asset_cate'), `/treeMultiSelector?url=${e('/common/category/select/tree')}&tag=${e('assetCategory')}&checkedIds=`],
    [
      'areas with the company of the last pick',
      field('qvz_area', { queryData: ['a1'], rangeStart: '1790000000000001001', rangeEnd: '星河科技' }),
      `/treeMultiSelector?url=${e('/common/area/tree/permission')}&tag=${e('storageArea')}&checkedIds=${e('a1')}&companyId=1790000000000001001&companyName=${e('星河科技')}`,
    ],
    ['areas without a company', field('qvz_area'), `/treeMultiSelector?url=${e('/common/area/tree/permission')}&tag=${e('storageArea')}&checkedIds=&companyId=&companyName=`],
    ['organisations with their org type', field('qvz_org', { queryData: ['o1', 'o2'] }, '2'), `/treeMultiSelector?url=${e('/common/org/tree/permission')}&tag=${e('useOrg')}&checkedIds=${e('o1,o2')}&orgType=${e('2')}`],
    ['organisations without properties', field('qvz_org'), `/treeMultiSelector?url=${e('/common/org/tree/permission')}&tag=${e('useOrg')}&checkedIds=&orgType=`],
    ['consumable categories', field('qvz_material_cate', { queryData: 'not a list' }), `/treeMultiSelector?url=${e('/common/material/category/tree')}&tag=${e('materialCategory')}&checkedIds=`],
    [
      'employees with their names',
      field('qvz_emp', { queryData: ['e1', 'e2'], queryDataDec: ['张三', '李四'] }),
      `/employeeMultiSelector?tag=&onlyAccountVisible=0&maximum=100&checkedEmployeeNodeList=${e('[{"id":"e1","empName":"张三"},{"id":"e2","empName":"李四"}]')}&title=${e('请选择')}&selectedTitle=${e('已选')}&searchPlaceholder=${e('搜索')}`,
    ],
    ['employees, none chosen', field('qvz_emp'), `/employeeMultiSelector?tag=&onlyAccountVisible=0&maximum=100&checkedEmployeeNodeList=${e('[]')}&title=${e('请选择')}&selectedTitle=${e('已选')}&searchPlaceholder=${e('搜索')}`],
    ['an option row opens no picker', field('multi_select'), null],
  ])('%s', (_, f, route) => {
    expect(treePickerRoute(f)).toBe(route);
  });

  it('the pickers read the current choice back', () => {
    // The joined ids have to come back as a list of two, and the Chinese company name has to
    // survive encoding and parsing.
    const area = parseRouteString(treePickerRoute(field('qvz_area', { queryData: ['a1', 'a2'], rangeStart: 'c1', rangeEnd: '星河科技' }))!);
    expect(formsPickersRoutes.treeMultiSelector.read(area.params)).toMatchObject({ checkedIds: ['a1', 'a2'], companyId: 'c1', companyName: '星河科技', tag: 'storageArea' });
    const emp = parseRouteString(treePickerRoute(field('qvz_emp', { queryData: ['e1'], queryDataDec: ['张三'] }))!);
    const read = formsPickersRoutes.employeeMultiSelector.read(emp.params);
    expect([read.maximum, read.checkedEmployeeNodeList.map((n) => [n.id, n.empName])]).toEqual([100, [['e1', '张三']]]);
  });
});
