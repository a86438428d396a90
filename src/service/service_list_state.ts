import { BaseWidgetState } from '../base_page/base_widget_state';
import { HttpMethod } from '../core/http_client';
import { JsonRead } from '../utils/json_read';
import { FluroConvertUtils } from '../router/fluro_convert_utils';
import { buildRouteString } from '../router/route_query';
import { RefreshController } from '../refresh_load/refresh_controller';
import { ListRequestGate } from '../todo/list_request_gate';
import { todoServices } from '../todo/todo_services';
import { ServiceListProvider } from './service_list_provider';
import { CurrentConfig, ServicePageData, type ServicePageItemData } from './service_model/service_page_data';

export const SERVICE_PAGE_SIZE = 20;

/** The web page route of a link, with its title. */
export function webRoute(title: string, url: string): string {
  const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
  return buildRouteString('/web', [['title', enc(title)], ['url', enc(url)]]);
}

/** One tab of the service centre: solutions, or industry news. */
export class ServiceListState extends BaseWidgetState {
  readonly provider = new ServiceListProvider();
  readonly refreshController = new RefreshController();
  private readonly gate = new ListRequestGate();

  constructor(
    readonly isIndustry: boolean,
    readonly pageSize = SERVICE_PAGE_SIZE,
  ) {
    super();
  }

  get listPath(): string {
    return this.isIndustry ? '/industryCase/query' : '/solutionConfig/query';
  }

  detailPath(id: string): string {
    return this.isIndustry ? '/industryCase/detail/' + encodeURIComponent(id) : '/solutionConfig/detail/' + encodeURIComponent(id);
  }

  /**
   * A further page failed: the list stops loading on its own (it would ask again at once, and
   * again) until the user taps the footer or pulls down, or another page arrives.
   */
  loadMorePaused = false;

  get noMore(): boolean {
    return this.refreshController.noMore;
  }

  /** Whether the list may load the next page when its end comes into view. */
  get canLoadMore(): boolean {
    return !this.noMore && !this.loadMorePaused;
  }

  /** A tap on the footer after a failed further page. */
  retryLoadMore(): Promise<void> {
    this.loadMorePaused = false;
    this.notifyListeners();
    return this.loadMore();
  }

  /** A pull-down (and the first frame): page 1. */
  refresh(): Promise<void> {
    return this.getNetWork(true);
  }

  /** A pull-up at the end: the next page. */
  loadMore(): Promise<void> {
    return this.getNetWork(false);
  }

  async getNetWork(first: boolean): Promise<void> {
    const ticket = first ? this.gate.beginFirst() : this.gate.beginMore();
    if (ticket === null) {
      this.refreshController.loadComplete();
      return;
    }
    const pageNum = first ? 1 : this.provider.currentPage + 1;
    const r = await todoServices().request(HttpMethod.get, this.listPath, { queryParams: { pageNum, pageSize: this.pageSize }, cancelToken: this.cancelToken });
    if (!this.mounted) return;
    const end = () => (first ? this.refreshController.refreshCompleted() : this.refreshController.loadComplete());
    if (!this.gate.accept(ticket)) {
      if (!first) this.refreshController.loadComplete();
      return;
    }
    r.when({
      onSuccess: (env) => {
        if (!JsonRead.isMap(env.data)) return end();
        const page = ServicePageData.fromJson(env.data);
        this.loadMorePaused = false;
        if ((page.currPage ?? 1) > 1) {
          this.provider.append(page);
          if (this.provider.rows.length >= this.provider.totalCount) this.refreshController.loadNoData();
          else this.refreshController.loadComplete();
        } else {
          this.provider.replace(page);
          this.refreshController.refreshCompleted();
          this.refreshController.resetNoData();
        }
        this.notifyListeners();
      },
      onFailure: () => {
        if (!first) this.loadMorePaused = true;
        end();
        this.notifyListeners();
      },
    });
  }

  /** A tap on a card: fetch the article, then open it as rich text or as a web page by the list item's type. */
  async openArticle(item: ServicePageItemData): Promise<void> {
    const s = todoServices();
    const r = await s.request(HttpMethod.get, this.detailPath(item.id ?? ''), { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    let config: CurrentConfig | null = null;
    r.when({
      onSuccess: (env) => {
        const data = JsonRead.map(env.data);
        if (JsonRead.isMap(data.currentConfig)) config = CurrentConfig.fromJson(data.currentConfig);
      },
      onFailure: () => {},
    });
    const c = config as CurrentConfig | null;
    if (c === null) return;
    if (item.contentType === 1) {
      const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
      void s.push(buildRouteString('/serviceDetail', [['serviceDetailContent', enc(c.content ?? '')], ['serviceDetailTitle', enc(c.title ?? '')]]));
    } else if (item.contentType === 2) {
      void s.push(webRoute(c.title ?? '', c.content ?? ''));
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    this.provider.dispose();
    super.dispose();
  }
}
