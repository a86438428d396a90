/*
 * Supplies the launcher's entries for three employee pickers, the single, the multiple and the old
 * single choice, as one constant list. Each entry holds a function, so routeString encodes its
 * parameters only when that function is called. Keys an entry leaves out fall to the defaults of
 * the route definition: the multiple choice without a maximum, for instance, reads back as -1.
 */
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { EmployeeNode } from '../tree_node';
import type { PickerPreset } from './picker_preset';

/** 鸿蒙专项组, four levels below the head office, and 董思琪 of it. */
const HARMONY_GROUP_ID = '1790000000000000107';
const HARMONY_EMPLOYEE_ID = '1790000000000001122';
/** 数据中心 of the subsidiary, and 吕佳琪 of it. */
const DATA_CENTRE_ID = '1790000000000000203';
const DATA_CENTRE_EMPLOYEE_ID = '1790000000000001133';
/** 王建国, the administrator's own employee. */
const ADMIN_EMPLOYEE = { id: '1790000000000001001', empName: '王建国' };

const single = '单选人员';
const multi = '多选人员';
const old = '旧版单选人员';

/** The employee pickers with the parameters their openers pass. */
export const employeePresets: readonly PickerPreset[] = [
  {
    group: single,
    title: '人员（预选四级部门员工）',
    route: () =>
      routeString(formsPickersRoutes.employeeSelector, {
        tag: 'qvz_emp', title: '选择人员', searchPlaceholder: '搜索姓名/工号', checkedOrgId: HARMONY_GROUP_ID, checkedEmployeeId: HARMONY_EMPLOYEE_ID, isPerm: true,
      }),
  },
  {
    group: single,
    title: '人员（仅有账号）',
    route: () => routeString(formsPickersRoutes.employeeSelector, { tag: 'qvz_emp', title: '选择人员', searchPlaceholder: '搜索姓名/工号', onlyAccountVisible: true }),
  },
  {
    group: multi,
    title: '人员（最多3人）',
    // The chosen employee goes in as a model. The definition takes the JSON value of each item,
    // writes the list as one encoded JSON text and rebuilds EmployeeNode objects from it on
    // reading.
    route: () =>
      routeString(formsPickersRoutes.employeeMultiSelector, {
        title: '请选择', selectedTitle: '已选', searchPlaceholder: '搜索', maximum: 3, checkedEmployeeNodeList: [new EmployeeNode(ADMIN_EMPLOYEE)],
      }),
  },
  { group: multi, title: '人员（不限人数）', route: () => routeString(formsPickersRoutes.employeeMultiSelector, { title: '请选择', selectedTitle: '已选', searchPlaceholder: '搜索' }) },
  {
    group: old,
    title: '人员（给定路径）',
    route: () =>
      routeString(formsPickersRoutes.oldEmployeeSelector, {
        tag: 'manager', title: '选择负责人', searchPlaceholder: '搜索', checkedOrgId: DATA_CENTRE_ID, checkedEmployeeId: DATA_CENTRE_EMPLOYEE_ID,
        orgUrl: '/common/org/select/tree', url: '/common/employee/list/activiti', isFilterEmp: true,
      }),
  },
  {
    group: old,
    title: '人员（忽略数据权限）',
    // dataScope has to be written out here, since the definition reads 2 when the key is absent.
    route: () => routeString(formsPickersRoutes.oldEmployeeSelector, { tag: 'manager', title: '选择负责人', ignoreDataPermission: true, dataScope: 1 }),
  },
];
