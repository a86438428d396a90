import { ORG_SELECT_TREE_PATH, ORG_TREE_PATH } from './employee_api';
import { orgTreeSource, servicePickerSource, type EmployeePickerSource } from './employee_picker_source';
import type { EmployeePickerSettings } from './employee_picker_state';
import type { EmployeeNode } from './tree_node';

/** The texts every employee picker takes from its opener. */
interface PickerTexts {
  tag: string;
  title: string;
  searchPlaceholder: string;
  checkedOrgId: string;
  checkedEmployeeId: string;
}

export interface EmployeeSelectorParams extends PickerTexts {
  onlyAccountVisible: boolean;
  isPerm: boolean;
  /** Sent as "pid" with the tree request; null when an embedding page gives none. */
  pid: string | null;
  /** Handed to the search page. */
  accountType?: number;
  /** Embedded: a choice goes here and the page stays. */
  selectReslut?: (employees: EmployeeNode[]) => void;
}

export interface EmployeeMultiSelectorParams {
  title: string;
  selectedTitle: string;
  searchPlaceholder: string;
  checkedEmployeeNodeList: readonly EmployeeNode[];
  onlyAccountVisible: boolean;
  maximum: number;
  filterPerm: boolean;
}

export interface OldEmployeeSelectorParams extends PickerTexts {
  url: string;
  orgUrl: string;
  onlyAccountVisible: boolean;
  ignoreDataPermission: boolean;
  isFilterEmp: boolean;
  dataScope: number;
}

export interface EmployeePickerSetup {
  settings: EmployeePickerSettings;
  source: EmployeePickerSource;
}

/** What the single pickers share; each kind changes what sets it apart. */
function singleSettings(p: PickerTexts, onlyAccountVisible: boolean): EmployeePickerSettings {
  return {
    choice: 'single',
    maximum: -1,
    tag: p.tag,
    title: p.title,
    searchPlaceholder: p.searchPlaceholder,
    checkedOrgId: p.checkedOrgId,
    checkedEmployeeId: p.checkedEmployeeId,
    checkedEmployees: [],
    onlyAccountVisible,
    opensOnPreselected: true,
    toastOnTreeFailure: true,
    zeroCountWithoutEmpCount: false,
    greyDisabledPathNodes: false,
    refusalToasts: true,
    barCountsDisabled: false,
    search: { isOnlyShowHasPermEmp: false, accountType: 0, scopeNameFromPreselected: false },
  };
}

/** "/employeeSelector": the service picker's organisations and employees; may run embedded. */
export function employeeSelectorSetup(p: EmployeeSelectorParams): EmployeePickerSetup {
  return {
    settings: {
      ...singleSettings(p, p.onlyAccountVisible),
      greyDisabledPathNodes: true,
      barCountsDisabled: true,
      search: { isOnlyShowHasPermEmp: p.isPerm, accountType: p.accountType ?? 0, scopeNameFromPreselected: true },
      onChoose: p.selectReslut,
    },
    source: servicePickerSource({ tag: p.tag, isPerm: p.isPerm, pid: p.pid }),
  };
}

/** "/employeeMultiSelector": several employees up to `maximum`, opening on the first root. */
export function employeeMultiSelectorSetup(p: EmployeeMultiSelectorParams): EmployeePickerSetup {
  return {
    settings: {
      ...singleSettings({ tag: '', title: p.title, searchPlaceholder: p.searchPlaceholder, checkedOrgId: '', checkedEmployeeId: '' }, p.onlyAccountVisible),
      choice: 'multi',
      maximum: p.maximum,
      checkedEmployees: p.checkedEmployeeNodeList,
      opensOnPreselected: false,
      toastOnTreeFailure: false,
      zeroCountWithoutEmpCount: true,
    },
    source: orgTreeSource({
      orgPath: p.onlyAccountVisible ? ORG_TREE_PATH : ORG_SELECT_TREE_PATH,
      orgQuery: { countEmp: true },
      employeePath: '',
      isNotShowNoAccountEmp: p.onlyAccountVisible,
      filterPerm: p.filterPerm,
    }),
  };
}

/** "/oldEmployeeSelector": GET paths and flags as the opener chooses them. */
export function oldEmployeeSelectorSetup(p: OldEmployeeSelectorParams): EmployeePickerSetup {
  const orgPath = p.onlyAccountVisible || p.ignoreDataPermission ? ORG_TREE_PATH : p.orgUrl !== '' ? p.orgUrl : ORG_SELECT_TREE_PATH;
  return {
    settings: { ...singleSettings(p, p.onlyAccountVisible), search: { isOnlyShowHasPermEmp: p.isFilterEmp, accountType: 0, scopeNameFromPreselected: false } },
    source: orgTreeSource({
      orgPath,
      orgQuery: { countEmp: true, isOnlyShowEmpWithAccount: p.isFilterEmp },
      employeePath: p.url,
      isNotShowNoAccountEmp: p.isFilterEmp,
      filterPerm: p.dataScope === 2,
    }),
  };
}
