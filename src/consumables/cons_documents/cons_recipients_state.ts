import { consFormTexts, consumableKindPaths } from '@/assets/asset_model/document_kinds';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { assetsRoutes } from '@/assets/assets_routes';
import { LineSelection } from '@/widgets/documents/lines/line_selection';
import type { AppLifecycleState } from '@/base_page/app_lifecycle';
import { LineEditingState } from '@/widgets/documents/lines/line_editing_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { REPOSITORY_ID_KEY, REPOSITORY_NAME_KEY } from '@/consumables/cons_home/consumable_home_state';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';
import { HomeNearUtils } from '@/utils/home_near_utils';
import { userKey } from '@/local_data/user_keys';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { RuntimePermissions } from '@/platform/runtime_permissions';
import { handleDocumentNotification } from '@/widgets/documents/scan/document_notifications';
import { DocumentScanInput } from '@/widgets/documents/scan/document_scan_input';
import { fillStartingValues } from '@/widgets/forms/dynamic_form/form_fill';
import { fetchStockOfWarehouse, lookupScannedConsumable } from './cons_documents_api';
import {
  CAMERA_REFUSED,
  cameraRefusal,
  chooserRoute,
  chooseRefusal,
  EMPTY_CODE,
  infraredRefusal,
  linesOfChoice,
  lossStartingTotal,
  prepareChosen,
  prepareScanned,
  prepareStartingLine,
  relatedOrderIdOf,
  repositoryIdOf,
  repositoryNameOf,
  scanLookupOf,
  scannedLine,
  sourceScopeOf,
  type LineDocument,
  type SourceScope,
} from './cons_recipients_lines';
import { floatingState, type FloatingInput } from './cons_recipients_layout';
import { consDocument, draftLines, linesOfDraft, RELATED_FIELD_CODES, submitRefusal } from './cons_recipients_rules';

/** Inside an asset repair document: the repair's consumables of one asset, handed back with "保存". */
export interface ConsRecipientsEmbedding {
  lines: ConsListModel[] | undefined;
  repositoryId: string | undefined;
  repositoryName: string | undefined;
  /** How much of a consumable the document's other assets already use. */
  usedAmountOf: (line: ConsListModel) => string;
  /** The final list; the page closes after handing it over. */
  onSaved: (lines: ConsListModel[]) => void;
}

export interface ConsRecipientsParams {
  orderType: string;
  /** The consumable the document was started from: its first line. */
  line?: JsonMap;
  embedded?: ConsRecipientsEmbedding;
}

/** A quantity or amount as a number; NaN when it is empty or no number. */
const amountOf = (t: string): number => (t.trim() === '' ? Number.NaN : Number(t));

/** The stored draft of a kind, per signed-in user. */
export function consDraftKey(orderType: number): string {
  return userKey('consumables_recipients_draft_' + String(orderType));
}

const WORKFLOW_UPDATE = 'workflow_update';

/** The field of each kind that a form started from a consumable fills with the stored warehouse. */
const STORED_WAREHOUSE_FIELD: Readonly<Record<number, string>> = { 31: 'inRepo', 32: 'outRepo', 34: 'tzRepo', 35: 'outRepo' };

/** The view pair of each kind's form; any other kind counts as a stock-in. */
const USAGE_PAIRS: Readonly<Record<number, typeof SensorsPairs.materialRK>> = {
  32: SensorsPairs.materialLY,
  33: SensorsPairs.materialCK,
  34: SensorsPairs.materialKCTZ,
  35: SensorsPairs.materialDB,
  36: SensorsPairs.materialBS,
  37: SensorsPairs.materialTKOrderList,
};

/** The one header field inside a repair document: the warehouse its consumables leave. */
function repositoryField(id: string | undefined, name: string | undefined): FormFields {
  return FormFields.fromJson({
    fieldCode: 'outRepo',
    fieldName: '出库仓库',
    fieldType: 'service_picker',
    fieldBizType: 'qvz_repository',
    fieldBizTypeText: '仓库单选',
    isSelect: false,
    value: id ?? null,
    valueDec: name ?? null,
    fieldProps: { hidden: false, placeholder: '请选择', required: true, fieldDefaultValue: { type: 1, defaultValues: [] } },
    fieldSettings: { canModifyHidden: false, valuesReadOnly: false, canModifyRequired: false, canCopy: false, canDrag: true, readOnly: false, canDelete: false },
  });
}

/** Whether a type choice starts on an option other than its first, the one that takes a related document. */
function startsRelated(field: FormFields): boolean {
  if (field.fieldCode !== 'rkType' && field.fieldCode !== 'ckType') return false;
  const first = field.fieldProps?.fieldDefaultValue?.defaultValues[0];
  if (first === undefined) return false;
  return (field.fieldProps?.values ?? []).indexOf(first) !== 0;
}

/**
 * "/ConsRecipientsPage": a new consumable document of kinds 31 to 37 on the back end's form for its
 * kind, with its lines; "提交" checks and posts it, or opens the approval set-up. An unfinished
 * document is kept as the kind's draft and comes back with the next one.
 */
export class ConsRecipientsState extends LineEditingState<ConsListModel> {
  readonly orderType: number;
  readonly title: string;
  readonly lineHeader: string;
  formFields: FormFields[] = [];
  consList: ConsListModel[] = [];
  /** The kind's approval flag; undefined until known (the submit bar waits for it). */
  workflowEnable: boolean | undefined = undefined;
  associatedOrder = false;
  isShowBsRepo = false;
  isShowBt = true;
  /** The lines' header row is pinned at the top of the body. */
  showFloatingHeader = false;
  /** The select bar is pinned at the bottom of the body. */
  showFloatingSelect = false;
  /** The header field whose value limits which consumables may be added; "" without one. */
  sourceScopeCode = '';
  /** Edit mode of the lines: tick, select all, remove. */
  readonly selection = new LineSelection<ConsListModel>(
    { get: () => this.consList, set: (lines) => (this.consList = lines) },
    () => this.notifyListeners(),
  );
  private readonly scans = new DocumentScanInput({
    onCode: (code, source) => this.onScannedCode(code, source),
    onNotification: (event) => this.onNotification(event),
  });
  /** Once removed after a submit, no draft is written again. */
  draftCleared = false;
  private submitted = false;
  private draftFormList: FormFields[] = [];

  constructor(private readonly params: ConsRecipientsParams) {
    super();
    this.orderType = Number(params.orderType);
    const texts = consFormTexts(this.orderType);
    this.title = texts.title;
    this.lineHeader = texts.lineHeader;
  }

  get embedded(): ConsRecipientsEmbedding | undefined {
    return this.params.embedded;
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(USAGE_PAIRS[this.orderType] ?? SensorsPairs.materialRK);
    this.scans.register();
    const embedded = this.params.embedded;
    if (embedded) {
      // The repair document's lines are copied: its own stay as they are until "保存".
      this.consList = (embedded.lines ?? []).map((l) => ConsListModel.fromJson(l.toJson()));
      this.formFields = [repositoryField(embedded.repositoryId, embedded.repositoryName)];
      this.isShowBsRepo = true;
      return;
    }
    void new HomeNearUtils().nearUserRequetReport(String(this.orderType));
    this.associatedOrder = this.orderType === 37;
    if (this.params.line) this.consList = [prepareStartingLine(ConsListModel.fromJson(this.params.line), this.orderType)];
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onPageHide);
  }


  /** The form and the approval flag, side by side (the error view's retry too). */
  start(): Promise<void> {
    if (this.params.embedded) {
      this.markDataLoaded();
      this.notifyListeners();
      return Promise.resolve();
    }
    return Promise.all([this.loadForm(), this.requestWorkflowEnable(true)]).then(() => undefined);
  }

  private async loadForm(): Promise<void> {
    const paths = consumableKindPaths(this.orderType);
    if (!paths) {
      this.setEmptyWidgetVisible();
      return;
    }
    const r = await this.request((token) => appServices().request(HttpMethod.get, paths.form, { cancelToken: token }), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.start() })) return;
    const data = r.dataOrNull?.['data'];
    const form = isMap(data) ? FormAttrListModel.fromJson({ ...data }) : null;
    const fields = form?.formFields ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    this.sourceScopeCode = form?.formProps?.childTable?.sourceScopeCode ?? '';
    if (fields.some(startsRelated)) this.associatedOrder = true;
    if (this.orderType === 36) this.isShowBsRepo = (fields.find((f) => f.fieldCode === 'subtractStock')?.fieldProps?.fieldDefaultValue?.defaultValues[0] ?? '否') === '是';
    if (!this.params.line) this.loadDraft();
    fillStartingValues(fields, Application.user, { carried: this.draftFormList, today: this.draftFormList.length > 0 ? undefined : appServices().clock.now() });
    if (this.params.line) this.applyStoredWarehouse(fields);
    if (this.orderType === 36) {
      // "outRepo" follows the switch: shown exactly while the loss deducts stock.
      const out = fields.find((f) => f.fieldCode === 'outRepo');
      if (out?.fieldProps) out.fieldProps.hidden = !this.isShowBsRepo;
      if (this.params.line) for (const l of this.consList) lossStartingTotal(l);
    }
    this.formFields = fields;
    this.markDataLoaded();
    this.notifyListeners();
  }

  /**
   * A form started from a consumable takes the warehouse last used on the consumables home, where that
   * consumable's stock was shown, into the kind's own warehouse field. A form started otherwise, or
   * restored from a draft, keeps what it holds: a warehouse the user emptied stays empty.
   */
  private applyStoredWarehouse(fields: readonly FormFields[]): void {
    const code = STORED_WAREHOUSE_FIELD[this.orderType];
    const id = appServices().prefs.getString(REPOSITORY_ID_KEY) ?? '';
    const name = appServices().prefs.getString(REPOSITORY_NAME_KEY) ?? '';
    if (code === undefined || id === '') return;
    for (const f of fields) {
      if (f.fieldCode !== code) continue;
      f.value = id;
      f.valueDec = name;
    }
  }

  private async requestWorkflowEnable(retry: boolean): Promise<void> {
    const paths = consumableKindPaths(this.orderType);
    if (!paths) return;
    const r = await this.request((token) => appServices().request(HttpMethod.get, paths.enableWorkflow, { cancelToken: token }));
    if (!r) return;
    if (!r.isSuccess) {
      if (retry) await this.requestWorkflowEnable(false);
      return;
    }
    this.workflowEnable = r.dataOrNull?.['data'] === true;
    this.notifyListeners();
  }

  /** A line changed (quantity, total, tick): the page redraws what depends on the lines. */
  linesChanged(): void {
    this.notifyListeners();
  }

  /** The form asked to drop the lines (another warehouse, type or category was chosen). */
  removeAllLines(): void {
    this.consList = [];
    this.notifyListeners();
  }

  // ---- lines by choice and scan ----

  private lineDocument(): LineDocument {
    return { orderType: this.orderType, fields: this.formFields, lines: this.consList, associatedOrder: this.associatedOrder, isShowBsRepo: this.isShowBsRepo };
  }

  private scope(): SourceScope {
    return sourceScopeOf(this.formFields, this.sourceScopeCode);
  }

  /** New lines go on top, in the order they come. */
  private insertOnTop(lines: readonly ConsListModel[]): void {
    this.consList = [...lines, ...this.consList];
    this.notifyListeners();
  }

  /** "选择耗材": the checks, then the chooser; its lines are made lines of the kind and go on top. */
  async selectCons(): Promise<void> {
    const doc = this.lineDocument();
    const refusal = chooseRefusal(doc);
    if (refusal !== null) {
      appServices().toast(refusal);
      return;
    }
    const result = await appServices().nav.push(chooserRoute(doc, this.scope()));
    if (this.disposed) return;
    const chosen = linesOfChoice(result);
    if (chosen.length === 0) return;
    const name = repositoryNameOf(this.orderType, this.formFields);
    this.insertOnTop(chosen.map((l) => prepareChosen(l, this.orderType, this.associatedOrder, name)));
  }

  /** "扫码选择": the checks and the camera permission, then the camera. */
  async startScan(): Promise<void> {
    const refusal = cameraRefusal(this.lineDocument());
    if (refusal !== null) {
      appServices().toast(refusal);
      return;
    }
    const status = await RuntimePermissions.backend.request('camera');
    if (this.disposed) return;
    if (!RuntimePermissions.isAllowed(status)) {
      appServices().toast(CAMERA_REFUSED);
      return;
    }
    this.scans.openCamera();
  }

  /** A code of the infrared scanner passes the scanner's checks first; a camera code passed them before the camera opened. */
  private onScannedCode(code: string, source: 'infrared' | 'camera'): Promise<void> | undefined {
    if (this.disposed) return undefined;
    if (source === 'infrared') {
      const refusal = infraredRefusal(this.lineDocument());
      if (refusal !== null) {
        appServices().toast(refusal);
        return undefined;
      }
    }
    return this.loadAssetMsgWithStr(code);
  }

  /** The host panel's notifications while the form is open; a scanned code comes through the scanner. */
  private onNotification(event: unknown): void {
    if (this.disposed) return;
    appServices().log.d('耗材单据领用 ' + Json.stringify(event ?? null));
    if (!isMap(event) || (!('link_to_inventory' in event) && !('linkAction' in event))) return;
    const refusal = infraredRefusal(this.lineDocument());
    if (refusal !== null) {
      appServices().toast(refusal);
      return;
    }
    handleDocumentNotification(event);
  }

  /** A scanned code: looked up, checked and, when every check passes, put on top. */
  async loadAssetMsgWithStr(code: string): Promise<void> {
    if (code === '') {
      appServices().toast(EMPTY_CODE);
      return;
    }
    const scope = this.scope();
    const r = await this.request((token) => lookupScannedConsumable(scanLookupOf(this.lineDocument(), code, scope), token));
    if (!r) return;
    r.when(
      (data) => {
        // Checked against the lines as they are now: an earlier scan's line may have arrived meanwhile.
        const line = scannedLine(this.lineDocument(), data, scope);
        if (typeof line === 'string') {
          appServices().toast(line);
          return;
        }
        this.insertOnTop([prepareScanned(line, this.orderType, repositoryNameOf(this.orderType, this.formFields))]);
      },
      (message) => appServices().toast(message),
    );
  }

  /** A line's detail in the bottom sheet, with its stock per warehouse. */
  showLineDetail(line: ConsListModel): void {
    void import('@/consumables/cons_details/cons_detail_sheet').then((m) => m.showConsDetailSheet({
      materialId: line.id ?? '',
      repositoryId: repositoryIdOf(this.orderType, this.formFields),
      repositoryName: repositoryNameOf(this.orderType, this.formFields),
      orderType: this.orderType,
      showRealTimeStock: true,
      isShowBsRepo: this.isShowBsRepo,
    }));
  }

  // ---- header fields that change the lines ----

  /** A type option was chosen: leaving or entering related-document mode empties the related fields and the lines. */
  associatedDoc(shows: boolean): void {
    if (shows !== this.associatedOrder) {
      for (const f of this.formFields) {
        if (f.fieldCode === null || !RELATED_FIELD_CODES.has(f.fieldCode)) continue;
        f.value = null;
        f.valueDec = null;
      }
      this.consList = [];
    }
    this.associatedOrder = shows;
    this.notifyListeners();
  }

  /** Another related document was picked: its lines are others. */
  associatedDocClearCon(fieldCode: string): void {
    if (fieldCode !== 'inRepo') this.consList = [];
    this.notifyListeners();
  }

  /** The loss report's stock switch: "outRepo" shows with it, empty; the lines go. */
  changeBsConsRepo(on: boolean): void {
    if (this.orderType === 36) {
      const out = this.formFields.find((f) => f.fieldCode === 'outRepo');
      if (out) {
        out.value = null;
        out.valueDec = null;
        if (out.fieldProps) out.fieldProps.hidden = !on;
      }
      this.isShowBsRepo = on;
      this.consList = [];
    }
    this.notifyListeners();
  }

  /** A consumable category was chosen: the lines outside it go, so all go. */
  documentChangeMaterialCategory(): void {
    this.removeAllLines();
  }

  /** An adjustment's warehouse changed: its lines are read again from that warehouse's stock. */
  async tzStoreChange(repositoryId: string): Promise<void> {
    if (this.consList.length === 0) return;
    const ids = this.consList.map((l) => l.id ?? '');
    const r = await this.request((token) => fetchStockOfWarehouse(ids, repositoryId, token), { loading: true });
    if (!r) return;
    r.when(
      (page) => {
        // A stock record names its consumable in "materialId"; the line is submitted under that id.
        this.consList = (page.list ?? []).map((l) => {
          if (l.materialId !== undefined) l.id = l.materialId;
          return l;
        });
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  // ---- layout ----

  /** The pinned header row and select bar from the body's scroll position; redraws only on a change. */
  updateFloating(input: FloatingInput): void {
    if (this.formFields.length === 0) return;
    const next = floatingState(input, this.isEditing);
    if (next.header === this.showFloatingHeader && next.select === this.showFloatingSelect) return;
    this.showFloatingHeader = next.header;
    this.showFloatingSelect = next.select;
    this.notifyListeners();
  }

  /** A line's input took or left the focus: the pinned select bar hides while it has it. */
  lineFocusChanged(focused: boolean): void {
    this.showFloatingSelect = !focused;
    this.notifyListeners();
  }

  /** The keyboard's inset changed: the bottom buttons hide while it is up. */
  keyboardInsetChanged(inset: number): void {
    const shown = inset < 100;
    if (shown === this.isShowBt) return;
    this.isShowBt = shown;
    this.notifyListeners();
  }

  /** The page leaves: the scanner registration and the notifications go before the page below takes them back. */
  withdrawHost(): void {
    this.scans.withdraw();
  }

  /** The body's document. */
  document(): JsonMap {
    const relatedChosen = relatedOrderIdOf(this.formFields, this.associatedOrder) !== '';
    return consDocument(this.orderType, this.formFields, this.consList, Application.user?.orgList?.[0]?.orgId ?? null, relatedChosen);
  }

  /** "提交": the checks, then the approval set-up or the post on the kind's path. */
  commit(): Promise<void> {
    if (this.isEditing) return Promise.resolve();
    return this.runBusy('submit', async () => {
      const refusal = submitRefusal(this.orderType, this.formFields, this.consList, this.associatedOrder);
      if (refusal.length > 0) {
        for (const text of refusal) appServices().toast(text);
        return;
      }
      const d = this.document();
      if (this.workflowEnable === true) {
        const result = await appServices().nav.push(routeString(assetsRoutes.workflowSet, { formData: d }));
        if (result === 'success' && !this.disposed) this.finishSubmit(false);
        return;
      }
      const paths = consumableKindPaths(this.orderType)!;
      const r: ApiResult<JsonMap> | undefined = await this.request((token) => appServices().request(HttpMethod.post, paths.submit, { params: { orderDto: d }, cancelToken: token }), { loading: '正在提交...' });
      if (!r) return;
      r.when(
        () => this.finishSubmit(true),
        (message) => appServices().toast(message),
      );
    }).then(() => undefined);
  }

  private finishSubmit(toast: boolean): void {
    if (toast) appServices().toast('提交成功');
    this.submitted = true;
    this.clearDraft();
    appServices().events.post(WORKFLOW_UPDATE);
    appServices().nav.pop();
  }

  /**
   * "保存" inside a repair document: every line must fit in what its warehouse holds beyond the other
   * assets' use; a line whose quantity is empty or no number stops it too. Then the lines go back.
   */
  save(): void {
    const embedded = this.params.embedded;
    if (!embedded || this.isEditing) return;
    const fits = this.consList.every((l) => {
      const used = amountOf(embedded.usedAmountOf(l));
      const rest = l.currentQuantity - (Number.isFinite(used) ? used : 0);
      const quantity = amountOf(l.number);
      return Number.isFinite(quantity) && rest >= quantity;
    });
    if (!fits) return;
    embedded.onSaved(this.consList);
    appServices().nav.pop();
  }

  // ---- the draft ----

  private loadDraft(): void {
    const log = appServices().log;
    try {
      const text = appServices().prefs.getString(consDraftKey(this.orderType));
      if (text === null || text === '') return;
      const json = Json.parse(text);
      if (!isMap(json)) return;
      this.consList = [];
      if (Array.isArray(json['attrList'])) this.draftFormList = json['attrList'].map((e) => FormFields.fromJson(e));
      if ('assetsData' in json) this.consList = linesOfDraft(json['assetsData'], ConsListModel.fromJson);
      this.associatedOrder = json['associatedOrder'] === true;
      if (typeof json['workflowEnable'] === 'boolean' && this.workflowEnable === undefined) this.workflowEnable = json['workflowEnable'];
      this.isShowBsRepo = json['isShowBsRepo'] === true;
      this.isShowBt = json['isShowBt'] !== false;
      log.d('耗材草稿自动加载成功');
    } catch (e) {
      log.d('自动加载耗材草稿失败: ' + String(e));
    }
  }

  /** Writes the kind's draft; never after a submit, also when removing the draft failed. */
  saveDraftSilently(): void {
    if (this.draftCleared || this.submitted || this.params.embedded) return;
    const log = appServices().log;
    if (this.formFields.length === 0) {
      log.d('没有表单数据需要保存，跳过草稿保存');
      return;
    }
    try {
      const record: JsonMap = {
        attrList: this.formFields.map((f) => f.toJson()),
        assetsData: draftLines(this.consList),
        associatedOrder: this.associatedOrder,
        workflowEnable: this.workflowEnable ?? null,
        companyId: null,
        companyName: null,
        isShowBsRepo: this.isShowBsRepo,
        isShowBt: this.isShowBt,
        timestamp: appServices().clock.now(),
      };
      appServices().prefs.setString(consDraftKey(this.orderType), Json.stringify(record));
      log.d('耗材草稿自动保存成功');
    } catch (e) {
      log.d('自动保存耗材草稿失败: ' + String(e));
    }
  }

  private clearDraft(): void {
    try {
      appServices().prefs.remove(consDraftKey(this.orderType));
      this.draftCleared = true;
      appServices().log.d('耗材草稿自动清除成功');
    } catch (e) {
      appServices().log.d('自动清除耗材草稿失败: ' + String(e));
    }
  }

  private readonly onPageHide = () => {
    appServices().log.d('应用即将关闭，自动保存耗材草稿');
    this.saveDraftSilently();
  };

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      appServices().log.d('应用暂停，自动保存耗材草稿');
      this.saveDraftSilently();
    } else if (state === 'resumed') appServices().log.d('应用恢复');
  }

  override dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHide);
    this.saveDraftSilently();
    super.dispose();
    this.withdrawHost();
  }
}
