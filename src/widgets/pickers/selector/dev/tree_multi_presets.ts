/*
 * Lists the launcher's entries for the multiple-choice tree picker, varying the tree address, the
 * tag and single options from entry to entry. Every route goes through open, which ties the input
 * to the treeMultiSelector definition.
 */
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString, type RouteInput } from '@/router/route_def';
import type { PickerPreset } from './picker_preset';

const multi = '多选树';
const CATEGORIES = '/common/category/select/tree';
const ORGS = '/common/org/tree/permission';
const AREAS = '/common/area/tree/permission';
/** 笔记本电脑 and 显示器 of the demo's asset categories. */
const CHECKED_CATEGORIES = ['1790000000000004003', '1790000000000004007'];

/**
 * Returns a function rather than a string, as PickerPreset.route requires, so encoding waits until
 * the route is asked for. RouteInput lets the compiler check each entry's keys and value types.
 * Options left out take the definition's defaults: isSupportContainsAll reads as true when absent,
 * which is why one entry states false.
 */
const open = (input: RouteInput<typeof formsPickersRoutes.treeMultiSelector>) => () => routeString(formsPickersRoutes.treeMultiSelector, input);

/** The multi-choice tree picker with the parameters its openers pass. */
export const treeMultiPresets: readonly PickerPreset[] = [
  { group: multi, title: '多选资产分类', route: open({ url: CATEGORIES, tag: 'assetCategory' }) },
  { group: multi, title: '多选资产分类（已选两项）', route: open({ url: CATEGORIES, tag: 'assetCategory', checkedIds: CHECKED_CATEGORIES, selectedPageTitle: '已选分类' }) },
  { group: multi, title: '多选组织（不含部门）', route: open({ url: ORGS, tag: 'orgOwner', companySelectedOnly: true }) },
  { group: multi, title: '多选组织（无全选）', route: open({ url: ORGS, tag: 'useOrg', isSupportContainsAll: false }) },
  { group: multi, title: '多选存放区域（未给公司）', route: open({ url: AREAS, tag: 'storageArea' }) },
  { group: multi, title: '多选存放区域（RFID盘点）', route: open({ url: AREAS, tag: 'storageArea', isFromRfid: true }) },
  { group: multi, title: '多选耗材分类', route: open({ url: '/common/material/category/tree', tag: 'materialCategory' }) },
  { group: multi, title: '表单多选资产分类', route: open({ url: '', tag: 'qvz_multi_asset_cate' }) },
  { group: multi, title: '多选分类（加载失败后重试）', route: open({ url: '/common/demo/category/flakyTree', tag: 'assetCategory' }) },
];
