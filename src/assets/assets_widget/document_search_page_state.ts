import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { Json, type JsonMap } from '@/core/json';
import type { ListPage } from '@/lists/paged_list_controller';
import { routeString } from '@/router/route_def';
import { DOCUMENT_SEARCH_PAGE_SIZE, DocumentSearchState } from '@/widgets/documents/search/document_search_state';
import { ALL_STATES, REPAIR_KIND, repairCondition } from '../asset_model/document_kinds';
import { fetchDocumentPage } from '../assets_api';
import { assetsRoutes } from '../assets_routes';

/** What the search was opened with. */
export interface DocumentSearchInputs {
  /** The kind searched (1 to 13 have a search path). */
  readonly documentType: number;
  /** The approval state searched within, −1 for all. */
  readonly orderState: number;
  /** Repairs only: 1 "维修中", any other value but −1 "维修完成"; −1 for all. */
  readonly repairState: number;
}

/** The search of the asset documents of one kind by number, asset name or code, or remark, within the filters of the centre. */
export class DocumentSearchPageState extends DocumentSearchState<DocumentSearchInputs> {
  protected readonly openedEvent = SensorsPairs.assetOrderSearch;

  /** The number of the last page received (0 before any). */
  get pageNum(): number {
    return this.list.page;
  }

  protected async fetchPage(pageNum: number, cancelToken: CancelToken): Promise<ApiResult<ListPage<JsonMap> | null>> {
    const r = await fetchDocumentPage(this.inputs.documentType, this.requestBody(pageNum), cancelToken);
    // An answer without a page reads as an empty one.
    return r.map((p) => ({ rows: p?.list ?? [], total: p?.totalCount, currPage: p?.currPage ?? pageNum, totalPage: p?.totalPage }));
  }

  requestBody(pageNum: number): JsonMap {
    const { documentType, orderState, repairState } = this.inputs;
    const body: JsonMap = { pageNum, pageSize: DOCUMENT_SEARCH_PAGE_SIZE, orderType: documentType };
    if (orderState !== ALL_STATES) body['approveStatus'] = orderState;
    const repair = documentType === REPAIR_KIND && repairState !== ALL_STATES ? repairCondition(REPAIR_KIND, repairState === 1 ? 1 : 2) : null;
    body['conditions'] = repair ? [repair] : [];
    if (this.keyword !== '') body['kw'] = this.keyword;
    return body;
  }

  openDocument(row: JsonMap): void {
    void appServices().nav.push(routeString(assetsRoutes.documentDetail, { docId: Json.text(row, 'id') ?? '', orderType: this.inputs.documentType }));
  }
}
