import { appServices } from '@/core/app_services';
import { KeywordSearchSheetState } from '@/widgets/search/keyword_search_sheet_state';
import type { EmployeeNode } from './tree_node';

/**
 * An employee search in a picker's sheet: a tap on a row that may be chosen closes the sheet and then
 * hands the employee to the picker; another row is refused with a toast.
 */
export abstract class EmployeeSearchSheetState extends KeywordSearchSheetState {
  abstract readonly options: { readonly onSelected: (e: EmployeeNode) => void };

  protected constructor(
    delayMs: number,
    /** Closes the sheet. */
    private readonly closeSheet: () => void,
  ) {
    super(delayMs, closeSheet);
  }

  /** Whether the row's employee may be chosen. */
  abstract canChoose(e: EmployeeNode): boolean;

  /** The toast of a row that may not be chosen. */
  abstract refusalText(e: EmployeeNode): string;

  /** A tap on a row: a passing one closes the sheet, then goes to the picker; another is refused with a toast. */
  tap(e: EmployeeNode): void {
    if (this.canChoose(e)) {
      this.closeSheet();
      this.options.onSelected(e);
      return;
    }
    appServices().toast(this.refusalText(e));
  }
}
