import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import type { ApiResult } from '@/core/api_result';
import type { AssetListModel } from './asset_model/asset_list_model';
import { fetchAssetPage } from './assets_api';

/** Hits per page. */
const SEARCH_PAGE_SIZE = 30;

/**
 * The keyword search over the whole register: 30 hits at a time, the count of hits, and the hits in
 * the order received. Every search starts again at page 1; a full first page re-arms the footer
 * after an earlier search had reached its end; a failed page keeps the hits and the page reached.
 */
export class AssetsSearchPageState extends BaseWidgetState {
  /** The keyword of the last search, as entered. */
  kw = '';
  /** No search has been made yet. */
  notSearched = true;
  /** Counts the searches: the list scrolls back to its top on each. */
  searchCount = 0;

  readonly list = new PagedListController<AssetListModel>({
    owner: this,
    pageSize: SEARCH_PAGE_SIZE,
    end: (c) => {
      const total = c.total ?? 0;
      if (c.rowsAfter >= total) return true;
      // A short first page leaves the footer as the search before left it.
      return c.first && c.rowsAfter !== SEARCH_PAGE_SIZE && c.wasEnded;
    },
    failedFooter: 'idle',
    fetch: (pageNum, pageSize, cancelToken) => this.getNetWork(pageNum, pageSize, cancelToken),
    onFailure: (failure) => {
      if (failure.userFriendlyMessage) appServices().toast(failure.userFriendlyMessage);
    },
  });

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.assetSearch);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** The head handed over a keyword (empty text too): the first page of its hits. */
  search(text: string): Promise<void> {
    this.kw = text;
    this.notSearched = false;
    this.searchCount++;
    return this.list.reload();
  }

  /** The result line's count: the total of the last answer. */
  get totalCount(): number {
    return this.list.total ?? 0;
  }

  private async getNetWork(pageNum: number, pageSize: number, cancelToken: CancelToken): Promise<ApiResult<ListPage<AssetListModel> | null>> {
    this.showActivity();
    const r = await fetchAssetPage({ pageNum, pageSize, kw: this.kw }, cancelToken);
    this.hideActivity();
    return r.map((page) => (page === null ? null : { rows: page.list ?? [], total: page.totalCount ?? 0, currPage: page.currPage }));
  }
}
