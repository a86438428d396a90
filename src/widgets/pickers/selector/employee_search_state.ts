import { Failure, type ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { PagedListController, type ListEndContext, type ListPage } from '@/lists/paged_list_controller';
import { StateType } from '@/widgets/kit/state_type';
import { fetchEmployeePage, type EmployeePageQuery } from './employee_api';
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
export interface EmployeeSearchPage extends ListPage<EmployeeNode> {
  readonly employees: number;
}

/** A further page shorter than a full one ends the search's list, and so does the last page. */
export function employeeSearchEnd(c: ListEndContext<EmployeeNode, EmployeeSearchPage>): boolean {
  return (!c.first && c.page.employees < SEARCH_PAGE_SIZE) || (c.page.totalPage ?? 0) < c.pageNum + 1;
}

/**
 * One page of the employee search for the keyword `query.kw`; its rows carry that keyword. An answer
 * without a page fails with its message, or `noMessage` without one.
 */
export async function fetchEmployeeSearchPage(
  query: Omit<EmployeePageQuery, 'pageNum' | 'pageSize'>,
  pageNum: number,
  pageSize: number,
  cancelToken: CancelToken,
  noMessage?: string,
): Promise<ApiResult<EmployeeSearchPage | null>> {
  const r = await fetchEmployeePage({ ...query, pageNum, pageSize }, cancelToken, noMessage);
  const page = r.dataOrNull;
  if (!page) return new Failure<EmployeeSearchPage | null>(r.failureOrNull!);
  page.keyword = query.kw;
  return r.map(() => ({
    rows: page.getSingleOrgEmployeeList(),
    currPage: page.currPage ?? pageNum,
    totalPage: page.totalPage ?? 0,
    total: page.totalCount,
    employees: page.list?.length ?? 0,
  }));
}

/**
 * The keyword search of employees in a picker's sheet: 800 ms after the last change of a non-empty
 * text it asks page 1 (dropping the search still on its way), then further pages on scrolling;
 * an emptied field clears the rows at once.
 */
export class EmployeeSearchState extends EmployeeSearchSheetState {
  /** A search has been sent since the field was last emptied. */
  private searched = false;
  readonly list: PagedListController<EmployeeNode, EmployeeSearchPage>;

  constructor(
    readonly options: EmployeeSearchOptions,
    closeSheet: () => void,
  ) {
    super(SEARCH_DELAY_MS, closeSheet);
    this.list = new PagedListController<EmployeeNode, EmployeeSearchPage>({
      owner: this,
      pageSize: SEARCH_PAGE_SIZE,
      end: employeeSearchEnd,
      fetch: (pageNum, pageSize, cancelToken) => {
        const o = this.options;
        return fetchEmployeeSearchPage({ kw: this.keyword, isOnlyShowHasPermEmp: o.isOnlyShowHasPermEmp, accountType: o.accountType }, pageNum, pageSize, cancelToken);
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
