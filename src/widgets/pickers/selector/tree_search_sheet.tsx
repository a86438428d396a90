import { openFullScreenSheet } from '@/widgets/overlays/full_screen_sheet';
import { colors } from '@/theme/theme';
import { TreeSearchPage } from './tree_search_page';
import type { TreeSearchOptions } from './tree_search_state';

/**
 * Opens the tree search in a sheet as tall as the screen over a dark veil; it cannot be dragged away
 * and closes by "取消", a choice or the back key. A choice reaches `onNodeSelected` after it closed.
 * @public – used by the tree pickers and the category and area administration pages
 */
export function openTreeSearchSheet(options: TreeSearchOptions): void {
  openFullScreenSheet('tree-search-sheet', colors.modalMask, (close) => <TreeSearchPage options={options} onClose={close} />);
}
