import { appServices } from '@/core/app_services';
import { isMap, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { SystemNavigation } from '@/host_bridge/system_navigation';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { routeString } from '@/router/route_def';
import { Log } from '@/core/log';
import { StateType } from '@/widgets/kit/state_type';
import type { TreeLoad } from './selector_api';
import { TreeSelectorState, firstAbleNode, type TreePickerParams, type TreeTagNames } from './tree_selector_state';
import type { TreeNode } from './tree_node';

/** The view the native host opened for the page ("selectArea"): the page's navigator and how the view closes. */
export interface NativePageView {
  /** Whether the page is the only route of its navigator (nothing to go back to inside the app). */
  isOnlyRoute(): boolean;
  /** Closes the view without animation; the host shows its own screen again. */
  close(): void;
}

/** The parameters of "/treeOfflineSelector". */
export interface TreeOfflineParams extends TreePickerParams {
  /** The request path of the tree, also the key of its stored copy. */
  url: string;
  /** Opened by the native host ("selectArea"). */
  fromNative?: boolean;
  /** The host's view of a host-opened page; an in-app page has none. */
  view?: NativePageView;
}

/** The organisation tree the company of a storage-area tree is chosen from. */
export const AREA_COMPANY_TREE_URL = '/common/org/tree/area/permission';
/** The wait before the company lookup reads its tree. */
export const COMPANY_LOOKUP_DELAY_MS = 3000;

const ORG_TAGS = ['orgOwner', 'useOrg', 'receiveOrg'];
const AREA_TAG = 'storageArea';

/** A tree read from the local store (the back end only while no copy of the key is stored). */
function loadTree(key: string, state: TreeStructureOfflineSelectorState): Promise<TreeLoad> {
  return new Promise((resolve) => {
    void DocumentsOfflineStorageUtils.loadTreeNodeData(key, state.cancelToken, (success, nodes) => resolve(success && nodes ? { ok: true, nodes } : { ok: false }));
  });
}

/**
 * "/treeOfflineSelector": one category, organisation or storage area from the copies the local
 * store keeps per request path. It has no loading or error view (the empty view shows until a
 * tree is loaded), looks up the company of an area tree 3 s after opening, switches the company
 * through a second offline picker, and closes without a choice with {"finish": true}.
 */
export class TreeStructureOfflineSelectorState extends TreeSelectorState<TreeOfflineParams> {
  protected readonly tags: TreeTagNames = { assetCategory: 'assetCategory', area: AREA_TAG };
  protected readonly levelFailure = StateType.none;
  protected readonly lookupFailure = StateType.none;
  override readonly handlesTopBack = true;
  /** This page opened the user's database (and so may close it). */
  private openedDatabase = false;

  isSelectOrg(): boolean {
    return this.params.url.includes('/org/') || ORG_TAGS.includes(this.params.tag);
  }

  supportSearch(): boolean {
    return this.isSelectOrg();
  }

  isCompanyTag(): boolean {
    return this.params.tag === AREA_TAG;
  }

  /** The key of the stored copy: the url, with "?orgId=" and the company for storage areas. */
  storeKey(): string {
    return this.isCompanyTag() ? this.params.url + '?orgId=' + this.companyId : this.params.url;
  }

  /** After the first frame: the user's database opened when it is closed, then the company lookup or the tree. */
  override start(): void {
    void this.openDatabase().then(() => {
      if (this.disposed) return;
      super.start();
    });
  }

  private async openDatabase(): Promise<void> {
    const db = DBManager.shareInstance;
    if (db.isOpen) return;
    this.openedDatabase = await db.openDB();
  }

  protected requestLevels(): Promise<TreeLoad> {
    return loadTree(this.storeKey(), this);
  }

  /** Loads the tree of the key; a failure keeps what the page shows. */
  override requestData(): void {
    const ticket = this.latest.begin('levels');
    void this.requestLevels().then((load) => {
      if (!ticket.current || this.disposed || !load.ok) return;
      this.applyLevels(load);
    });
  }

  /** The company lookup: after 3 s the first enabled company of the organisation tree, then the tree (also without one). */
  override requestOrg(): void {
    const ticket = this.latest.begin('levels');
    void appServices()
      .clock.delay(COMPANY_LOOKUP_DELAY_MS)
      .then(() => (ticket.current && !this.disposed ? loadTree(AREA_COMPANY_TREE_URL, this) : null))
      .then((load) => {
        if (load === null || !ticket.current || this.disposed || !load.ok) return;
        this.findFirstAbleTree(load.nodes);
        this.notifyListeners();
        this.requestData();
      });
  }

  protected requestCompanies(): Promise<TreeLoad> {
    return loadTree(AREA_COMPANY_TREE_URL, this);
  }

  protected findFirstAbleTree(nodes: readonly TreeNode[]): void {
    const company = firstAbleNode(nodes);
    if (!company) return;
    this.companyId = company.id ?? '';
    this.companyName = company.name ?? '';
  }

  protected companySwitchRoute(): string {
    return routeString(formsPickersRoutes.treeOfflineSelector, { url: AREA_COMPANY_TREE_URL, title: '选择组织', tag: '', checkedId: this.companyId });
  }

  /** Closed without a choice, the company picker hands back {"finish": true}. */
  protected override isCompanyChoice(value: unknown): value is JsonMap {
    return isMap(value) && value['finish'] !== true;
  }

  companyRowTappable(): boolean {
    return true;
  }

  protected checkedSearchId(): string {
    return this.params.checkedId;
  }

  /** There is no error view to retry from. */
  retry(): void {}

  rowTitle(node: TreeNode): string {
    return node.name ?? '';
  }

  protected defaultAppBarTitle(): string {
    return '';
  }

  rootTitle(): string {
    if (this.params.tag === 'assetCategory') return '资产分类';
    if (this.isSelectOrg()) return '所属组织';
    if (this.params.tag === AREA_TAG) return '存放区域';
    return '分类';
  }

  /** Whether the page can go back inside the app: not when it is its navigator's only route. */
  canPop(): boolean {
    return this.params.view?.isOnlyRoute() !== true;
  }

  /**
   * A choice: a storage area chosen on the page the native host opened alone goes back to the host
   * ("select_area" on the platform's navigation channel) and the view closes; otherwise the page
   * closes with the result map.
   */
  override choose(node: TreeNode): void {
    if (this.canPop() || !this.isCompanyTag()) {
      super.choose(node);
      return;
    }
    const area = { areaId: node.id ?? '', areaName: node.name ?? '', companyId: this.companyId, companyName: this.companyName };
    void SystemNavigation.report('select_area', area).then(() => this.params.view?.close());
  }

  /** The system back: one level up, and at the top the page closes with {"finish": true}. */
  override handleBack(): boolean {
    if (!super.handleBack()) this.exit();
    return true;
  }

  /** "返回" and "关闭": the page closes with {"finish": true}, or, as its navigator's only route, the view closes. */
  override exit(): void {
    if (this.canPop()) appServices().nav.pop({ finish: true });
    else this.params.view?.close();
  }

  override dispose(): void {
    super.dispose();
    // The main shell and the stock-taking store share the database: only the page that opened it closes it.
    if (this.params.fromNative === true && this.openedDatabase) {
      void DBManager.shareInstance.closeDB().catch((e: unknown) => Log.e('关闭数据库失败：' + String(e)));
    }
  }
}
