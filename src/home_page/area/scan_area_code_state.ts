import { assetsRoutes } from '@/assets/assets_routes';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { fetchAreaAssetPage, fetchAreaSummary } from '@/home_page/home_api';
import { routeString } from '@/router/route_def';
import { AreaAssetStateProvider } from './area_asset_state_provider';
import type { CodeAreaAssetModel } from './code_area_asset_model';
import type { CodeAreaModel } from './code_area_model';

export const AREA_PAGE_SIZE = 10;

/** One page of the area's assets with the answer it came in. */
interface AreaAssetPage extends ListPage<CodeAreaAssetModel> {
  readonly model: CodeAreaModel;
}

/** One storage area: its summary and its assets page by page. */
export class ScanAreaCodeState extends BaseWidgetState {
  includeLowerLevels = false;
  readonly summary = new AreaAssetStateProvider();
  /**
   * 10 assets a page; the list ends on the page whose number equals the page count (two absent
   * values count as equal). A page without a number keeps the count where it was, so the next
   * load asks for the page after it.
   */
  readonly list: PagedListController<CodeAreaAssetModel, AreaAssetPage> = new PagedListController<CodeAreaAssetModel, AreaAssetPage>({
    owner: this,
    pageSize: AREA_PAGE_SIZE,
    end: (c) => c.page.model.isLastPage,
    fetch: async (pageNum, pageSize, cancelToken): Promise<ApiResult<AreaAssetPage | null>> => {
      const r = await fetchAreaAssetPage({ areaId: this.areaId, range: this.range, pageNum, pageSize }, cancelToken);
      return r.map((model) => (model === null ? null : { model, rows: model.list ?? [], currPage: model.currPage ?? Math.max(this.list.page, 1), totalPage: model.totalPage }));
    },
    onPage: () => this.markDataLoaded(),
    onFailure: (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
  });

  constructor(readonly areaId: string) {
    super();
  }

  private get range(): number {
    return this.includeLowerLevels ? 2 : 1;
  }

  override dispose(): void {
    this.summary.dispose();
    this.list.dispose();
    super.dispose();
  }

  /** The first list page, then the summary (the second does not wait for the first); the retry of the error view. */
  loadPageData(): void {
    void this.list.reload();
    void this.requestAreaCodeStateData();
  }

  /** "包含下级数据" changed: the summary, then the first page. */
  setIncludeLowerLevels(value: boolean): void {
    this.includeLowerLevels = value;
    this.notifyListeners();
    void this.requestAreaCodeStateData();
    void this.list.reload();
  }

  /** Pull-down: the first page while the rows stay. */
  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async requestAreaCodeStateData(): Promise<void> {
    const r = await this.request((token) => fetchAreaSummary(this.areaId, this.range, token), { key: 'summary' });
    if (!r) return;
    r.whenFull({
      onSuccess: (model) => {
        if (model) this.summary.setModel(model);
      },
      onFailure: (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
    });
  }

  /** A tap on a row opens the asset detail; the order id stays empty. */
  openAsset(id: string | null): void {
    void appServices().nav.push(routeString(assetsRoutes.assetDetails, { id: id ?? '', orderId: '' }));
  }
}
