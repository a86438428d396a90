/*
 * Sets up the shared employee picker for data kept in the local store. The route parameters become
 * the settings of a single choice, joined with a source that reads the store, and go to the common
 * picker page together with the offline search sheet. The setup is a plain function without React,
 * so a picker state can be built from it directly, as the tests do.
 */
import type { RoutePageProps } from '@/router/route_def';
import { openEmployeeOfflineSearchSheet } from './employee_offline_search_page';
import { offlineEmployeeSource } from './employee_offline_picker_source';
import { EmployeePickerPage } from './employee_picker_frame';
import type { EmployeePickerSetup } from './employee_picker_kinds';

export interface EmployeeOfflineSelectorParams {
  tag: string;
  title: string;
  searchPlaceholder: string;
  checkedOrgId: string;
  /**
   * Marked only under `checkedOrgId`: if that organisation is not in the tree, no row is marked.
   */
  checkedEmployeeId: string;
  onlyAccountVisible: boolean;
}

/** "/employeeOfflineSelector": the single picker over the organisations and employees of the local store. */
export function employeeOfflineSelectorSetup(p: EmployeeOfflineSelectorParams): EmployeePickerSetup {
  return {
    settings: {
      choice: 'single',
      maximum: -1,
      tag: p.tag,
      title: p.title,
      searchPlaceholder: p.searchPlaceholder,
      checkedOrgId: p.checkedOrgId,
      checkedEmployeeId: p.checkedEmployeeId,
      checkedEmployees: [],
      onlyAccountVisible: p.onlyAccountVisible,
      opensOnPreselected: true,
      toastOnTreeFailure: false,
      zeroCountWithoutEmpCount: true,
      greyDisabledPathNodes: false,
      // An employee that may not be chosen is only drawn faint.
      refusalToasts: false,
      barCountsDisabled: false,
      search: { isOnlyShowHasPermEmp: false, accountType: 0, scopeNameFromPreselected: true },
    },
    source: offlineEmployeeSource(),
  };
}

/** "/employeeOfflineSelector". */
export function EmployeeOfflineSelector({ params }: RoutePageProps<EmployeeOfflineSelectorParams>) {
  return <EmployeePickerPage setup={() => employeeOfflineSelectorSetup(params)} openSearch={openEmployeeOfflineSearchSheet} />;
}
