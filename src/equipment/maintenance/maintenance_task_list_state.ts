import { assetsRoutes } from '@/assets/assets_routes';
import { Failure, type ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { Json, type JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { filterNarrows, openFilter, type FilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { fetchMaintenanceTaskPage } from './maintenance_api';
import type { MaintenacePageListModel, MaintenacePageModel } from './maintenance_task_models';
import { isStatusProbe, listBody, listStartOf, mayExecute, periodCondition, probedStatus, statusCondition, currentStatusValue } from './maintenance_task_list_rules';
import { equipmentRoutes } from '@/equipment/equipment_routes';

/** Saved or submitted work on a task anywhere; the list reloads on it. */
export const REFRESH_EQUIPMENT_EVENT = 'refresh_assets_equipment';

const PAGE_SIZE = 10;
const PROBE_SIZE = 100;

/**
 * The maintenance tasks by search text, period, status and filter, ten a page. A status condition of
 * several statuses is first probed with 100 rows and narrowed to the first of 待保养, 保养中, 已逾期 that
 * has tasks. Reloads on saved or submitted work while it is mounted.
 */
export class MaintenanceTaskListState extends BaseWidgetState {
  searchText: string;
  periodValue: string;
  periodCondition: JsonMap;
  statusCondition: JsonMap;
  filter: JsonMap;
  hasFilter: boolean;
  /** The last answer's "currPage". */
  currentPage = 1;

  readonly list = new PagedListController<MaintenacePageListModel, ListPage<MaintenacePageListModel>>({
    owner: this,
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: (pageNum, _size, token) => this.fetchPage(pageNum, token),
    onPage: () => this.markDataLoaded(),
    // Before any rows an offline or timed-out load shows the network view; afterwards a toast.
    onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.refresh() }),
  });

  constructor(selectScreen: JsonMap) {
    super();
    const start = listStartOf(selectScreen);
    this.searchText = start.searchText;
    this.periodValue = start.periodValue;
    this.periodCondition = start.periodCondition;
    this.statusCondition = start.statusCondition;
    this.filter = start.filter;
    this.hasFilter = filterNarrows(this.filter);
  }

  get rows(): readonly MaintenacePageListModel[] {
    return this.list.rows;
  }

  /** The status value of the list as the header's status button shows it. */
  get statusValue(): string {
    return currentStatusValue(this.statusCondition);
  }

  override initState(): void {
    super.initState();
    appServices().events.on(this, (event) => {
      if (event === REFRESH_EQUIPMENT_EVENT && this.mounted) void this.refresh();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    this.list.dispose();
    super.dispose();
  }

  /** The first page (probing first when several statuses are asked); every change and the pull. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  private async page(query: { pageNum: number; pageSize: number }, token: CancelToken): Promise<ApiResult<MaintenacePageModel> | undefined> {
    const body = listBody({ ...query, periodCondition: this.periodCondition, searchText: this.searchText, statusCondition: this.statusCondition, filter: this.filter });
    return this.request(() => fetchMaintenanceTaskPage(body, token), { loading: true });
  }

  private async fetchPage(pageNum: number, token: CancelToken): Promise<ApiResult<ListPage<MaintenacePageListModel> | null>> {
    if (pageNum === 1 && isStatusProbe(this.statusCondition)) {
      const probe = await this.page({ pageNum: 1, pageSize: PROBE_SIZE }, token);
      if (!probe) return new Failure(new CancelledFailure());
      if (!probe.isSuccess) return probe.map(() => null);
      const model = probe.dataOrNull!;
      this.statusCondition = statusCondition([probedStatus(model.list ?? [])]);
      this.currentPage = model.currPage ?? this.currentPage;
    }
    const r = await this.page({ pageNum, pageSize: PAGE_SIZE }, token);
    if (!r) return new Failure(new CancelledFailure());
    return r.map((p) => {
      this.currentPage = p.currPage ?? this.currentPage;
      return { rows: p.list ?? [], total: p.totalCount ?? null, currPage: p.currPage ?? null };
    });
  }

  // ---- the header ----

  onSearch(text: string): void {
    this.searchText = text;
    void this.refresh();
  }

  onPeriod(value: string): void {
    this.periodValue = value;
    this.periodCondition = periodCondition(value);
    void this.refresh();
  }

  /** A status of the menu other than 已逾期: "0" for all, else that status as text. */
  onStatus(value: string): void {
    this.statusCondition = value === '0' ? {} : statusCondition([value]);
    void this.refresh();
  }

  /** 已逾期: every period, status 3. */
  onOverdue(choice: JsonMap): void {
    this.statusCondition = statusCondition([Number(Json.textOf(choice['statusValue']) ?? '3')]);
    this.periodValue = Json.textOf(choice['nearValue']) ?? '0';
    this.periodCondition = {};
    void this.refresh();
  }

  /** The filter page of maintenance tasks with the current filter; a confirmed answer becomes the filter. */
  async openFilter(): Promise<void> {
    const current = { statusList: [], ...this.filter };
    await new Promise((resolve) => setTimeout(resolve, 0));
    const answer = await openFilter({ type: '72', current });
    if (this.disposed || !answer) return;
    this.applyFilterAnswer(answer);
  }

  /** The filter page's answer: its map becomes the filter. */
  applyFilterAnswer(answer: FilterAnswer): void {
    this.filter = answer.map;
    this.hasFilter = answer.isSet;
    void this.refresh();
  }

  // ---- the cards ----

  mayExecute(row: MaintenacePageListModel): boolean {
    return mayExecute(row, Application.user);
  }

  openExecution(row: MaintenacePageListModel): void {
    void appServices().nav.push(routeString(equipmentRoutes.maintenancePerformTask, { docId: row.id ?? '' }));
  }

  openDetail(row: MaintenacePageListModel): void {
    void appServices().nav.push(routeString(assetsRoutes.documentDetail, { docId: row.id ?? '', orderType: 72 }));
  }
}
