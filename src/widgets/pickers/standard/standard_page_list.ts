import type { AppFailure } from '@/core/app_failure';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import type { ChangeNotifier } from '@/core/change_notifier';
import type { StandardProductDataModel, StandardProductModel } from './standard_product_data_model';
import { fetchStandardPage } from './standard_api';

export const STANDARD_PAGE_SIZE = 15;

/** A page of standard products with the page model it came with. */
export interface StandardRowsPage extends ListPage<StandardProductModel> {
  readonly model: StandardProductDataModel;
}

/**
 * The paged list of standard products, 15 at a time: a first page of exactly 15 lets more be asked, a
 * further page of fewer ends the list, and so does reaching "totalPage". `keyword` gives the search
 * text, or undefined for the plain list (no "name" sent).
 */
export function standardPageList(options: {
  owner: ChangeNotifier;
  keyword: () => string | undefined;
  onPage: (page: StandardRowsPage, first: boolean) => void;
  onFailure: (failure: AppFailure) => void;
}): PagedListController<StandardProductModel, StandardRowsPage> {
  return new PagedListController<StandardProductModel, StandardRowsPage>({
    owner: options.owner,
    pageSize: STANDARD_PAGE_SIZE,
    end: (c) => (!c.first && c.page.rows.length < STANDARD_PAGE_SIZE) || (c.page.totalPage ?? 0) < c.pageNum + 1,
    failedFooter: 'idle',
    fetch: async (pageNum, pageSize, cancelToken) => {
      const keyword = options.keyword();
      const r = await fetchStandardPage(keyword === undefined ? { pageNum, pageSize } : { name: keyword, pageNum, pageSize }, cancelToken);
      return r.map((model) => {
        if (model === null) return null;
        model.keyword = keyword ?? null;
        return { rows: model.list ?? [], model, currPage: model.currPage, totalPage: model.totalPage, total: model.totalCount };
      });
    },
    onPage: options.onPage,
    onFailure: (failure) => options.onFailure(failure),
  });
}
