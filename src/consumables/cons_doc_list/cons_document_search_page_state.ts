import { consumableKind } from '@/assets/asset_model/document_kinds';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { Failure, type ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { Json, type JsonMap } from '@/core/json';
import type { ListPage } from '@/lists/paged_list_controller';
import { routeString } from '@/router/route_def';
import { DocumentSearchState } from '@/widgets/documents/search/document_search_state';
import { consumablesRoutes } from '../consumables_routes';
import { CONS_DOCUMENT_PAGE_SIZE, consApproveConditions, fetchConsDocumentPage } from './cons_doc_list_api';

/** What the search was opened with. */
export interface ConsDocumentSearchInputs {
  /** The kind searched (31 to 37). */
  readonly documentType: number;
  /** The approval status searched within; -1 for all. */
  readonly orderState: number;
}

/**
 * The search of the consumable documents of one kind by number, within the list's approval filter.
 * A request shows the loading overlay; an answer that comes after the page has gone is dropped.
 */
export class ConsDocumentSearchPageState extends DocumentSearchState<ConsDocumentSearchInputs> {
  protected readonly openedEvent = SensorsPairs.materialOrderSearch;

  /** The text of a search without results. */
  get emptyText(): string {
    return `未检索到任何${consumableKind(this.inputs.documentType)?.documentName ?? ''}。`;
  }

  protected async fetchPage(pageNum: number, cancelToken: CancelToken): Promise<ApiResult<ListPage<JsonMap> | null>> {
    const r = await this.request(() => fetchConsDocumentPage(this.inputs.documentType, this.requestBody(pageNum), cancelToken), { loading: true });
    // The page is gone: the answer is dropped.
    if (!r) return new Failure<ListPage<JsonMap> | null>(new CancelledFailure());
    // An answer without "list" is a page without results.
    return r.map((p) => (p === null ? null : { rows: (p.list ?? []).map((m) => m.toJson()), total: p.totalCount, currPage: p.currPage ?? pageNum, totalPage: p.totalPage }));
  }

  requestBody(pageNum: number): JsonMap {
    const { documentType, orderState } = this.inputs;
    const conditions = consApproveConditions(orderState);
    return {
      pageNum,
      pageSize: CONS_DOCUMENT_PAGE_SIZE,
      orderType: documentType,
      ...(conditions ? { conditions } : {}),
      ...(this.keyword !== '' ? { kw: this.keyword } : {}),
    };
  }

  /** A tap on a result: the document's detail; coming back changes nothing here. */
  openDocument(row: JsonMap): void {
    void appServices().nav.push(routeString(consumablesRoutes.consDocumentDetail, { docId: Json.text(row, 'id') ?? '', orderType: this.inputs.documentType }));
  }
}
