/*
 * Turns a filter row into the route string of the picker that edits its choice, going by the row's
 * fieldBizType. Employees have a selector of their own and pass the checked people as JSON. The
 * tree kinds share one selector, differ in url and tag, and pass the checked ids as one text, with
 * extra pairs for areas and organisations.
 */
import { formsPickersRoutes } from '@/forms_pickers/forms_pickers_routes';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { buildRouteString } from '@/router/route_query';
import { boxText, chosenTexts } from './filter_row_rules';
import type { FilterConfigModel } from '@/widgets/filter_widget/model/filter_config_model';

const enc = (text: string): string => FluroConvertUtils.fluroCnParamsEncode(text);

type Pairs = Array<[string, string]>;

/** The trees of the multi-choice tree picker by kind: the tree's path and the picker's tag. */
const TREES: Readonly<Record<string, { url: string; tag: string }>> = {
  qvz_asset_cate: { url: '/common/category/select/tree', tag: 'assetCategory' },
  qvz_area: { url: '/common/area/tree/permission', tag: 'storageArea' },
  qvz_org: { url: '/common/org/tree/permission', tag: 'useOrg' },
  qvz_material_cate: { url: '/common/material/category/tree', tag: 'materialCategory' },
};

function employeePairs(field: FilterConfigModel): Pairs {
  const ids = chosenTexts(field.queryData);
  const names = chosenTexts(field.queryDataDec);
  // Ids and names are matched by position, and an id without a name gets null: ids a, b with the
  // single name X give {a, X} and {b, null}.
  const given = ids.map((id, i) => ({ id, empName: names[i] ?? null }));
  return [
    ['tag', enc('')],
    ['onlyAccountVisible', '0'],
    ['maximum', '100'],
    ['checkedEmployeeNodeList', enc(JSON.stringify(given))],
    ['title', enc('请选择')],
    ['selectedTitle', enc('已选')],
    ['searchPlaceholder', enc('搜索')],
  ];
}

/**
 * The route that the add cell of a tree row opens, with the row's current choice ticked; null for
 * a field that is no tree row.
 */
export function treePickerRoute(field: FilterConfigModel): string | null {
  const kind = field.fieldBizType ?? '';
  if (kind === 'qvz_emp') return buildRouteString(formsPickersRoutes.employeeMultiSelector.path, employeePairs(field));
  // Looking at own keys only keeps a kind such as "toString" from finding an inherited member of
  // the object.
  const tree = Object.hasOwn(TREES, kind) ? TREES[kind] : undefined;
  if (!tree) return null;
  // Chosen ids 3 and 7 travel as the text "3,7", encoded after joining.
  const pairs: Pairs = [
    ['url', enc(tree.url)],
    ['tag', enc(tree.tag)],
    ['checkedIds', enc(chosenTexts(field.queryData).join(','))],
  ];
  // For an area row the range fields carry the company: its id in rangeStart, its name in
  // rangeEnd.
  if (kind === 'qvz_area') pairs.push(['companyId', boxText(field.rangeStart)], ['companyName', enc(boxText(field.rangeEnd))]);
  if (kind === 'qvz_org') pairs.push(['orgType', enc(field.fieldProps?.orgDataType ?? '')]);
  return buildRouteString(formsPickersRoutes.treeMultiSelector.path, pairs);
}
