import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { Success } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { routeString } from '@/router/route_def';
import { showToast } from '@/core/app_toast';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { documentConditions, isCentreKind } from '../asset_model/document_kinds';
import type { DocumentStatusModel } from '../asset_model/document_status_model';
import { fetchDocumentPage } from '../assets_api';
import { assetsRoutes } from '../assets_routes';

/** The rows a document list asks at a time. */
export const DOCUMENT_PAGE_SIZE = 10;

/** The events after which a shown document list loads again. */
const RELOAD_EVENTS = new Set(['refresh_assets', 'refresh_documents', 'workflow_update']);

/** The new-document entry of each kind that has one: its text and the menu code it needs. */
const NEW_DOCUMENT_ENTRIES: Readonly<Record<number, { text: string; permission: string }>> = {
  1: { text: '新建领用单', permission: 'recv_add' },
  2: { text: '新建退还单', permission: 'return_add' },
  3: { text: '新建借用单', permission: 'borrow_add' },
  4: { text: '新建归还单', permission: 'revert_add' },
  5: { text: '新建调拨单', permission: 'allot_add' },
  6: { text: '新建报修单', permission: 'report_repair_add' },
  7: { text: '新建维修单', permission: 'repair_add' },
  8: { text: '新建处置单', permission: 'handle_add' },
  9: { text: '新建变更单', permission: 'change_add' },
  10: { text: '新建采购单', permission: 'purchase-apply' },
  11: { text: '新建保养单', permission: 'maintenance_add' },
};

type DocumentRowsPage = ListPage<JsonMap>;

/** The inputs the kind tabs give a list. */
export interface DocumentListInputs {
  readonly kind: DocumentStatusModel;
  /** The approval state shown, −1 for all. */
  readonly approveFilter: number;
  /** The repair state shown (repairs only), −1 for all. */
  readonly repairFilter: number;
  /** Grows each time the owner settles its filters anew (a reported kind, a confirmed filter): the first page again. */
  readonly generation?: number;
}

/**
 * The documents of one kind, 10 a page, within the approval and repair filters. A refresh clears the
 * end; the list ends once a further page brings the rows to the total. A failed page keeps the rows
 * and tells the message.
 */
export class DocumentListChildState extends BaseWidgetState {
  private _inputs: DocumentListInputs;

  readonly list = new PagedListController<JsonMap, DocumentRowsPage>({
    owner: this,
    pageSize: DOCUMENT_PAGE_SIZE,
    end: 'total',
    endOnFirstPage: false,
    failedFooter: 'idle',
    fetch: async (pageNum) => {
      const type = this.orderType;
      // A kind without a list path asks nothing and shows the empty view.
      if (!isCentreKind(type)) return new Success<DocumentRowsPage | null>(null);
      const r = await fetchDocumentPage(type, this.requestBody(pageNum));
      return r.map((p) => (p === null ? null : { rows: p.list ?? [], total: p.totalCount, currPage: p.currPage, totalPage: p.totalPage }));
    },
    onFailure: (failure) => showToast(failure.userFriendlyMessage),
  });

  constructor(inputs: DocumentListInputs) {
    super();
    this._inputs = inputs;
  }

  get inputs(): DocumentListInputs {
    return this._inputs;
  }

  get orderType(): number | undefined {
    return this._inputs.kind.type;
  }

  get rows(): readonly JsonMap[] {
    return this.list.rows;
  }

  /** The new-document entry's text; null for a kind without one. */
  get entryText(): string | null {
    const type = this.orderType;
    return type === undefined ? null : (NEW_DOCUMENT_ENTRIES[type]?.text ?? null);
  }

  /** Whether the empty view stands in the entry's place: a kind without an entry and without rows. */
  get showsEmpty(): boolean {
    return this.entryText === null && this.rows.length === 0;
  }

  override initState(): void {
    super.initState();
    const type = this.orderType;
    const view = type === undefined || !isCentreKind(type) ? null : SensorsPairs.assetDocumentEntry(type, 'list');
    if (view) AnalyticsPluginUtils.track(view);
    appServices().events.on(this, (event) => {
      if (this.mounted && typeof event === 'string' && RELOAD_EVENTS.has(event)) void this.list.refresh();
    });
  }

  /** After the first frame: the first page. */
  afterFirstFrame(): void {
    void this.list.refresh();
  }

  /** The tabs rebuilt the list: the new inputs, and the first page again. */
  setInputs(inputs: DocumentListInputs): void {
    const same =
      inputs.kind.type === this._inputs.kind.type &&
      inputs.approveFilter === this._inputs.approveFilter &&
      inputs.repairFilter === this._inputs.repairFilter &&
      inputs.generation === this._inputs.generation;
    this._inputs = inputs;
    if (!same && this.mounted) void this.list.refresh();
  }

  /** The body of the request of page `pageNum`. */
  requestBody(pageNum: number): JsonMap {
    const type = this.orderType ?? 0;
    return { pageNum, pageSize: DOCUMENT_PAGE_SIZE, orderType: type, conditions: documentConditions(type, this._inputs.approveFilter, this._inputs.repairFilter) };
  }

  /** A tap on a card: the document's detail. */
  openDocument(row: JsonMap): void {
    void appServices().nav.push(routeString(assetsRoutes.documentDetail, { docId: Json.text(row, 'id') ?? '', orderType: this.orderType ?? 0 }));
  }

  /** A tap on the new-document entry: the document page of the kind, when the user may raise one. */
  addDocument(): void {
    const type = this.orderType;
    const entry = type === undefined ? undefined : NEW_DOCUMENT_ENTRIES[type];
    if (type === undefined || !entry) return;
    if (!UserPermissionManager.isPermitted(entry.permission)) return;
    void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type }));
  }

  override dispose(): void {
    appServices().events.off(this);
    this.list.dispose();
    super.dispose();
  }
}
