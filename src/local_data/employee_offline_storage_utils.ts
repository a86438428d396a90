import type { CancelToken } from '@/core/cancel_token';
import { isMap, Json, type JsonMap } from '@/core/json';
import { TreeNode, type EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { Log } from '@/core/log';
import type { OfflineCallback } from './documents_offline_storage_utils';
import { DocumentsTreeValueStorage } from './documents_tree_value_storage';
import { EmployeeStorage } from './employee_storage';
import { ALL_EMPLOYEES_PATH, fetchOfflineEnvelope, ORG_EMP_COUNT_KEY, ORG_EMP_COUNT_QUERY, ORG_TREE_PATH } from './offline_storage_api';

const ignore = (): void => undefined;

/** The trees of a "data" list; null when it is no list or a node cannot be read. */
function treesOf(data: unknown): TreeNode[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map((n) => TreeNode.fromJson(n));
  } catch (e) {
    Log.e('offline organisation tree unreadable: ' + String(e));
    return null;
  }
}

/**
 * The offline organisation tree with employee counts and the offline employee list of the
 * employee pickers, kept in the user's database.
 */
export class EmployeeOfflineStorageUtils {
  /** The employees of organisation `orgId` from the store; the list is fetched first when none is stored. */
  static async loadEmployee(cancelToken: CancelToken | null, orgId: string, callback: OfflineCallback<EmployeeNode[]>): Promise<void> {
    if (!(await EmployeeOfflineStorageUtils.haveEmployees(cancelToken))) {
      callback(false, null, false);
      return;
    }
    callback(true, await EmployeeStorage.shareInstance.query(orgId), true);
  }

  /** The stored employees whose account, name or number contains `keyword`. */
  static async searchEmployee(keyword: string, callback: (success: boolean, data: EmployeeNode[] | null) => void): Promise<void> {
    if (!(await EmployeeOfflineStorageUtils.haveEmployees(null))) {
      callback(false, null);
      return;
    }
    callback(true, await EmployeeStorage.shareInstance.search(keyword));
  }

  /** The organisation tree with employee counts from its copy, or from the back end when none is kept. */
  static async loadOrg(cancelToken: CancelToken | null, callback: OfflineCallback<TreeNode[]>): Promise<void> {
    const text = await DocumentsTreeValueStorage.shareInstance.query(ORG_EMP_COUNT_KEY);
    if (text !== null) {
      let trees: TreeNode[] | null = null;
      try {
        const envelope = Json.parse(text);
        trees = isMap(envelope) ? treesOf(envelope['data']) : null;
      } catch (e) {
        Log.e('offline organisation tree unreadable: ' + String(e));
      }
      if (trees !== null) {
        callback(true, trees, true);
        return;
      }
    }
    await EmployeeOfflineStorageUtils._requestOrg(cancelToken, callback);
  }

  /** Refreshes the organisation tree with counts, then the employee list; returns at once. */
  static refreshOfflineData(): void {
    void EmployeeOfflineStorageUtils._requestOrg(null, ignore).then(() => EmployeeOfflineStorageUtils._requestAllEmployee(null, ignore));
  }

  /** Whether employees are stored, fetching the list when the table is empty. */
  private static async haveEmployees(cancelToken: CancelToken | null): Promise<boolean> {
    if ((await EmployeeStorage.shareInstance.queryEmployeeCount()) > 0) return true;
    let fetched = false;
    await EmployeeOfflineStorageUtils._requestAllEmployee(cancelToken, (success) => (fetched = success));
    return fetched;
  }

  private static async _requestOrg(cancelToken: CancelToken | null, callback: OfflineCallback<TreeNode[]>): Promise<void> {
    const envelope = (await fetchOfflineEnvelope(ORG_TREE_PATH, { queryParams: ORG_EMP_COUNT_QUERY, cancelToken })).dataOrNull;
    const trees = envelope ? treesOf(envelope['data']) : null;
    if (envelope === null || trees === null) {
      callback(false, null, false);
      return;
    }
    callback(true, trees, false);
    void DocumentsTreeValueStorage.shareInstance.add(ORG_EMP_COUNT_KEY, JSON.stringify(envelope));
  }

  private static async _requestAllEmployee(cancelToken: CancelToken | null, callback: OfflineCallback<unknown[]>): Promise<void> {
    const envelope: JsonMap | null = (await fetchOfflineEnvelope(ALL_EMPLOYEES_PATH, { cancelToken })).dataOrNull;
    const list = envelope?.['data'];
    if (!Array.isArray(list)) {
      callback(false, null, false);
      return;
    }
    await EmployeeStorage.shareInstance.add(list);
    callback(true, list, false);
  }
}
