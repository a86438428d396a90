import { ChooseModel } from '@/widgets/pickers/add/choose_model';
import type { CancelToken } from '@/core/cancel_token';
import { isMap, Json, type JsonMap } from '@/core/json';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { Log } from '@/core/log';
import { DocumentsTreeValueStorage } from './documents_tree_value_storage';
import {
  AREA_COMPANY_TREE_PATH,
  AREA_TREE_PATH_PREFIX,
  ASSET_ATTR_PATH,
  CATEGORY_TREE_PATH,
  EMPLOYEE_DICT_PATH,
  fetchOfflineEnvelope,
  INV_AREA_PATH,
  INV_CATEGORY_PATH,
  INV_ORG_PATH,
  INVENTORY_ATTR_PATH,
  ORG_TREE_PATH,
} from './offline_storage_api';

/** The answer of an offline load: whether it has data, the data (null on failure), whether it came from the store. */
export type OfflineCallback<T> = (success: boolean, data: T | null, fromCache: boolean) => void;

/** How many area trees of the refresh are requested at a time. */
const AREA_TREE_REQUESTS_AT_ONCE = 4;

const ignore = (): void => undefined;

/** The envelope kept under `key`, or null when none is kept or it cannot be read. */
async function storedEnvelope(key: string): Promise<JsonMap | null> {
  const text = await DocumentsTreeValueStorage.shareInstance.query(key);
  if (text === null) return null;
  try {
    const envelope = Json.parse(text);
    return isMap(envelope) ? envelope : null;
  } catch (e) {
    Log.e(`offline copy of ${key} unreadable: ${String(e)}`);
    return null;
  }
}

/** Keeps the envelope under `key`; the caller does not wait for it. */
function keep(key: string, envelope: JsonMap): void {
  void DocumentsTreeValueStorage.shareInstance.add(key, JSON.stringify(envelope));
}

/** The elements of a "data" list read by `read`; null when it is no list or an element cannot be read. */
function convertList<T>(data: unknown, read: (json: unknown) => T): T[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map(read);
  } catch (e) {
    Log.e('offline list unreadable: ' + String(e));
    return null;
  }
}

const readTreeNode = (json: unknown): TreeNode => TreeNode.fromJson(json);
const readChooseModel = (json: unknown): ChooseModel => {
  if (!isMap(json)) throw new TypeError('option is not an object');
  return ChooseModel.fromJson(json);
};

/**
 * Requests `path` and answers with its "data" read by `read` (null: unusable); a usable answer is
 * kept under `key`.
 */
async function requestAndKeep<T>(path: string, key: string, read: (data: unknown) => T | null, callback: OfflineCallback<T>, options: { queryParams?: JsonMap; cancelToken?: CancelToken | null } = {}): Promise<void> {
  const result = await fetchOfflineEnvelope(path, options);
  const envelope = result.dataOrNull;
  const data = envelope ? read(envelope['data']) : null;
  if (envelope === null || data === null) {
    callback(false, null, false);
    return;
  }
  callback(true, data, false);
  keep(key, envelope);
}

/** Answers from the copy under `key` when one is kept, else from `request`. */
async function loadCached<T>(key: string, read: (data: unknown) => T | null, callback: OfflineCallback<T>, request: () => Promise<void>): Promise<void> {
  const envelope = await storedEnvelope(key);
  const data = envelope ? read(envelope['data']) : null;
  if (data !== null) {
    callback(true, data, true);
    return;
  }
  await request();
}

/** The "data" as it is, when there is one. */
const plainData = (data: unknown): unknown => (data === undefined ? null : data);
const treeList = (data: unknown): TreeNode[] | null => convertList(data, readTreeNode);
const labelList = (data: unknown): ChooseModel[] | null => convertList(data, readChooseModel);

/** Runs `tasks`, at most `limit` at a time, in their order; resolves when all have ended. */
async function runLimited(tasks: readonly (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < tasks.length) {
      const task = tasks[next++]!;
      await task().catch((e: unknown) => Log.e('offline refresh: ' + String(e)));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
}

/**
 * The offline copies of the company's selection data (attribute configurations, categories,
 * areas, organisations, the employee dictionary and the trees), kept in the user's database
 * under the request path and served from there.
 */
export class DocumentsOfflineStorageUtils {
  /** The asset attribute configuration from the copy; null when none is kept. Sends no request. */
  static async loadAssetAttrOffline(): Promise<unknown> {
    const envelope = await storedEnvelope(ASSET_ATTR_PATH);
    return envelope ? plainData(envelope['data']) : null;
  }

  /** The stock-taking attribute configuration of `kind` (1 or 2) from the copy; null when none is kept. */
  static async loadInventoryAssetAttrOffline(kind: 1 | 2): Promise<unknown> {
    const envelope = await storedEnvelope(`${INVENTORY_ATTR_PATH}/${kind}`);
    return envelope ? plainData(envelope['data']) : null;
  }

  static loadInvCategory(callback: OfflineCallback<unknown>): Promise<void> {
    return loadCached(INV_CATEGORY_PATH, plainData, callback, () => DocumentsOfflineStorageUtils._requestInvCategory(callback));
  }

  static loadInvArea(callback: OfflineCallback<unknown>): Promise<void> {
    return loadCached(INV_AREA_PATH, plainData, callback, () => DocumentsOfflineStorageUtils._requestInvArea(callback));
  }

  static loadInvEmp(callback: OfflineCallback<unknown>): Promise<void> {
    return loadCached(EMPLOYEE_DICT_PATH, plainData, callback, () => DocumentsOfflineStorageUtils._requestInvEmp(callback));
  }

  static loadInvOrg(callback: OfflineCallback<unknown>): Promise<void> {
    return loadCached(INV_ORG_PATH, plainData, callback, () => DocumentsOfflineStorageUtils._requestInvOrg(callback));
  }

  /** The tree of `path` (query text included) from its copy, or from the back end when none is kept. */
  static loadTreeNodeData(path: string, cancelToken: CancelToken | null, callback: OfflineCallback<TreeNode[]>): Promise<void> {
    return loadCached(path, treeList, callback, () => DocumentsOfflineStorageUtils._requestTreeNodeData(path, cancelToken, callback));
  }

  /** The option list of `path` from its copy, or from the back end when none is kept. */
  static loadLabelNodeData(path: string, cancelToken: CancelToken | null, callback: OfflineCallback<ChooseModel[]>): Promise<void> {
    return loadCached(path, labelList, callback, () => DocumentsOfflineStorageUtils._requestLabelNodeData(path, cancelToken, callback));
  }

  /** Every node of the trees, each followed by its descendants (depth first), appended to `out`. */
  static dealOrgList(list: readonly TreeNode[], out: TreeNode[]): TreeNode[] {
    for (const node of list) {
      out.push(node);
      DocumentsOfflineStorageUtils.dealOrgList(node.children ?? [], out);
    }
    return out;
  }

  /**
   * Starts the refresh of every copy and returns at once: the chain of the attribute configuration,
   * the employee dictionary and the trees (each link after the one before; the area tree of each
   * company last), and beside it the plain lists and the stock-taking configurations.
   */
  static refreshOfflineData(): void {
    void DocumentsOfflineStorageUtils.refreshChain();
    void DocumentsOfflineStorageUtils._requestInvArea(ignore);
    void DocumentsOfflineStorageUtils._requestInvCategory(ignore);
    void DocumentsOfflineStorageUtils._requestInvOrg(ignore);
    void DocumentsOfflineStorageUtils._requestInvEmp(ignore);
    void DocumentsOfflineStorageUtils._rquestInventoryAssetAttr(1);
    void DocumentsOfflineStorageUtils._rquestInventoryAssetAttr(2);
  }

  /** The chain of the refresh; resolves when its last request has ended. */
  private static async refreshChain(): Promise<void> {
    await DocumentsOfflineStorageUtils._requestAssetAttr(ignore);
    await DocumentsOfflineStorageUtils._requestLabelNodeData(EMPLOYEE_DICT_PATH, null, ignore);
    await DocumentsOfflineStorageUtils._requestTreeNodeData(ORG_TREE_PATH, null, ignore);
    await DocumentsOfflineStorageUtils._requestTreeNodeData(CATEGORY_TREE_PATH, null, ignore);
    const companies: { list: TreeNode[] | null } = { list: null };
    await DocumentsOfflineStorageUtils._requestTreeNodeData(AREA_COMPANY_TREE_PATH, null, (_, data) => (companies.list = data));
    // Without the companies the chain ends here.
    if (companies.list === null) return;
    const orgs = DocumentsOfflineStorageUtils.dealOrgList(companies.list, []);
    let stored = 0;
    const tasks = orgs.map((org) => () =>
      DocumentsOfflineStorageUtils._requestTreeNodeData(AREA_TREE_PATH_PREFIX + (org.id ?? ''), null, (success) => {
        if (success) stored++;
      }),
    );
    await runLimited(tasks, AREA_TREE_REQUESTS_AT_ONCE);
    Log.d(`离线区域树：${stored}/${orgs.length}`);
  }

  private static _requestAssetAttr(callback: OfflineCallback<unknown>): Promise<void> {
    return requestAndKeep(ASSET_ATTR_PATH, ASSET_ATTR_PATH, plainData, callback);
  }

  private static _requestInvCategory(callback: OfflineCallback<unknown>): Promise<void> {
    return requestAndKeep(INV_CATEGORY_PATH, INV_CATEGORY_PATH, plainData, callback);
  }

  private static _requestInvArea(callback: OfflineCallback<unknown>): Promise<void> {
    return requestAndKeep(INV_AREA_PATH, INV_AREA_PATH, plainData, callback);
  }

  private static _requestInvEmp(callback: OfflineCallback<unknown>): Promise<void> {
    return requestAndKeep(EMPLOYEE_DICT_PATH, EMPLOYEE_DICT_PATH, plainData, callback);
  }

  private static _requestInvOrg(callback: OfflineCallback<unknown>): Promise<void> {
    return requestAndKeep(INV_ORG_PATH, INV_ORG_PATH, plainData, callback);
  }

  private static _requestTreeNodeData(path: string, cancelToken: CancelToken | null, callback: OfflineCallback<TreeNode[]>): Promise<void> {
    return requestAndKeep(path, path, treeList, callback, { cancelToken });
  }

  private static _requestLabelNodeData(path: string, cancelToken: CancelToken | null, callback: OfflineCallback<ChooseModel[]>): Promise<void> {
    return requestAndKeep(path, path, labelList, callback, { cancelToken });
  }

  /** Keeps the stock-taking attribute configuration of `kind`; failures are ignored. */
  private static _rquestInventoryAssetAttr(kind: 1 | 2): Promise<void> {
    const path = `${INVENTORY_ATTR_PATH}/${kind}`;
    return requestAndKeep(path, path, plainData, ignore);
  }
}
