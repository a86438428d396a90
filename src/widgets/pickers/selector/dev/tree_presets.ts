/*
 * Supplies ready-made openings of two tree picker routes as a list of presets, each with a group,
 * a title and a function that builds the route string. Entries for `treeSelector` name a `tag` but
 * no request path, while those for `treeSelectorWidget` carry the path in `url`. Creating the list
 * builds no route: `routeString` runs when a preset's `route` is called, and again on the next
 * call.
 */
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import type { PickerPreset } from './picker_preset';

/** A department four levels below the head office (鸿蒙专项组) and the head office itself. */
const DEEP_DEPARTMENT_ID = '1790000000000000107';
/**
 * Ids of this size stay strings: they lie above `Number.MAX_SAFE_INTEGER`, where neighbouring ids
 * would round to the same number.
 */
const HEAD_OFFICE_ID = '1790000000000000001';

/**
 * The two texts are the `group` values of the entries. A title alone does not identify a preset,
 * since 资产分类 occurs in both groups.
 */
const single = '单选树';
const old = '旧版单选树';

/** The single-choice tree pickers with the parameters their openers pass. */
export const treePresets: readonly PickerPreset[] = [
  { group: single, title: '组织（预选四级部门）', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_org', checkedId: DEEP_DEPARTMENT_ID, isPerm: true }) },
  { group: single, title: '组织（无预选）', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_org', isPerm: true }) },
  { group: single, title: '组织（仅公司）', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_org', isPerm: true, companySelectedOnly: true }) },
  { group: single, title: '资产分类', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_asset_cate', isPerm: true, orgType: 0 }) },
  { group: single, title: '资产分类（仅末级）', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_asset_cate', leafSelectedOnly: true }) },
  { group: single, title: '耗材分类', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_material_cate' }) },
  { group: single, title: '存放区域（未给公司）', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_area', isPerm: true }) },
  { group: single, title: '仓库（未给公司）', route: () => routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_repository', isPerm: true }) },
  { group: old, title: '资产分类', route: () => routeString(formsPickersRoutes.treeSelectorWidget, { url: '/common/category/select/tree', tag: 'assetCategory' }) },
  { group: old, title: '上级组织（仅公司）', route: () => routeString(formsPickersRoutes.treeSelectorWidget, { url: '/common/org/tree/permission', tag: 'useOrg', companySelectedOnly: true, exceptIds: ['-1'] }) },
  {
    group: old,
    title: '上级区域',
    // The one entry with two paths: `orgUrl` goes along beside `url`, and it is the same path that
    // the 公司 entry passes as its `url`.
    route: () => routeString(formsPickersRoutes.treeSelectorWidget, { url: '/common/area/tree/permission', tag: 'storageArea', orgUrl: '/common/org/tree/area/permission' }),
  },
  { group: old, title: '行业', route: () => routeString(formsPickersRoutes.treeSelectorWidget, { url: '/common/industry/tree', leafSelectedOnly: true, title: '请选择行业', tag: 'industry' }) },
  { group: old, title: '公司', route: () => routeString(formsPickersRoutes.treeSelectorWidget, { url: '/common/org/tree/area/permission', tag: '', checkedId: HEAD_OFFICE_ID }) },
];
