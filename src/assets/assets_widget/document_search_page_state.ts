import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/common/analytics_plugin_utils';
import { SensorsPairs } from '@/common/sensors_pairs';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/core/paged_list_controller';
import { routeString } from '@/router/route_def';
import { showToast } from '@/utils/app_toast';
import { ALL_STATES, REPAIR_KIND, repairCondition } from '../asset_model/document_kinds';
import { fetchDocumentPage } from '../assets_api';
import { assetsRoutes } from '../assets_routes';

/** The rows a search asks at a time. */
const SEARCH_PAGE_SIZE = 10;

/** What the search was opened with. */
export interface DocumentSearchInputs {
  /** The kind searched (1 to 13 have a search path). */
  readonly documentType: number;
  /** The approval state searched within, −1 for all. */
  readonly orderState: number;
  /** Repairs only: 1 "维修中", any other value but −1 "维修完成"; −1 for all. */
  readonly repairState: number;
}

/**
 * The search of the documents of one kind within the filters it was opened with. A search runs only
 * when submitted; pull-down and pull-up repeat the last submitted keyword. Every pull-up asks the next
 * page. A failed request keeps the results and tells its message; the first answer, success or not,
 * shows the searched look. A newer search drops the answers still coming.
 */
export class DocumentSearchPageState extends BaseWidgetState {
  private _fieldText = '';
  private _keyword = '';
  private _searched = false;

  readonly list = new PagedListController<JsonMap, ListPage<JsonMap>>({
    owner: this,
    pageSize: SEARCH_PAGE_SIZE,
    end: () => false,
    failedFooter: 'idle',
    fetch: async (pageNum, _size, cancelToken) => {
      const r = await fetchDocumentPage(this.inputs.documentType, this.requestBody(pageNum), cancelToken);
      // An answer without a page reads as an empty one.
      return r.map((p) => ({ rows: p?.list ?? [], total: p?.totalCount, currPage: p?.currPage ?? pageNum, totalPage: p?.totalPage }));
    },
    onPage: () => {
      this._searched = true;
    },
    onFailure: (failure) => {
      this._searched = true;
      showToast(failure.userFriendlyMessage);
    },
  });

  constructor(readonly inputs: DocumentSearchInputs) {
    super();
  }

  /** The text in the search field. */
  get fieldText(): string {
    return this._fieldText;
  }

  /** The keyword of the last submitted search. */
  get keyword(): string {
    return this._keyword;
  }

  /** An answer to a search has arrived since the page opened or was reset. */
  get searched(): boolean {
    return this._searched;
  }

  get rows(): readonly JsonMap[] {
    return this.list.rows;
  }

  /** The number of the last page received (0 before any). */
  get pageNum(): number {
    return this.list.page;
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.assetOrderSearch);
  }

  setFieldText(text: string): void {
    this._fieldText = text;
    this.notifyListeners();
  }

  /** The keyboard's search key: the field's text becomes the keyword and the first page is asked. */
  submit(): Promise<void> {
    this._keyword = this._fieldText;
    return this.list.refresh();
  }

  /** The body of the request of page `pageNum` for the last submitted keyword. */
  requestBody(pageNum: number): JsonMap {
    const { documentType, orderState, repairState } = this.inputs;
    const body: JsonMap = { pageNum, pageSize: SEARCH_PAGE_SIZE, orderType: documentType };
    if (orderState !== ALL_STATES) body['approveStatus'] = orderState;
    const repair = documentType === REPAIR_KIND && repairState !== ALL_STATES ? repairCondition(REPAIR_KIND, repairState === 1 ? 1 : 2) : null;
    body['conditions'] = repair ? [repair] : [];
    if (this._keyword !== '') body['kw'] = this._keyword;
    return body;
  }

  /** The back arrow and the system back: back to the unsearched look; the page stays. */
  reset(): void {
    this._searched = false;
    this._keyword = '';
    this._fieldText = '';
    this.list.clear();
  }

  /** "取消": closes the page. */
  cancel(): void {
    appServices().nav.pop();
  }

  /** A tap on a result: the document's detail. */
  openDocument(row: JsonMap): void {
    void appServices().nav.push(routeString(assetsRoutes.documentDetail, { docId: Json.text(row, 'id') ?? '', orderType: this.inputs.documentType }));
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
