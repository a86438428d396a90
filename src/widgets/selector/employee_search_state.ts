import { Failure } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/core/paged_list_controller';
import { StateType } from '@/widgets/state_layout';
import { fetchEmployeePage } from './employee_api';
import { NOT_ACTIVATED_TOAST } from './employee_picker_state';
import { EmployeeSearchSheetState } from './employee_search_sheet_state';
import type { EmployeeNode } from './tree_node';

/** The wait after the last keystroke before a search is sent. */
export const SEARCH_DELAY_MS = 800;
export const SEARCH_PAGE_SIZE = 15;
/** The field takes at most this many characters. */
export const SEARCH_MAX_LENGTH = 30;

/** What a picker gives its employee search. */
export interface EmployeeSearchOptions {
  placeholder: string;
  /** Gets the picked employee (with its current organisation) after the sheet has closed. */
  onSelected: (e: EmployeeNode) => void;
  /** Whether an employee of the organisation with this id may be chosen. */
  orgCheck: (orgId: string) => boolean;
  onlyAccountVisible: boolean;
  isOnlyShowHasPermEmp: boolean;
  /** Sent as "accountType" when not 0. */
  accountType: number;
  /** Named in the refusal of an employee outside the organisation check. */
  scopeName: string;
}

/** A page of search rows: one per employee and organisation, with the number of employees the page brought. */
interface SearchPage extends ListPage<EmployeeNode> {
  readonly employees: number;
}

/**
 * The keyword search of employees in a picker's sheet: 800 ms after the last change of a non-empty
 * text it asks page 1 (dropping the search still on its way), then further pages on scrolling;
 * an emptied field clears the rows at once.
 */
export class EmployeeSearchState extends EmployeeSearchSheetState {
  /** A search has been sent since the field was last emptied. */
  private searched = false;
  readonly list: PagedListController<EmployeeNode, SearchPage>;

  constructor(
    readonly options: EmployeeSearchOptions,
    closeSheet: () => void,
  ) {
    super(SEARCH_DELAY_MS, closeSheet);
    this.list = new PagedListController<EmployeeNode, SearchPage>({
      owner: this,
      pageSize: SEARCH_PAGE_SIZE,
      end: (c) => (!c.first && c.page.employees < SEARCH_PAGE_SIZE) || (c.page.totalPage ?? 0) < c.pageNum + 1,
      fetch: async (pageNum, pageSize, cancelToken) => {
        const o = this.options;
        const r = await fetchEmployeePage(
          { kw: this.keyword, pageNum, pageSize, isOnlyShowHasPermEmp: o.isOnlyShowHasPermEmp, accountType: o.accountType },
          cancelToken,
        );
        const page = r.dataOrNull;
        if (!page) return new Failure<SearchPage | null>(r.failureOrNull!);
        page.keyword = this.keyword;
        return r.map(() => ({
          rows: page.getSingleOrgEmployeeList(),
          currPage: page.currPage ?? pageNum,
          totalPage: page.totalPage ?? 0,
          total: page.totalCount,
          employees: page.list?.length ?? 0,
        }));
      },
      // A first page starts from no rows: its failure shows the error view.
      onFailure: (failure, first) => {
        if (!first) appServices().toast(failure.message);
      },
    });
  }

  /** Which placeholder stands instead of the rows (none: the rows, or nothing before a search). */
  get stateType(): StateType {
    if (!this.searched) return StateType.none;
    switch (this.list.status) {
      case 'loading':
        return StateType.loading;
      case 'error':
        return StateType.error;
      case 'empty':
        return StateType.empty4Search;
      case 'rows':
        return StateType.none;
    }
  }

  /** Every change of the field's text. */
  setText(text: string): void {
    this.text = text.slice(0, SEARCH_MAX_LENGTH);
    if (this.text === '') {
      this.delayed.cancel();
      this.searched = false;
      this.list.clear();
      return;
    }
    this.delayed.restart();
    this.notifyListeners();
  }

  /** The error view's retry: the field's current text from page 1. */
  retry(): void {
    if (this.text === '') return;
    this.keyword = this.text;
    void this.list.reload();
  }

  /** Whether the row's employee may be chosen. */
  override canChoose(e: EmployeeNode): boolean {
    if (this.options.onlyAccountVisible) return (e.account ?? '') !== '';
    return this.options.orgCheck(e.getCurrentOrg().orgId ?? '');
  }

  override refusalText(e: EmployeeNode): string {
    if (this.options.onlyAccountVisible && ((e.account ?? '') === '' || e.accountStatus !== 3)) return NOT_ACTIVATED_TOAST;
    return '所选数据不在[ ' + this.options.scopeName + ' ]中';
  }

  protected override fire(): void {
    this.keyword = this.text;
    this.searched = true;
    this.list.clear();
    void this.list.reload();
  }
}
