import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeStringInOrder } from '@/router/route_def';
import { boxText, chosenTexts } from './filter_row_rules';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';

/** The trees of the multi-choice tree picker by kind: the tree's path and the picker's tag. */
const TREES: Readonly<Record<string, { url: string; tag: string }>> = {
  qvz_asset_cate: { url: '/common/category/select/tree', tag: 'assetCategory' },
  qvz_area: { url: '/common/area/tree/permission', tag: 'storageArea' },
  qvz_org: { url: '/common/org/tree/permission', tag: 'useOrg' },
  qvz_material_cate: { url: '/common/material/category/tree', tag: 'materialCategory' },
};

function employeeRoute(field: FilterConfigModel): string {
  const ids = chosenTexts(field.queryData);
  const names = chosenTexts(field.queryDataDec);
  const given = ids.map((id, i) => ({ id, empName: names[i] ?? null }));
  const keys = { tag: '', onlyAccountVisible: false, maximum: 100, checkedEmployeeNodeList: given, title: '请选择', selectedTitle: '已选', searchPlaceholder: '搜索' };
  return routeStringInOrder(formsPickersRoutes.employeeMultiSelector, keys, [
    'tag', 'onlyAccountVisible', 'maximum', 'checkedEmployeeNodeList', 'title', 'selectedTitle', 'searchPlaceholder',
  ]);
}

/**
 * The route that the add cell of a tree row opens, with the row's current choice ticked; null for
 * a field that is no tree row.
 */
export function treePickerRoute(field: FilterConfigModel): string | null {
  const kind = field.fieldBizType ?? '';
  if (kind === 'qvz_emp') return employeeRoute(field);
  const tree = Object.hasOwn(TREES, kind) ? TREES[kind] : undefined;
  if (!tree) return null;
  const keys = { url: tree.url, tag: tree.tag, checkedIds: chosenTexts(field.queryData) };
  const order = ['url', 'tag', 'checkedIds', 'companyId', 'companyName', 'orgType'] as const;
  const def = formsPickersRoutes.treeMultiSelector;
  if (kind === 'qvz_area') return routeStringInOrder(def, { ...keys, companyId: boxText(field.rangeStart), companyName: boxText(field.rangeEnd) }, order);
  if (kind === 'qvz_org') return routeStringInOrder(def, { ...keys, orgType: field.fieldProps?.orgDataType ?? '' }, order);
  return routeStringInOrder(def, keys, order);
}
