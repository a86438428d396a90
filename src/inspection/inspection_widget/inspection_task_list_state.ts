import { BaseWidgetState } from '@/base_page/base_widget_state';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { fetchTaskPage, TASK_PAGE_SIZE } from '../inspection_api';
import type { TaskData } from '../inspection_model/inspection_taskData';
import { inspectionRoutes } from '@/inspection/inspection_routes';

/** How long after its first frame a tab asks its first page. */
export const FIRST_LOAD_DELAY_MS = 300;

/**
 * One status tab of the inspection tasks: a searchable list, 100 tasks a page, that loads further
 * pages until the back end's total. The search field starts with the page's keyword.
 */
export class InspectionTaskListState extends BaseWidgetState {
  /** The text of the search field. */
  keywordText: string;
  /** The keyword of the rows shown (and of their further pages). */
  private kw = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly list = new PagedListController<TaskData, ListPage<TaskData>>({
    owner: this,
    pageSize: TASK_PAGE_SIZE,
    end: 'total',
    fetch: async (pageNum, _pageSize, cancelToken) => {
      const r = await fetchTaskPage({ pageNum, taskStatus: [this.taskStatus], kw: this.kw }, cancelToken);
      // A page without rows keeps the rows shown.
      return r.map((p) => (p?.list ? { rows: p.list, total: p.totalCount ?? null, currPage: p.currPage ?? null, totalPage: p.totalPage ?? null } : null));
    },
    onPage: () => this.markDataLoaded(),
    onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.refresh() }),
  });

  constructor(
    /** The tab's task status, 1 to 5. */
    readonly taskStatus: number,
    /** The page's keyword. */
    readonly keyword: string,
  ) {
    super();
    this.keywordText = keyword;
  }

  get rows(): readonly TaskData[] {
    return this.list.rows;
  }

  /** Whether the cards show the finish time (overdue and finished). */
  get showsFinishTime(): boolean {
    return this.taskStatus === 3 || this.taskStatus === 4;
  }

  /** Whether the cards offer "执行任务" (the open statuses). */
  get showsAction(): boolean {
    return this.taskStatus <= 3;
  }

  /** The first page with the page's keyword, a moment after the tab's first frame. */
  afterFirstFrame(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted) void this.load(this.keyword);
    }, FIRST_LOAD_DELAY_MS);
  }

  /** Page 1 with the page's keyword (not the field's): the return to the page and the error view's retry. */
  refresh(): Promise<void> {
    return this.load(this.keyword);
  }

  setKeywordText(text: string): void {
    this.keywordText = text;
    this.notifyListeners();
  }

  /** The search field's submit: page 1 with its text. */
  searchAction(): Promise<void> {
    return this.load(this.keywordText);
  }

  /** The pull-down: page 1 with the field's text, none when it is empty. */
  pullDown(): Promise<void> {
    this.kw = this.keywordText;
    return this.list.refresh();
  }

  linkToTaskPage(taskId: string): void {
    void appServices().nav.push(routeString(inspectionRoutes.inspectionRange, { taskId, type: 0 }));
  }

  private load(kw: string): Promise<void> {
    this.kw = kw;
    return this.list.reload();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.list.dispose();
    super.dispose();
  }
}
