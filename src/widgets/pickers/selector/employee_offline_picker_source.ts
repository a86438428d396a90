import { EmployeeOfflineStorageUtils } from '@/local_data/employee_offline_storage_utils';
import type { EmployeePickerSource } from './employee_picker_source';
import type { EmployeeNode, TreeNode } from './tree_node';

/** The organisation tree with head counts and each organisation's employees from the local store. */
export function offlineEmployeeSource(): EmployeePickerSource {
  return {
    loadOrg: (cancelToken) =>
      new Promise((resolve) => {
        void EmployeeOfflineStorageUtils.loadOrg(cancelToken, (success, nodes: TreeNode[] | null) =>
          // A failure shows no message.
          resolve(success && nodes ? { ok: true, nodes } : { ok: false, message: null }),
        );
      }),
    loadEmployees: (orgId, cancelToken) =>
      new Promise((resolve) => {
        void EmployeeOfflineStorageUtils.loadEmployee(cancelToken, orgId, (success, list: EmployeeNode[] | null) => resolve(success ? list : null));
      }),
  };
}
