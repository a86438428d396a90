import { LatestOnly } from '@/core/latest_only';
import { EmployeeOfflineStorageUtils } from '@/local_data/employee_offline_storage_utils';
import { StateType } from '@/widgets/kit/state_type';
import { singleOrgEmployees } from './employee_page_list';
import { NOT_ACTIVATED_TOAST } from './employee_picker_state';
import { EmployeeSearchSheetState } from './employee_search_sheet_state';
import { SEARCH_DELAY_MS, SEARCH_MAX_LENGTH, type EmployeeSearchOptions } from './employee_search_state';
import type { EmployeeNode } from './tree_node';

/** What the offline search takes of a picker's search options. */
export type EmployeeOfflineSearchOptions = Pick<EmployeeSearchOptions, 'placeholder' | 'onSelected' | 'orgCheck' | 'onlyAccountVisible' | 'scopeName'>;

/**
 * The keyword search of the employees kept in the local store: 800 ms after the last change of a
 * non-empty text it searches the store; an emptied field clears the rows at once.
 */
export class EmployeeOfflineSearchState extends EmployeeSearchSheetState {
  rows: EmployeeNode[] = [];
  private load: StateType = StateType.none;
  /** The searches: an answer of an earlier one is dropped. */
  private readonly searches = new LatestOnly();
  protected readonly list = {
    dispose: (): void => {
      this.searches.dispose();
    },
  };

  constructor(
    readonly options: EmployeeOfflineSearchOptions,
    closeSheet: () => void,
  ) {
    super(SEARCH_DELAY_MS, closeSheet);
  }

  get stateType(): StateType {
    return this.load;
  }

  setText(text: string): void {
    this.text = text.slice(0, SEARCH_MAX_LENGTH);
    if (this.text === '') {
      this.delayed.cancel();
      this.searches.drop('search');
      this.rows = [];
      this.load = StateType.none;
      this.notifyListeners();
      return;
    }
    this.delayed.restart();
    this.notifyListeners();
  }

  /** The error view's retry: the field's current text. */
  retry(): void {
    if (this.text !== '') this.fire();
  }

  override canChoose(e: EmployeeNode): boolean {
    if (!this.options.orgCheck(e.getCurrentOrg().orgId ?? '')) return false;
    return !this.options.onlyAccountVisible || (e.account ?? '') !== '';
  }

  override refusalText(e: EmployeeNode): string {
    return (e.account ?? '') !== '' ? '所选数据不在[ ' + this.options.scopeName + ' ]中' : NOT_ACTIVATED_TOAST;
  }

  protected override fire(): void {
    const search = this.searches.begin('search');
    this.keyword = this.text;
    this.rows = [];
    this.load = StateType.loading;
    this.notifyListeners();
    void EmployeeOfflineStorageUtils.searchEmployee(this.keyword, (success, data) => {
      if (!search.current) return;
      if (!success || data === null) {
        this.load = StateType.error;
      } else {
        this.rows = singleOrgEmployees(data);
        this.load = this.rows.length > 0 ? StateType.none : StateType.empty4Search;
      }
      this.notifyListeners();
    });
  }
}
