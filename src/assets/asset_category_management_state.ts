import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { StateType } from '@/widgets/kit/state_type';
import type { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { TreeAdminState } from '@/widgets/pickers/selector/tree_admin_state';
import { fetchAssetCategoryTree } from './assets_api';
import { AssetCategoryEditPageType, type AssetCategoryEditArgs } from './asset_category_edit_state';

/** The id of the root the page puts above the top categories. */
const CATEGORY_ROOT_ID = '0';
const CATEGORY_ROOT_NAME = '资产分类';
export const CATEGORY_SEARCH_HINT = '搜索资产分类';
/** The refusal of a category action on a category outside the user's data permission. */
export const NO_PERMISSION_TOAST = '您无此权限，请联系管理员';

/**
 * The asset category administration: the tree one level at a time under a path from the root
 * "资产分类" to the open category, a search over the whole tree, and the editor for the categories
 * of the path. Every change the editor reports loads the tree again and reopens the path.
 *
 * The path holds the tree's own node objects (and the page's root): the editor changes the parent
 * node it is given in place, and the reload reads the changed id.
 *
 * Only the latest load counts: the answer of a load that a later one superseded is dropped.
 */
export class AssetCategoryManagementState extends TreeAdminState {
  loadState: StateType = StateType.none;

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.areaManagement);
  }

  /** Loads the tree and starts the path at the root, reopening the category of `checkedNodeId` when given. */
  requestData(checkedNodeId?: string): Promise<void> {
    return this.loadTree(() => fetchAssetCategoryTree(this.cancelToken), CATEGORY_ROOT_ID, CATEGORY_ROOT_NAME, checkedNodeId);
  }

  /** A tap on the failed layout: the tree again from the root. */
  retry(): void {
    void this.requestData();
  }

  /** The open category. */
  get openNode(): TreeNode | undefined {
    return this.path.at(-1);
  }

  /** The sub-categories of the open category; none while the path is empty. */
  get pathItems(): TreeNode[] | undefined {
    return this.openNode?.children;
  }

  openSearch(): void {
    void import('@/widgets/pickers/selector/tree_search_sheet').then((m) => m.openTreeSearchSheet({ treeNodes: this.searchList, placeholder: CATEGORY_SEARCH_HINT, onNodeSelected: (node) => this.chooseSearchHit(node) }));
  }

  /** The open category lies outside the user's data permission: the toast, and true. */
  private refused(): boolean {
    if (this.openNode?.disabled !== true) return false;
    this.showBaseToast(NO_PERMISSION_TOAST);
    return true;
  }

  /** "新增分类": a new category under the open one; nothing while the path is empty. */
  addCategory(): void {
    const parent = this.openNode;
    if (!parent || this.refused()) return;
    this.pushEditor(AssetCategoryEditPageType.create, undefined, parent);
  }

  /** The info icon of the path row at `index` (not the root's). */
  showInfo(index: number): void {
    this.openPathNode(index, AssetCategoryEditPageType.info);
  }

  /** The edit icon of the path row at `index` (not the root's). */
  edit(index: number): void {
    this.openPathNode(index, AssetCategoryEditPageType.edite);
  }

  private openPathNode(index: number, mode: AssetCategoryEditPageType): void {
    const category = this.path[index];
    const parent = this.path[index - 1];
    if (!category || !parent || this.refused()) return;
    this.pushEditor(mode, category, parent);
  }

  private pushEditor(mode: AssetCategoryEditPageType, category: TreeNode | undefined, parent: TreeNode): void {
    const args: AssetCategoryEditArgs = {
      category,
      parent,
      mode,
      onCreated: () => this.reloadAtOpen(),
      onEdited: () => this.reloadAtOpen(),
      onDeleted: () => void this.requestData(this.path.at(-2)?.id),
    };
    void import('./asset_category_edit_page').then((m) => m.pushAssetCategoryEditPage(args));
  }

  /** After an add or an edit: the open category again (its id may have been changed by the editor's parent field). */
  private reloadAtOpen(): void {
    void this.requestData(this.openNode?.id);
  }
}
