import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { StateType } from '@/widgets/kit/state_type';
import { searchTree } from './tree_search';
import type { TreeNode } from './tree_node';

/** The input takes at most this many characters. */
export const TREE_SEARCH_MAX_LENGTH = 30;

/** The toast of a hit outside the user's data permission. */
export const DISABLED_HIT_TOAST = '所选数据不在过滤条件，如 “组织/公司”范围内，数据权限受限，无法选中。';

/** What the tree search is given: the loaded tree's top nodes, the input's placeholder and what a choice does. */
export interface TreeSearchOptions {
  treeNodes: readonly TreeNode[];
  placeholder: string;
  /** Called with the chosen node after the search has closed. */
  onNodeSelected: (node: TreeNode) => void;
}

/** The search over a loaded tree: every change of the text searches the whole tree again. */
export class TreeSearchState extends ChangeNotifier {
  loadState: StateType = StateType.none;
  text = '';
  /** None before the first search and while the input is empty. */
  results: TreeNode[] | null = null;

  constructor(
    readonly options: TreeSearchOptions,
    /** Closes the search (its sheet). */
    private readonly close: () => void,
  ) {
    super();
  }

  search(text: string): void {
    this.text = text;
    this.results = text === '' ? null : searchTree(this.options.treeNodes, text);
    this.loadState = this.results !== null && this.results.length === 0 ? StateType.empty4Search : StateType.none;
    this.notifyListeners();
  }

  /** A tap on a hit: a disabled one is refused with a toast; any other closes the search and is handed on. */
  choose(node: TreeNode): void {
    if (node.disabled === true) {
      appServices().toast(DISABLED_HIT_TOAST);
      return;
    }
    this.close();
    this.options.onNodeSelected(node);
  }

  cancel(): void {
    this.close();
  }
}
