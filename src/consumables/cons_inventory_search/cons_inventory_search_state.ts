import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { Success } from '@/core/api_result';
import { PagedListController } from '@/lists/paged_list_controller';
import { fetchStockPage } from '../consumables_api';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';

/** Rows a search page asks for. */
export const SEARCH_PAGE_SIZE = 30;

/** The stock search of one warehouse: the searched text and its rows, page by page. */
export class ConsInventorySearchState extends BaseWidgetState {
  keyword = '';
  /** Nothing has been searched yet. */
  isFirst = true;
  /** Search rows always use the thumbnail row. */
  readonly isThum = true;
  /** Grows with each search: the list scrolls back to its top. */
  scrollTopKey = 0;

  readonly list = new PagedListController<InventoryListModel>({
    owner: this,
    pageSize: SEARCH_PAGE_SIZE,
    end: 'total',
    fetch: async (pageNum, pageSize, cancelToken) => {
      const body = { pageNum, pageSize, kw: this.keyword, repositoryId: this.repositoryId };
      const r = await this.request(() => fetchStockPage(body, cancelToken), { loading: '加载中...' });
      if (!r) return new Success(null);
      return r.map((p) => ({ rows: p.list ?? [], total: p.totalCount ?? 0, currPage: p.currPage }));
    },
    // The rows already shown stay.
    onFailure: (failure) => this.showBaseToast(failure.userFriendlyMessage),
  });

  constructor(readonly repositoryId = '') {
    super();
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.materialSearch);
  }

  /** A submitted search text: its first page; an answer to an earlier search is dropped. */
  search(text: string): Promise<void> {
    this.keyword = text;
    this.isFirst = false;
    this.scrollTopKey++;
    return this.list.reload();
  }

  /** The end of the rows came into view: the next page while there are more. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
