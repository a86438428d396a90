import { appServices } from '@/core/app_services';
import { PagedListController } from '@/lists/paged_list_controller';
import { KeywordSearchSheetState } from '@/widgets/search/keyword_search_sheet_state';
import { StateType } from '@/widgets/kit/state_type';
import { SEARCH_DELAY_MS, SEARCH_MAX_LENGTH, SEARCH_PAGE_SIZE, employeeSearchEnd, fetchEmployeeSearchPage, type EmployeeSearchPage } from '@/widgets/pickers/selector/employee_search_state';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { searchTree } from '@/widgets/pickers/selector/tree_search';

/** The search field's hint on the tree page and in the sheet. */
export const ORG_SEARCH_HINT = '搜索组织或员工';
/** The result tabs, in their order. */
export const ORG_SEARCH_TABS = ['全部', '组织', '员工'] as const;

/** What the tree page gives its search. */
export interface OrgEmployeeSearchOptions {
  /** The top organisations of the tree already loaded (children nested). */
  treeNodes: readonly TreeNode[];
  /**
   * A chosen organisation (after the sheet closed) or a chosen employee (the sheet stays); for an
   * employee it may give back the page it opened, which completes when that page closes, with true
   * when the page saved or deleted the employee.
   */
  onSelected: (chosen: { node: TreeNode } | { employee: EmployeeNode }) => Promise<unknown> | void;
}

/**
 * The search of the organisation tree page: 800 ms after the last change of a non-empty text the
 * loaded tree is searched on the device and page 1 of the matching employees is asked (dropping the
 * request still on its way); further pages on pulling at the end. An emptied field clears everything
 * at once.
 */
export class OrgEmployeeSearchState extends KeywordSearchSheetState {
  /** The organisations found by the last search, in tree order. */
  orgResults: TreeNode[] = [];
  /** 0 "全部", 1 "组织", 2 "员工". */
  tab = 0;
  /** A page opened from a row stands above the sheet, which steps aside until it closes. */
  covered = false;
  /** A search has been sent since the field was last emptied. */
  private searched = false;
  readonly list: PagedListController<EmployeeNode, EmployeeSearchPage>;

  constructor(
    readonly options: OrgEmployeeSearchOptions,
    private readonly closeSheet: () => void,
  ) {
    super(SEARCH_DELAY_MS, closeSheet);
    this.list = new PagedListController<EmployeeNode, EmployeeSearchPage>({
      owner: this,
      pageSize: SEARCH_PAGE_SIZE,
      end: employeeSearchEnd,
      // An answer without a page and without a message says nothing.
      fetch: (pageNum, pageSize, cancelToken) => fetchEmployeeSearchPage({ kw: this.keyword, isOnlyShowHasPermEmp: false, accountType: 0 }, pageNum, pageSize, cancelToken, ''),
      // With no employee rows the failure shows the error view instead.
      onFailure: (failure) => {
        if (this.list.rows.length > 0) appServices().toast(failure.message);
      },
    });
  }

  /** What stands in the result area: none shows the sections (or nothing before a search). */
  get stateType(): StateType {
    if (!this.searched) return StateType.none;
    switch (this.list.status) {
      case 'loading':
        return StateType.loading;
      case 'error':
        return StateType.error;
      case 'empty':
        return this.orgResults.length > 0 ? StateType.none : StateType.empty4Search;
      case 'rows':
        return StateType.none;
    }
  }

  /** The organisation section shows (with the results shown). */
  get showsOrgs(): boolean {
    return this.stateType === StateType.none && this.orgResults.length > 0 && this.tab !== 2;
  }

  /** The employee section shows (with the results shown). */
  get showsEmployees(): boolean {
    return this.stateType === StateType.none && this.list.rows.length > 0 && this.tab !== 1;
  }

  /** The section headings show on "全部" only. */
  get showsHeadings(): boolean {
    return this.tab === 0;
  }

  selectTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** Every change of the field's text. */
  setText(text: string): void {
    this.text = text.slice(0, SEARCH_MAX_LENGTH);
    if (this.text === '') {
      this.delayed.cancel();
      this.searched = false;
      this.orgResults = [];
      this.list.clear();
      return;
    }
    this.delayed.restart();
    this.notifyListeners();
  }

  /** A tap on the loading, empty or error view: the field's text searched again after the wait. */
  retry(): void {
    this.setText(this.text);
  }

  /** An organisation row: the sheet closes, then the tree opens it. */
  chooseOrg(node: TreeNode): void {
    this.closeSheet();
    void this.options.onSelected({ node });
  }

  /**
   * An employee row: the tree page opens the employee above the sheet. When that page saved or
   * deleted him, the search is asked again, so that it shows what the back end holds now.
   */
  chooseEmployee(employee: EmployeeNode): void {
    const opened = this.options.onSelected({ employee });
    if (!opened) return;
    this.covered = true;
    this.notifyListeners();
    void opened.then(
      (changed) => this.uncover(changed === true),
      () => this.uncover(false),
    );
  }

  private uncover(changed: boolean): void {
    if (this.disposed) return;
    this.covered = false;
    if (changed && this.searched) this.fire();
    this.notifyListeners();
  }

  protected override fire(): void {
    this.keyword = this.text;
    this.searched = true;
    this.list.clear();
    this.orgResults = searchTree(this.options.treeNodes, this.keyword);
    void this.list.reload();
  }
}
