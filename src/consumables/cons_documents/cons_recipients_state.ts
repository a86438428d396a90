import { consFormTexts, consumableKindPaths } from '@/assets/asset_model/document_kinds';
import { FormFields } from '@/assets/asset_model/form_fields';
import { FormAttrListModel } from '@/assets/asset_model/form_attr_list_model';
import { assetsRoutes } from '@/assets/assets_routes';
import type { AppLifecycleState } from '@/base_page/app_lifecycle';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { REPOSITORY_ID_KEY, REPOSITORY_NAME_KEY } from '@/consumables/cons_home/consumable_home_state';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';
import { HomeNearUtils } from '@/home_page/home_near_utils';
import { userKey } from '@/local_data/user_keys';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { fillStartingValues } from '@/widgets/dynamic_form/form_fill';
import { consDocument, draftLines, linesOfDraft, submitRefusal, WAREHOUSE_FIELD_CODES } from './cons_recipients_rules';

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

/**
 * "/ConsRecipientsPage": a new consumable document of kinds 31 to 37 on the back end's form for its
 * kind, with its lines; "提交" checks and posts it, or opens the approval set-up. An unfinished
 * document is kept as the kind's draft and comes back with the next one.
 */
export class ConsRecipientsState extends BaseWidgetState {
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
  readonly isEditing = false;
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
    const embedded = this.params.embedded;
    if (embedded) {
      // The repair document's lines are copied: its own stay as they are until "保存".
      this.consList = (embedded.lines ?? []).map((l) => ConsListModel.fromJson(l.toJson()));
      return;
    }
    void new HomeNearUtils().nearUserRequetReport(String(this.orderType));
    if (this.params.line) this.consList = [ConsListModel.fromJson(this.params.line)];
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
    const r = await this.request(() => appServices().request(HttpMethod.get, paths.form, { cancelToken: this.cancelToken }), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.start() })) return;
    const data = r.dataOrNull?.['data'];
    const fields = isMap(data) ? (FormAttrListModel.fromJson({ ...data }).formFields ?? []) : [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    if (!this.params.line) this.loadDraft();
    fillStartingValues(fields, Application.user, { carried: this.draftFormList, today: this.draftFormList.length > 0 ? undefined : appServices().clock.now() });
    this.applyStoredWarehouse(fields);
    this.formFields = fields;
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** The warehouse last used on the consumables home fills an empty warehouse picker. */
  private applyStoredWarehouse(fields: readonly FormFields[]): void {
    const id = appServices().prefs.getString(REPOSITORY_ID_KEY) ?? '';
    const name = appServices().prefs.getString(REPOSITORY_NAME_KEY) ?? '';
    if (id === '') return;
    for (const f of fields) {
      if (f.fieldCode === null || !WAREHOUSE_FIELD_CODES.includes(f.fieldCode)) continue;
      // A transfer's destination stays for the user to choose: the same warehouse on both sides is refused.
      if (this.orderType === 35 && f.fieldCode === 'inRepo') continue;
      if (f.value !== null && f.value !== undefined && f.value !== '') continue;
      f.value = id;
      f.valueDec = name;
    }
  }

  private async requestWorkflowEnable(retry: boolean): Promise<void> {
    const paths = consumableKindPaths(this.orderType);
    if (!paths) return;
    const r = await this.request(() => appServices().request(HttpMethod.get, paths.enableWorkflow, { cancelToken: this.cancelToken }));
    if (!r) return;
    if (!r.isSuccess) {
      if (retry) await this.requestWorkflowEnable(false);
      return;
    }
    this.workflowEnable = r.dataOrNull?.['data'] === true;
    this.notifyListeners();
  }

  /** A line changed (quantity, total): the page redraws what depends on the lines. */
  linesChanged(): void {
    this.notifyListeners();
  }

  removeLine(line: ConsListModel): void {
    this.consList = this.consList.filter((l) => l !== line);
    this.notifyListeners();
  }

  /** The form asked to drop the lines (another warehouse was chosen). */
  removeAllLines(): void {
    this.consList = [];
    this.notifyListeners();
  }

  /** The body's document. */
  document(): JsonMap {
    return consDocument(this.orderType, this.formFields, this.consList, Application.user?.orgList?.[0]?.orgId ?? null, this.associatedOrder);
  }

  /** "提交": the checks, then the approval set-up or the post on the kind's path. */
  commit(): Promise<void> {
    return this.runBusy('submit', async () => {
      const refusal = submitRefusal(this.orderType, this.formFields, this.consList, this.associatedOrder);
      if (refusal !== null) {
        appServices().toast(refusal);
        return;
      }
      const d = this.document();
      if (this.workflowEnable === true) {
        const result = await appServices().nav.push(routeString(assetsRoutes.workflowSet, { formData: d }));
        if (result === 'success' && !this.disposed) this.finishSubmit(false);
        return;
      }
      const paths = consumableKindPaths(this.orderType)!;
      const r: ApiResult<JsonMap> | undefined = await this.request(() => appServices().request(HttpMethod.post, paths.submit, { params: { orderDto: d }, cancelToken: this.cancelToken }), { loading: '正在提交...' });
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
    if (!embedded) return;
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
  }
}
