import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { EmployeeNode } from './tree_node';

/** The chosen page of the multi employee picker: it removes from the picker's own list. */
export class EmployeeMultiSelectedState extends BaseWidgetState {
  constructor(
    readonly title: string | null,
    /** The picker's chosen list itself. */
    readonly chosen: EmployeeNode[],
  ) {
    super();
  }

  /** The app bar's title: the given one, or "已选择". */
  get barTitle(): string {
    return this.title === null || this.title === '' ? '已选择' : this.title;
  }

  /** Removes that employee object from the list, without a question. */
  remove(e: EmployeeNode): void {
    const i = this.chosen.indexOf(e);
    if (i < 0) return;
    this.chosen.splice(i, 1);
    this.notifyListeners();
  }
}
