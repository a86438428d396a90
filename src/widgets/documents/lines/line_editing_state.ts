import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { EditBarSource } from './document_bars';
import type { LineSelection, SelectableLine } from './line_selection';

/**
 * A document page whose lines have an edit mode: what the header's switch and the edit bar read
 * and call, all kept by the page's one line selection.
 */
export abstract class LineEditingState<T extends SelectableLine> extends BaseWidgetState implements EditBarSource {
  abstract readonly selection: LineSelection<T>;

  get isEditing(): boolean {
    return this.selection.isEditing;
  }

  /** Whether there are lines and every one is chosen. */
  isSelectAll(): boolean {
    return this.selection.allSelected;
  }

  get selectedCount(): number {
    return this.selection.count;
  }

  selectAll(): void {
    this.selection.selectAll();
  }

  unSelectAll(): void {
    this.selection.unSelectAll();
  }

  /** The edit bar's "移除": the selected lines go; no line left ends edit mode. */
  removeSelect(): void {
    this.selection.removeSelected();
  }
}
