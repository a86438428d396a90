import type { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { userKey } from '@/local_data/user_keys';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import type { RouteAware } from '@/router/route_observer_util';
import { checkRequired, readDraft } from '@/widgets/forms/dynamic_form/form_read_back';
import { FormRecognitionState } from '@/widgets/forms/form_recognition/form_recognition_state';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { fetchConsStandardForm, fetchMaterialAttrForm } from '../consumables_api';
import { consumablesRoutes } from '../consumables_routes';
import {
  applyConsDefaults,
  applyGoods,
  CLEAN_CONS_FORM,
  CONS_DRAFT_KEY,
  editFields,
  fillEditValues,
  materialData,
  REFRESH_ADD_CONS_FORM,
  REFRESH_CONSUMABLES,
  restoreConsDraft,
  spliceProductFields,
} from './add_consumables_rules';
import { fetchConsumableForEdit, fetchMaterialCode, saveConsumable } from './cons_register_api';
import { ScanGoodsInfo } from './scan_goods_info';

/** Where the signed-in user's unsaved registration is stored. */
export const consDraftKey = (): string => userKey(CONS_DRAFT_KEY);

/** `addConsumablesEntry` of a creation made during a consumable stock-taking. */
export const ENTRY_STOCK_TAKING = 5;

/** The parameters of "/addConsumables". */
export interface AddConsumablesParams {
  id?: string;
  /** The scanned goods' JSON. */
  info?: unknown;
  inventory?: string;
  repositoryId: string;
}

/**
 * The consumable registration form: a new consumable (with its defaults, goods values, a fresh code
 * and the unsaved draft), or an edit of a stored one (its rules, values and standard's fields); the
 * required check, the save and the reset.
 */
export class AddConsumablesState extends BaseWidgetState implements RouteAware {
  formFieldList: FormFields[] = [];
  formModel: FormAttrListModel | null = null;
  standardId = '';
  materialCode = '';
  isSaved = false;
  productFields: FormFields[] = [];
  readonly goods: ScanGoodsInfo | null;
  /** The "智能识别" panel above the form; disabled and hidden fields are its targets too. */
  readonly recognition = new FormRecognitionState({
    fields: () => this.formFieldList,
    includeDisabled: true,
    cancelToken: () => this.cancelToken,
    mounted: () => this.mounted,
    rebuild: () => this.notifyListeners(),
  });

  constructor(readonly params: AddConsumablesParams) {
    super();
    this.goods = isMap(params.info) ? ScanGoodsInfo.fromJson(params.info) : null;
  }

  get isEdit(): boolean {
    return this.params.id !== undefined;
  }

  get title(): string {
    return (this.isEdit ? '编辑' : '新建') + '耗材';
  }

  override initState(): void {
    super.initState();
    appServices().events.on(this, (event) => {
      if (event === REFRESH_ADD_CONS_FORM) void this.getAttr().then(() => (this.standardId = ''));
      else if (event === CLEAN_CONS_FORM) appServices().prefs.remove(consDraftKey());
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    super.dispose();
  }

  /** After the first frame: the form, and once its configuration is in, the clipboard's text into the panel. */
  async start(): Promise<void> {
    this.recognition.preloadRecognizer();
    await this.loadData();
    if (this.disposed) return;
    await this.recognition.readClipboardToInput();
  }

  /** The first load and the error view's retry: a creation without goods restores the draft. */
  loadData(): Promise<void> {
    return this.getAttr({ isGetCache: this.goods === null });
  }

  /** Loads the form configuration and prepares it; with `isRest` the bare configuration. The code and the edited values arrive later. */
  async getAttr({ isGetCache = false, isRest = false }: { isGetCache?: boolean; isRest?: boolean } = {}): Promise<void> {
    const r = await this.request((token) => fetchMaterialAttrForm(token));
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadData() })) return;
    const form = r.dataOrNull?.form ?? null;
    this.formModel = form;
    this.formFieldList = form?.formFields ?? [];
    this.productFields = [];
    const loads: Promise<void>[] = [];
    if (!isRest) loads.push(this.dealData());
    this.markDataLoaded();
    if (!this.isEdit) loads.push(this.getAssetsCode({ isGetCache }));
    this.notifyListeners();
    void Promise.all(loads);
  }

  private async dealData(): Promise<void> {
    if (!this.isEdit) {
      if (this.goods) applyGoods(this.formFieldList, this.goods);
      applyConsDefaults(this.formFieldList, Application.user);
      this.notifyListeners();
      return;
    }
    this.formFieldList = editFields(this.formFieldList, this.formModel);
    if (this.formModel) this.formModel.formFields = this.formFieldList;
    await this.getConsumablesInfo();
  }

  private async getConsumablesInfo(): Promise<void> {
    const r = await this.request(() => fetchConsumableForEdit(this.params.id ?? ''));
    const data = r?.dataOrNull;
    if (!r || !data) return;
    fillEditValues(this.formFieldList, data);
    this.standardId = valueText(data['standardId']);
    this.materialCode = valueText(data['materialCode']);
    if (this.standardId !== '') await this.getProductDetailMsg(data);
    this.notifyListeners();
  }

  /** The standard's fields into the edit form, filled from the consumable. */
  private async getProductDetailMsg(data: JsonMap): Promise<void> {
    this.showActivity({ msg: '查询中...' });
    const r = await this.request(() => fetchConsStandardForm(this.standardId, null));
    if (!r) return;
    this.hideActivity();
    const standard = this.dataOrToast(r);
    if (!standard) return;
    const merged = spliceProductFields(this.formFieldList, this.productFields, { fields: standard.form?.formFields ?? [], formProps: standard.formProps }, this.formModel?.formId ?? '', data);
    this.formFieldList = merged.fields;
    this.productFields = merged.productFields;
    this.notifyListeners();
  }

  /** A fresh material code into the code field; with `isGetCache` the stored draft over it. */
  async getAssetsCode({ isGetCache = false }: { isGetCache?: boolean } = {}): Promise<void> {
    const fields = this.formFieldList;
    const r = await this.request((token) => fetchMaterialCode(token));
    if (!r) return;
    const code = this.dataOrToast(r);
    if (code === null || fields !== this.formFieldList) return;
    for (const f of fields) if (f.fieldCode === 'materialCode') f.value = code;
    if (isGetCache) {
      const draft = readDraft(appServices().prefs.getString(consDraftKey()));
      if (draft) restoreConsDraft(fields, draft);
    }
    this.notifyListeners();
  }

  /** "重置": the bare configuration, and a new code for a creation. */
  reset(): Promise<void> {
    return this.getAttr({ isRest: true });
  }

  /** "保存". */
  async save(): Promise<void> {
    if (this.isBusy('submit') || checkRequired(this.formFieldList)) return;
    const pending: { result?: Promise<unknown> } = {};
    await this.runBusy('submit', async () => {
      const data = materialData(this.formFieldList, this.isEdit ? { materialCode: this.materialCode } : null, this.standardId);
      this.showActivity({ msg: '正在提交...' });
      const r = await this.request(() => saveConsumable(data, this.params.id ?? null));
      if (!r) return;
      this.hideActivity();
      const id = this.dataOrToast(r);
      if (id === null) return;
      if (this.isEdit) {
        appServices().toast('编辑成功');
        appServices().nav.pop();
        appServices().events.post(REFRESH_CONSUMABLES);
        return;
      }
      appServices().events.post(REFRESH_CONSUMABLES);
      if (this.params.inventory !== undefined) RegistrationEntry.addConsumablesEntry = ENTRY_STOCK_TAKING;
      appServices().prefs.remove(consDraftKey());
      this.isSaved = true;
      pending.result = appServices().nav.push(routeString(consumablesRoutes.addConsumablesSuccess, { id, name: valueText(data['materialName']), repositoryId: this.params.repositoryId }));
      void this.getAssetsCode();
    });
    // The stock-taking's creation: the result page's map closes this form with the new id.
    const closed: unknown = pending.result ? await pending.result : undefined;
    if (isMap(closed) && !this.disposed) appServices().nav.pop({ consumableId: closed['consumableId'] });
  }

  /** The page was left: unless a creation was just saved, the form becomes the draft. */
  didPop(): void {
    if (this.isSaved) return;
    appServices().prefs.setString(consDraftKey(), Json.stringify(this.formFieldList.map((f) => f.toJson())));
  }

  /** A page above was closed: leaving stores the draft again. */
  didPopNext(): void {
    this.isSaved = false;
  }
}
