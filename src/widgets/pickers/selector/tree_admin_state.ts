import { CancelledFailure, NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import { StateType } from '@/widgets/kit/state_type';
import type { TreeLoad } from './selector_api';
import { TreeLevelsState } from './tree_levels_state';
import { TreeNode } from './tree_node';
import { findCheckedNode } from './tree_selector_state';

/** The load state a failed request leaves: a lost connection or a time-out, else a plain failure. */
export function failedLoadState(failure: AppFailure | undefined): StateType {
  return failure instanceof NetworkFailure || failure instanceof TimeoutFailure ? StateType.network : StateType.error;
}

/**
 * Extends `path` down to the node of `id`, depth first in pre-order (the first match wins), so that
 * it ends with that node; without a match the path stays as it was.
 */
function extendPathTo(nodes: readonly TreeNode[] | undefined, path: TreeNode[], id: string | undefined): TreeNode | undefined {
  const found = findCheckedNode(nodes, path, id ?? '');
  if (found) path.push(found);
  return found;
}

/**
 * An administration page over one loaded tree: the tree one level at a time under a path from a
 * root the page puts above the top nodes, a search over the whole tree, and reloads that reopen
 * the path after a change.
 *
 * The path holds the tree's own node objects (and the page's root).
 *
 * Only the latest load counts: the answer of a load that a later one superseded is dropped.
 */
export abstract class TreeAdminState extends TreeLevelsState {
  abstract loadState: StateType | undefined;
  /** The top nodes of the last successful load. */
  tree: TreeNode[] | undefined;
  /** The top nodes handed to the search. */
  searchList: TreeNode[] = [];

  /**
   * Loads the tree by `fetch` and starts the path at a root of `rootId`/`rootName`, reopening the
   * level of `checkedNodeId` when given.
   */
  protected async loadTree(
    fetch: () => Promise<TreeLoad>,
    rootId: string,
    rootName: string,
    checkedNodeId: string | undefined,
  ): Promise<void> {
    const ticket = this.latest.begin('tree');
    this.loadState = StateType.loading;
    this.notifyListeners();
    const load = await fetch();
    if (!ticket.current || this.disposed) return;
    if (!load.ok) {
      if (load.failure instanceof CancelledFailure) return;
      this.loadState = failedLoadState(load.failure);
      this.notifyListeners();
      return;
    }
    const root = new TreeNode({ id: rootId, name: rootName, title: rootName, children: load.nodes });
    const path = [root];
    if (checkedNodeId !== undefined) extendPathTo(load.nodes, path, checkedNodeId);
    this.loadState = StateType.none;
    this.tree = load.nodes;
    this.path = path;
    this.searchList = [...load.nodes];
    this.notifyListeners();
  }

  /** A child row: that node becomes the open level, also when it has no children. */
  openChild(node: TreeNode): void {
    this.goDown(node);
  }

  /** A path row: back to that level. */
  backTo(node: TreeNode): void {
    this.tapPathEntry(node);
  }

  /** A search hit: the path from the root down to it; a node the loaded tree lacks changes nothing. */
  chooseSearchHit(node: TreeNode): void {
    const root = this.path[0];
    if (!root) return;
    const path = [root];
    if (!extendPathTo(this.tree, path, node.id)) return;
    this.path = path;
    this.notifyListeners();
  }
}
