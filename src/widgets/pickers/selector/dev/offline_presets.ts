import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { DBManager } from '@/local_data/db_manager';
import { routeString } from '@/router/route_def';
import type { PickerPreset } from './picker_preset';

const offline = '离线选择';
/** The trees and the option list the local store keeps a copy of (the back end is asked while none is kept). */
const AREA_TREE = '/common/area/tree/permission';
const CATEGORY_TREE = '/common/category/select/tree';
const ORG_TREE = '/common/org/tree/permission';
const EMPLOYEE_DICT = '/common/employee/dict';
/** The head office (杭州云启科技有限公司), 鸿蒙专项组 four levels below it, and 董思琪 of that group. */
const HEAD_OFFICE_ID = '1790000000000000001';
const HARMONY_GROUP_ID = '1790000000000000107';
const HARMONY_EMPLOYEE_ID = '1790000000000001122';

/**
 * The stock-taking pages that open the offline pickers hold the user's database open, with its
 * tables (the tree picker would open it bare); from the launcher it is opened first the same way.
 */
const openUserDatabase = (): Promise<void> => DBManager.shareInstance.checkAndOpenDB();

/** The three offline pickers (tree, employee, option) with the parameters their openers pass. */
export const offlinePresets: readonly PickerPreset[] = [
  {
    group: offline,
    title: '离线存放区域（先找公司）',
    route: () => routeString(formsPickersRoutes.treeOfflineSelector, { url: AREA_TREE, title: '选择存放区域', tag: 'storageArea' }),
    prepare: openUserDatabase,
  },
  {
    group: offline,
    title: '离线存放区域（给定公司）',
    route: () => routeString(formsPickersRoutes.treeOfflineSelector, { url: AREA_TREE, title: '选择存放区域', tag: 'storageArea', companyId: HEAD_OFFICE_ID, companyName: '杭州云启科技有限公司' }),
    prepare: openUserDatabase,
  },
  {
    group: offline,
    title: '离线资产分类',
    route: () => routeString(formsPickersRoutes.treeOfflineSelector, { url: CATEGORY_TREE, title: '选择资产分类', tag: 'assetCategory' }),
    prepare: openUserDatabase,
  },
  {
    group: offline,
    title: '离线组织（搜索）',
    route: () => routeString(formsPickersRoutes.treeOfflineSelector, { url: ORG_TREE, title: '选择组织', tag: 'useOrg' }),
    prepare: openUserDatabase,
  },
  {
    group: offline,
    title: '离线人员（预选四级部门员工）',
    route: () =>
      routeString(formsPickersRoutes.employeeOfflineSelector, {
        tag: 'qvz_emp', title: '选择人员', searchPlaceholder: '搜索姓名/工号', checkedOrgId: HARMONY_GROUP_ID, checkedEmployeeId: HARMONY_EMPLOYEE_ID,
      }),
    prepare: openUserDatabase,
  },
  {
    group: offline,
    title: '离线人员（仅有账号）',
    route: () => routeString(formsPickersRoutes.employeeOfflineSelector, { tag: 'qvz_emp', title: '选择人员', searchPlaceholder: '搜索姓名/工号', onlyAccountVisible: true }),
    prepare: openUserDatabase,
  },
  {
    group: offline,
    title: '离线单选（给定选项）',
    route: () => routeString(formsPickersRoutes.addChoosesOffline, { title: '成色', pathUrl: '', type: 'single_select', defaultKey: '九成新', list: ['全新', '九成新', '七成新'] }),
    prepare: openUserDatabase,
  },
  {
    group: offline,
    title: '离线单选（存储的选项）',
    route: () => routeString(formsPickersRoutes.addChoosesOffline, { title: '人员', pathUrl: EMPLOYEE_DICT, type: 'qvz_emp', defaultKey: '', list: null }),
    prepare: openUserDatabase,
  },
];
