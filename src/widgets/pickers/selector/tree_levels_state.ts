import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import type { TreeNode } from './tree_node';

/**
 * A page that shows a tree one level at a time under a path from the root to the open level:
 * going down, back to a path entry, one level up by "上级" or the system back, and leaving.
 */
export abstract class TreeLevelsState extends BaseWidgetState {
  /** The root, then each opened node; the last one is open. */
  path: TreeNode[] = [];

  /** "下级" or a row: the node becomes the open level, also when it has no children. */
  goDown(node: TreeNode): void {
    this.path.push(node);
    this.notifyListeners();
  }

  /** A tap on a path entry: entries are removed from the end until that entry (by id) is the last; the root stays. */
  tapPathEntry(entry: TreeNode): void {
    while (this.path.length > 1 && this.path[this.path.length - 1]!.id !== entry.id) this.path.pop();
    this.notifyListeners();
  }

  /** "上级": one level up while the path is deeper than the root. */
  up(): void {
    if (this.path.length <= 1) return;
    this.path.pop();
    this.notifyListeners();
  }

  /** The system back: one level up (true) while the path is deeper than the root; else the page closes. */
  handleBack(): boolean {
    if (this.path.length <= 1) return false;
    this.up();
    return true;
  }

  /** "返回" and "关闭": the page closes at once, without a result. */
  exit(): void {
    appServices().nav.pop();
  }
}
