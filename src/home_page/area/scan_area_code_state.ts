import { BaseWidgetState } from '../../base_page/base_widget_state';
import { RefreshController } from '../../refresh_load/refresh_controller';
import { JsonRead } from '../../utils/json_read';
import { homeServices, type HomeServices } from '../home_services';
import { AreaAssetListProvider } from './area_asset_list_provider';
import { AreaAssetStateModel } from './area_asset_state_model';
import { AreaAssetStateProvider } from './area_asset_state_provider';
import { CodeAreaModel } from './code_area_model';

export const AREA_PAGE_SIZE = 10;

/** One storage area: its summary and its assets page by page. */
export class ScanAreaCodeState extends BaseWidgetState {
  includeLowerLevels = false;
  readonly summary = new AreaAssetStateProvider();
  readonly assetList = new AreaAssetListProvider();
  readonly refreshController = new RefreshController();
  /** Numbers the list requests: an answer to a superseded one is dropped. */
  private listSeq = 0;
  private summarySeq = 0;

  constructor(
    readonly areaId: string,
    private readonly services: HomeServices = homeServices(),
  ) {
    super();
  }

  private get range(): number {
    return this.includeLowerLevels ? 2 : 1;
  }

  override dispose(): void {
    this.summary.dispose();
    this.assetList.dispose();
    this.refreshController.dispose();
    super.dispose();
  }

  /** The first list page, then the summary (the second does not wait for the first); the retry of the error view. */
  loadPageData(): void {
    void this.requestAreaCodeListData(true);
    void this.requestAreaCodeStateData();
  }

  /** "包含下级数据" changed: the summary, then the first page. */
  setIncludeLowerLevels(value: boolean): void {
    this.includeLowerLevels = value;
    this.notifyListeners();
    void this.requestAreaCodeStateData();
    void this.requestAreaCodeListData(true);
  }

  onRefresh(): Promise<void> {
    return this.requestAreaCodeListData(true);
  }

  onLoadMore(): Promise<void> {
    return this.requestAreaCodeListData(false);
  }

  async requestAreaCodeStateData(): Promise<void> {
    const seq = ++this.summarySeq;
    const a = await this.services.request({
      method: 'POST',
      path: '/app/asset/stat/byArea',
      params: { areaId: this.areaId, range: this.range },
      cancelToken: this.cancelToken,
    });
    if (!this.mounted || seq !== this.summarySeq) return;
    if (!a.ok) {
      this.handleApiError(a.failure.failure, { onRetry: () => this.loadPageData() });
      return;
    }
    const d = a.envelope.data;
    if (d === null || d === undefined) return;
    this.summary.setModel(AreaAssetStateModel.fromJson(JsonRead.isMap(d) ? d : {}));
  }

  async requestAreaCodeListData(isRefresh: boolean): Promise<void> {
    const seq = ++this.listSeq;
    const pageNum = isRefresh ? 1 : this.assetList.currentPage + 1;
    const a = await this.services.request({
      method: 'POST',
      path: '/app/asset/page/byArea',
      params: { areaId: this.areaId, range: this.range, pageNum, pageSize: AREA_PAGE_SIZE },
      cancelToken: this.cancelToken,
    });
    if (!this.mounted) return;
    if (seq !== this.listSeq) {
      // A newer request replaced this one; its indicator must not keep spinning.
      if (!isRefresh) this.refreshController.loadComplete();
      return;
    }
    if (!a.ok) {
      // The indicator that was running ends as failed, so the list can be pulled again.
      if (isRefresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      this.handleApiError(a.failure.failure, { onRetry: () => this.loadPageData() });
      return;
    }
    const d = a.envelope.data;
    if (d === null || d === undefined) {
      if (isRefresh) this.refreshController.refreshCompleted();
      else this.refreshController.loadComplete();
      return;
    }
    const page = CodeAreaModel.fromJson(JsonRead.isMap(d) ? d : {});
    if (isRefresh) {
      this.refreshController.refreshCompleted();
      if (page.isLastPage) this.refreshController.loadNoData();
      else this.refreshController.resetNoData();
      this.assetList.createAssetList(page);
    } else {
      if (page.isLastPage) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.assetList.insertMoreDataList(page);
    }
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** A tap on a row opens the asset detail; the order id stays empty. */
  openAsset(id: string | null): void {
    void this.services.push('assetDetails?id=' + encodeURIComponent(id ?? '') + '&orderId=');
  }
}
