import { consumableKind } from '@/assets/asset_model/document_kinds';
import type { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { routeString } from '@/router/route_def';
import { showToast } from '@/core/app_toast';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { consumablesRoutes } from '../consumables_routes';
import { CONS_DOCUMENT_PAGE_SIZE, consApproveConditions, fetchConsDocumentPage } from './cons_doc_list_api';

/** The event after which every consumable document list on screen loads its first page again. */
const RELOAD_EVENT = 'workflow_update';

/** The usage event of opening each kind's list. */
const START_EVENTS = {
  31: SensorsPairs.materialRKOrderList,
  32: SensorsPairs.materialLYOrderList,
  33: SensorsPairs.materialCKOrderList,
  34: SensorsPairs.materialTzOrderList,
  35: SensorsPairs.materialDBOrderList,
  36: SensorsPairs.materialBSOrderList,
  37: SensorsPairs.materialTKOrderList,
} as const;

/** What the kind tabs give one list. */
export interface ConsDocumentListInputs {
  readonly kindModel: DocumentStatusModel;
  /** The approval status listed; -1 for all. */
  readonly statusFilter: number;
}

/**
 * The documents of one consumable kind, 10 a page, within the page's approval filter; the first row
 * starts a new document of the kind. The list ends once a further page brings its rows to the total
 * or beyond; a refresh drops a further page still coming and offers more again. A failed page keeps
 * the rows and tells its message.
 */
export class ConsDocumentListChildState extends BaseWidgetState {
  private _inputs: ConsDocumentListInputs;
  /** The filter of the last request; a rebuild with another one loads again. */
  private requestedFilter: number;
  private laidOut = false;
  private _revealing = false;

  readonly list = new PagedListController<JsonMap, ListPage<JsonMap>>({
    owner: this,
    pageSize: CONS_DOCUMENT_PAGE_SIZE,
    end: 'total',
    endOnFirstPage: false,
    failedFooter: 'idle',
    fetch: async (pageNum, _size, cancelToken) => {
      const r = await fetchConsDocumentPage(this.orderType ?? 0, this.requestBody(pageNum), cancelToken);
      // A page without "list" is a page without documents.
      return r.map((p) => (p === null ? null : { rows: (p.list ?? []).map((m) => m.toJson()), total: p.totalCount, currPage: p.currPage, totalPage: p.totalPage }));
    },
    onFailure: (failure) => showToast(failure.userFriendlyMessage),
  });

  constructor(inputs: ConsDocumentListInputs) {
    super();
    this._inputs = inputs;
    this.requestedFilter = inputs.statusFilter;
  }

  get inputs(): ConsDocumentListInputs {
    return this._inputs;
  }

  get orderType(): number | undefined {
    return this._inputs.kindModel.type;
  }

  get rows(): readonly JsonMap[] {
    return this.list.rows;
  }

  /** The new-document entry's text ("新建入库单", …); empty for a kind outside the seven. */
  get entryText(): string {
    return consumableKind(this.orderType ?? 0)?.newLabel ?? '';
  }

  /** A refresh started from code is running: the view shows the refresh header, as a pull would. */
  get revealsHeader(): boolean {
    return this._revealing;
  }

  override initState(): void {
    super.initState();
    const event = START_EVENTS[this.orderType as keyof typeof START_EVENTS] as (typeof START_EVENTS)[keyof typeof START_EVENTS] | undefined;
    if (event) AnalyticsPluginUtils.track(event);
    appServices().events.on(this, (event) => {
      if (this.mounted && event === RELOAD_EVENT) this.refreshFromCode();
    });
  }

  /** After the first frame: the list is laid out and loads its first page. */
  afterFirstFrame(): void {
    this.laidOut = true;
    this.refreshFromCode();
  }

  /**
   * A refresh as if the user had pulled; nothing before the list is laid out or once it is gone, nor
   * while one runs for the filter shown (one still asking with an older filter is superseded).
   */
  refreshFromCode(): void {
    if (!this.mounted || !this.laidOut) return;
    if (this.list.loadingFirst && this.requestedFilter === this._inputs.statusFilter) return;
    this._revealing = true;
    void this.list.refresh().finally(() => {
      // A superseded refresh ends while its successor still runs.
      this._revealing = this.list.loadingFirst;
      if (this.mounted) this.notifyListeners();
    });
  }

  /** The tabs rebuilt the list: with another status filter than its last request, the first page again. */
  setInputs(inputs: ConsDocumentListInputs): void {
    this._inputs = inputs;
    if (inputs.statusFilter === this.requestedFilter) return;
    this.refreshFromCode();
  }

  /** The body of the request of page `pageNum`. */
  requestBody(pageNum: number): JsonMap {
    this.requestedFilter = this._inputs.statusFilter;
    const conditions = consApproveConditions(this._inputs.statusFilter);
    return { pageNum, pageSize: CONS_DOCUMENT_PAGE_SIZE, ...(conditions ? { conditions } : {}) };
  }

  /** A tap on a card: the document's detail; once it closes, the list loads again. */
  async openDocument(row: JsonMap): Promise<void> {
    await appServices().nav.push(routeString(consumablesRoutes.consDocumentDetail, { docId: Json.text(row, 'id') ?? '', orderType: this.orderType ?? 0 }));
    this.refreshFromCode();
  }

  /** The new-document entry: the form of the kind, when the user may raise one (the permission check tells otherwise). */
  addDocument(): void {
    const type = this.orderType;
    const kind = consumableKind(type ?? 0);
    if (type === undefined || kind === undefined) return;
    if (!UserPermissionManager.isPermitted(kind.permission)) return;
    void appServices().nav.push(routeString(consumablesRoutes.recipients, { orderType: String(type), encode: null }));
  }

  override dispose(): void {
    appServices().events.off(this);
    this.list.dispose();
    super.dispose();
  }
}
