import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { personalRoutes } from '@/person/personal_routes';
import { routeString } from '@/router/route_def';
import { fetchServiceArticle, fetchServiceArticles } from './service_api';
import { serviceRoutes } from './service_routes';
import type { ServicePageItemData } from './service_model/service_page_data';

export const SERVICE_PAGE_SIZE = 20;

/** The web page route of a link, with its title. */
export function webRoute(title: string, url: string): string {
  return routeString(personalRoutes.web, { title, url });
}

/** One tab of the service centre: solutions, or industry news. */
export class ServiceListState extends BaseWidgetState {
  /**
   * The tab's articles until their total is reached; a first page never ends the list. A failed
   * further page keeps "加载完成" under the cards and waits for a tap or a pull.
   */
  readonly list: PagedListController<ServicePageItemData>;

  constructor(
    readonly isIndustry: boolean,
    readonly pageSize = SERVICE_PAGE_SIZE,
  ) {
    super();
    this.list = new PagedListController<ServicePageItemData, ListPage<ServicePageItemData>>({
      owner: this,
      pageSize,
      end: 'total',
      endOnFirstPage: false,
      failedFooter: 'idle',
      fetch: async (pageNum, size, cancelToken) => {
        const r = await fetchServiceArticles(this.isIndustry, pageNum, size, cancelToken);
        return r.map((p) => (p === null ? null : { rows: p.list ?? [], total: p.totalCount ?? 0, currPage: p.currPage }));
      },
    });
  }

  get rows(): readonly ServicePageItemData[] {
    return this.list.rows;
  }

  /** No further page is asked ("没有更多"). */
  get noMore(): boolean {
    return this.list.ended;
  }

  /** A pull-down (and the first frame): page 1. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** A tap on a card: fetch the article, then open it as rich text or as a web page by the list item's type. */
  async openArticle(item: ServicePageItemData): Promise<void> {
    const r = await this.request((token) => fetchServiceArticle(this.isIndustry, item.id ?? '', token));
    if (!r) return;
    const c = r.dataOrNull;
    if (c === null) return;
    const nav = appServices().nav;
    if (item.contentType === 1) {
      void nav.push(routeString(serviceRoutes.serviceDetail, { serviceDetailContent: c.content ?? '', serviceDetailTitle: c.title ?? '' }));
    } else if (item.contentType === 2) {
      void nav.push(webRoute(c.title ?? '', c.content ?? ''));
    }
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
