import { AnalyticsPluginUtils } from '@/common/analytics_plugin_utils';
import { SensorsPairs } from '@/common/sensors_pairs';
import { CancelledFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { StateType } from '@/widgets/state_layout';
import { TreeNode } from '@/widgets/selector/tree_node';
import { TreeLevelsState } from '@/widgets/selector/tree_levels_state';
import { openTreeSearchSheet } from '@/widgets/selector/tree_search_sheet';
import { findCheckedNode } from '@/widgets/selector/tree_selector_state';
import { fetchAssetCategoryTree } from './assets_api';
import { pushAssetCategoryEditPage } from './asset_category_edit_page';
import { AssetCategoryEditPageType, type AssetCategoryEditArgs } from './asset_category_edit_state';

/** The id of the root the page puts above the top categories. */
const CATEGORY_ROOT_ID = '0';
const CATEGORY_ROOT_NAME = '资产分类';
export const CATEGORY_SEARCH_HINT = '搜索资产分类';
/** The refusal of a category action on a category outside the user's data permission. */
export const NO_PERMISSION_TOAST = '您无此权限，请联系管理员';

/**
 * Extends `path` down to the category of `id`, depth first in pre-order (the first match wins), so
 * that it ends with that category; without a match the path stays as it was.
 */
function extendPathTo(nodes: readonly TreeNode[] | undefined, path: TreeNode[], id: string | undefined): TreeNode | undefined {
  const found = findCheckedNode(nodes, path, id ?? '');
  if (found) path.push(found);
  return found;
}

/**
 * The asset category administration: the tree one level at a time under a path from the root
 * "资产分类" to the open category, a search over the whole tree, and the editor for the categories
 * of the path. Every change the editor reports loads the tree again and reopens the path.
 *
 * The path holds the tree's own node objects (and the page's root): the editor changes the parent
 * node it is given in place, and the reload reads the changed id.
 *
 * Loads are numbered: the answer of a load that a later one superseded is dropped.
 */
export class AssetCategoryManagementState extends TreeLevelsState {
  loadState: StateType = StateType.none;
  /** The top categories of the last successful load. */
  tree: TreeNode[] | undefined;
  /** The top categories handed to the search. */
  searchList: TreeNode[] = [];
  private loadSeq = 0;

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.areaManagement);
  }

  /** Loads the tree and starts the path at the root, reopening the category of `checkedNodeId` when given. */
  async requestData(checkedNodeId?: string): Promise<void> {
    const seq = ++this.loadSeq;
    this.loadState = StateType.loading;
    this.notifyListeners();
    const load = await fetchAssetCategoryTree(this.cancelToken);
    if (seq !== this.loadSeq || this.disposed) return;
    if (!load.ok) {
      if (load.failure instanceof CancelledFailure) return;
      const network = load.failure instanceof NetworkFailure || load.failure instanceof TimeoutFailure;
      this.loadState = network ? StateType.network : StateType.error;
      this.notifyListeners();
      return;
    }
    const root = new TreeNode({ id: CATEGORY_ROOT_ID, name: CATEGORY_ROOT_NAME, title: CATEGORY_ROOT_NAME, children: load.nodes });
    const path = [root];
    if (checkedNodeId !== undefined) extendPathTo(load.nodes, path, checkedNodeId);
    this.loadState = StateType.none;
    this.tree = load.nodes;
    this.path = path;
    this.searchList = [...load.nodes];
    this.notifyListeners();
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

  /** A row of the sub-category list: that category opens, also when it has no sub-categories. */
  openChild(node: TreeNode): void {
    this.goDown(node);
  }

  /** A row of the path: back to that category. */
  backTo(node: TreeNode): void {
    this.tapPathEntry(node);
  }

  openSearch(): void {
    openTreeSearchSheet({ treeNodes: this.searchList, placeholder: CATEGORY_SEARCH_HINT, onNodeSelected: (node) => this.chooseSearchHit(node) });
  }

  /** A search hit: the path from the root down to it; a category the loaded tree lacks changes nothing. */
  chooseSearchHit(node: TreeNode): void {
    const root = this.path[0];
    if (!root) return;
    const path = [root];
    if (!extendPathTo(this.tree, path, node.id)) return;
    this.path = path;
    this.notifyListeners();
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
    void pushAssetCategoryEditPage(args);
  }

  /** After an add or an edit: the open category again (its id may have been changed by the editor's parent field). */
  private reloadAtOpen(): void {
    void this.requestData(this.openNode?.id);
  }
}
