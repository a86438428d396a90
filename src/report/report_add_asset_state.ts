import { ProductFormAttrGroup } from '@/assets/asset_model/product_form_attr_group';
import { ProductInfo } from '@/assets/asset_model/product_info';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import type { UploadImageResult } from '@/platform/uploads/oss_token_info';
import type { UploadFile } from '@/platform/uploads/upload_file';
import type { TextEditingController } from '@/widgets/account/text_editing_controller';
import { FocusNode } from '@/widgets/forms/inputs/focus_node';
import { dynamicFormServices, type DynamicFormServices } from '@/widgets/forms/dynamic_form/dynamic_form_services';
import { DynamicFormState, type FormPickerOpener } from '@/widgets/forms/dynamic_form/dynamic_form_state';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { fetchProductDetail, fetchProductSuggestions, fetchReportDefaults, fetchReportFormConfig, fetchStoredReport, saveReport } from './report_api';
import {
  answerApplies,
  applyDateDefaults,
  applyEmployeePick,
  applyOptionPick,
  applyStatusRule,
  applyTreePick,
  employeePickerRoute,
  optionPickerRoute,
  reportTitle,
  saveBody,
  spliceAnswer,
  treePickerRoute,
  type ProductRef,
} from './report_add_asset_rules';
import { splitFields, type ReportField } from './report_field';
import { REFRESH_REPORT_ASSETS } from './report_asset_list_state';
import { applyProductDetail, PRODUCT_SUGGESTION_PAGE_SIZE, requiredWithoutAttributes } from './report_product_rules';

/** How long after the first frame the configuration is asked for. */
const LOAD_DELAY_MS = 100;

/** The pickers, photo and upload work of the report form; tests replace them. */
export interface ReportFormServices extends Pick<DynamicFormServices, 'pickDate' | 'pickPhotos' | 'openGallery' | 'openPicker'> {
  /** Stores photos; "failed" when no upload policy came or the upload failed. */
  upload(files: readonly UploadFile[], cancelToken: CancelToken): Promise<UploadImageResult | 'failed'>;
}

export const reportFormServices: ReportFormServices = {
  pickDate: (options) => dynamicFormServices.pickDate(options),
  pickPhotos: (maxCount, onPicked) => dynamicFormServices.pickPhotos(maxCount, onPicked),
  openGallery: (photos, index) => dynamicFormServices.openGallery(photos, index),
  openPicker: (route) => dynamicFormServices.openPicker(route),
  upload: (files, cancelToken) =>
    new Promise((resolve) => {
      void ImageUploadUtils.uploadImage(files, cancelToken, resolve, () => resolve('failed'));
    }),
};

/** The page's query: all text; an empty taskId is the daily report, an empty id a new report. */
export interface ReportAddAssetArgs {
  taskId: string;
  id: string;
  detailType: string;
}

/**
 * The report form, a host of the form engine: its configured rows in the form's terms, their defaults
 * or stored values, its own pickers, the product row and the save. Dates, photos, clearing and typing
 * are the form's commands on `form`.
 */
export class ReportAddAssetState extends BaseWidgetState {
  requiredFields: ReportField[] = [];
  optionalFields: ReportField[] = [];
  productRef: ProductRef | null = null;
  /** The stored report's product attribute fields; none until defaults or a stored report applied. */
  productAttrGroup: ProductFormAttrGroup | null = null;
  /** The products offered under the product row for its current text. */
  productSuggestions: ProductInfo[] = [];
  /** The focus of the product row's input, taken away when a suggestion is picked. */
  readonly productFocus = new FocusNode();
  /** The form engine's state over both lists; the page redraws when it rebuilds. */
  readonly form: DynamicFormState;
  /** Every choice row opens the report's own pickers. */
  private readonly choicePicker: FormPickerOpener = (_, f) => void this.selectValue(f as ReportField);

  constructor(
    readonly args: ReportAddAssetArgs,
    private readonly services: ReportFormServices = reportFormServices,
  ) {
    super();
    // The form's pickers and uploads are the page's: an upload is cancelled with the page's requests.
    this.form = new DynamicFormState({ ...dynamicFormServices, ...services, upload: (files) => services.upload(files, this.cancelToken) });
    this.form.addListener(() => this.notifyListeners());
  }

  get isTaskReport(): boolean {
    return this.args.taskId !== '';
  }

  get isEdit(): boolean {
    return this.args.id !== '';
  }

  get title(): string {
    return reportTitle(this.args);
  }

  private get allFields(): ReportField[] {
    return [...this.requiredFields, ...this.optionalFields];
  }

  /** Hands both lists to the form engine. */
  private setFields(required: ReportField[], optional: ReportField[]): void {
    this.requiredFields = required;
    this.optionalFields = optional;
    this.form.update(this.allFields, { pickerOf: (f) => (f.fieldBizType === FieldKind.singleSelect ? this.choicePicker : undefined) });
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(this.args.detailType === '0' ? SensorsPairs.reportAsset : SensorsPairs.taskReportAsset);
  }

  /** After the first frame: the configuration, 100 ms later. */
  async start(): Promise<void> {
    await appServices().clock.delay(LOAD_DELAY_MS);
    if (this.disposed) return;
    await this.loadConfig();
  }

  /** Loads the configuration, then the reporter's defaults (a new report of a type 1 task) or the stored report (an edit). */
  async loadConfig(): Promise<void> {
    const r = await this.request((token) => fetchReportFormConfig(this.args.taskId, token), { loading: '加载中...' });
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadConfig() })) return;
    const fields = r.dataOrNull ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
    } else {
      this.setErrorWidgetVisible(false);
      const split = splitFields(fields);
      applyDateDefaults([...split.required, ...split.optional], appServices().clock.now());
      this.setFields(split.required, split.optional);
    }
    this.markDataLoaded();
    if (fields.length === 0) return;
    this.notifyListeners();
    if (this.isEdit) await this.loadAnswer(true);
    else if (this.args.detailType === '1') await this.loadAnswer(false);
  }

  /** The stored report (an edit) or the reporter's defaults, spliced into the rows. */
  private async loadAnswer(stored: boolean): Promise<void> {
    const r = await this.request((token) => (stored ? fetchStoredReport(this.args.id, token) : fetchReportDefaults(token)));
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadConfig() })) return;
    const data = r.dataOrNull ?? null;
    if (!answerApplies(data)) return;
    const spliced = spliceAnswer(data, this.requiredFields, this.optionalFields);
    this.productAttrGroup = spliced.attrGroup;
    this.productRef = spliced.productRef;
    if (stored) applyStatusRule(Json.anyText(data, 'status') ?? '', this.allFields);
    this.notifyListeners();
  }

  /** The text of a text or number row, held by the form for the row's input. */
  controllerFor(f: ReportField): TextEditingController {
    return this.form.controllerOf(f, valueText(f.value));
  }

  /**
   * Every change of the product row's text: the text is the row's value; an empty text unsets the
   * product reference and offers nothing, any other asks the library at once.
   */
  productTextChanged(f: ReportField, text: string): void {
    this.form.textChanged(f, text);
    if (text === '') {
      this.latest.drop('suggestions');
      this.resetProductRef();
      this.productSuggestions = [];
      this.notifyListeners();
      return;
    }
    void this.suggest(text);
  }

  private async suggest(text: string): Promise<void> {
    const r = await this.request(() => fetchProductSuggestions(text, PRODUCT_SUGGESTION_PAGE_SIZE), { key: 'suggestions' });
    if (!r) return;
    this.productSuggestions = r.dataOrNull ?? [];
    this.notifyListeners();
  }

  /** A picked suggestion: the reference unset, the focus taken away, the name set, then the product's detail. */
  async pickSuggestion(f: ReportField, index: number): Promise<void> {
    const p = this.productSuggestions[index];
    if (!p) return;
    this.resetProductRef();
    this.latest.drop('suggestions');
    this.productSuggestions = [];
    this.notifyListeners();
    this.productFocus.unfocus();
    this.setProductName(f, p.name ?? '');
    await this.loadProductDetail(p.id ?? '', f);
  }

  /** "选择": the product selector; a product handed back replaces the reference, anything else changes nothing. */
  async chooseProduct(f: ReportField): Promise<void> {
    const result = await this.services.openPicker(routeString(formsPickersRoutes.productSelector));
    if (this.disposed || !isMap(result)) return;
    let id: string;
    try {
      id = ProductInfo.fromJson(result).id ?? '';
    } catch {
      // A member of another kind than the library's list gives: the id is all the detail needs.
      id = Json.anyText(result, 'id') ?? '';
    }
    this.resetProductRef();
    this.notifyListeners();
    await this.loadProductDetail(id, f);
  }

  /** The product's detail under "查询中...": its name, its reference and its mapped values; a failure changes nothing. */
  private async loadProductDetail(productId: string, f: ReportField): Promise<void> {
    const r = await this.request((token) => fetchProductDetail(productId, token), { loading: '查询中...' });
    const model = r?.dataOrNull;
    if (!model) return;
    const applied = applyProductDetail(this.requiredFields, this.optionalFields, model, appServices().clock.now());
    this.setFields(this.requiredFields, applied.optional);
    this.productRef = applied.productRef;
    this.setProductName(f, applied.name);
    this.notifyListeners();
  }

  private setProductName(f: ReportField, name: string): void {
    f.value = name;
    this.controllerFor(f).text = name;
  }

  /** Unsets the product reference; the stored report's attribute rows leave the required list. */
  private resetProductRef(): void {
    this.productRef = null;
    if (this.productAttrGroup) this.setFields(requiredWithoutAttributes(this.requiredFields, this.productAttrGroup), this.optionalFields);
  }

  /** The picker of a choice row while it is not locked: the tree, employee or option picker, and what it hands back. */
  async selectValue(f: ReportField): Promise<void> {
    if (!f.canClick) return;
    const all = this.allFields;
    if (f.config.itemProps?.mode === 'tree') {
      const result = await this.services.openPicker(treePickerRoute(f, this.isTaskReport));
      if (this.disposed || !applyTreePick(f, result, all)) return;
    } else if (f.fieldCode === 'usePerson') {
      const result = await this.services.openPicker(employeePickerRoute(f, all, this.args.detailType));
      if (this.disposed || !applyEmployeePick(f, result, all)) return;
    } else {
      const result = await this.services.openPicker(optionPickerRoute(f));
      if (this.disposed || !applyOptionPick(f, result)) return;
      if (f.fieldCode === 'status') applyStatusRule(valueText(f.value), all);
    }
    this.form.rebuild();
  }

  /** "保存": the required check, then the one save request; an edit closes with true, a new report without a result. */
  save(): Promise<void> {
    return this.runBusy('save', async () => {
      if (checkRequired(this.requiredFields)) return;
      const body: JsonMap = saveBody(this.requiredFields, this.optionalFields, this.productRef, this.args);
      const r = await this.request((token) => saveReport(body, this.isTaskReport, this.isEdit, token), { loading: '正在提交...' });
      if (!r) return;
      const failure = r.failureOrNull;
      if (failure) {
        appServices().toast(failure.userFriendlyMessage);
        return;
      }
      if (this.isEdit) {
        appServices().toast('编辑成功');
        appServices().events.post(REFRESH_REPORT_ASSETS);
        appServices().nav.pop(true);
      } else {
        appServices().toast('新增成功');
        if (this.isTaskReport) appServices().events.post(REFRESH_REPORT_ASSETS);
        appServices().nav.pop();
      }
    }).then(() => undefined);
  }

  override dispose(): void {
    this.productFocus.dispose();
    this.form.dispose();
    super.dispose();
  }
}
