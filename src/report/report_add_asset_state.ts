import { ProductFormAttrGroup } from '@/assets/asset_model/product_form_attr_group';
import { ProductInfo } from '@/assets/asset_model/product_info';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/common/analytics_plugin_utils';
import { SensorsPairs } from '@/common/sensors_pairs';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/forms_pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import type { FormConfig } from '@/standard/product_form_list_model';
import { ImageUploadUtils } from '@/utils/image_upload_utils';
import type { UploadImageResult } from '@/utils/oss_token_info';
import type { UploadFile } from '@/utils/upload_file';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { FocusNode } from '@/widgets/focus_node';
import { dynamicFormServices, type DynamicFormServices } from '@/widgets/dynamic_form/dynamic_form_services';
import { DATE_PICKER_MAX, DATE_PICKER_MIN, datePrecision, formatDate, pickedMillis, pickerStartOf } from '@/widgets/dynamic_form/form_date_rules';
import { hasOversizedPhoto, movePhoto, PHOTO_TOO_LARGE_TOAST } from '@/widgets/media_tiles/photo_rules';
import { fetchProductDetail, fetchProductSuggestions, fetchReportDefaults, fetchReportFormConfig, fetchStoredReport, saveReport } from './report_api';
import {
  answerApplies,
  applyDateDefaults,
  applyEmployeePick,
  applyOptionPick,
  applyStatusRule,
  applyTreePick,
  employeePickerRoute,
  firstMissing,
  optionPickerRoute,
  patternOf,
  pictureMax,
  picturesOf,
  reportTitle,
  saveBody,
  spliceAnswer,
  splitFields,
  textOf,
  treePickerRoute,
  type ProductRef,
} from './report_add_asset_rules';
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

/** The report form: its configured rows, their defaults or stored values, the pickers and the save. */
export class ReportAddAssetState extends BaseWidgetState {
  requiredFields: FormConfig[] = [];
  optionalFields: FormConfig[] = [];
  productRef: ProductRef | null = null;
  /** The stored report's product attribute fields; none until defaults or a stored report applied. */
  productAttrGroup: ProductFormAttrGroup | null = null;
  /** The products offered under the product row for its current text. */
  productSuggestions: ProductInfo[] = [];
  /** The focus of the product row's input, taken away when a suggestion is picked. */
  readonly productFocus = new FocusNode();
  private readonly controllers = new Map<FormConfig, TextEditingController>();

  constructor(
    readonly args: ReportAddAssetArgs,
    private readonly services: ReportFormServices = reportFormServices,
  ) {
    super();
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

  private get allFields(): FormConfig[] {
    return [...this.requiredFields, ...this.optionalFields];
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
    const r = await this.request(() => fetchReportFormConfig(this.args.taskId, this.cancelToken), { loading: '加载中...' });
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadConfig() })) return;
    const fields = r.dataOrNull ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
    } else {
      this.setErrorWidgetVisible(false);
      applyDateDefaults(fields, appServices().clock.now());
      const split = splitFields(fields);
      this.requiredFields = split.required;
      this.optionalFields = split.optional;
      this.controllers.clear();
    }
    this.markDataLoaded();
    if (fields.length === 0) return;
    this.notifyListeners();
    if (this.isEdit) await this.loadAnswer(true);
    else if (this.args.detailType === '1') await this.loadAnswer(false);
  }

  /** The stored report (an edit) or the reporter's defaults, spliced into the rows. */
  private async loadAnswer(stored: boolean): Promise<void> {
    const r = await this.request(() => (stored ? fetchStoredReport(this.args.id, this.cancelToken) : fetchReportDefaults(this.cancelToken)));
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadConfig() })) return;
    const data = r.dataOrNull ?? null;
    if (!answerApplies(data)) return;
    const spliced = spliceAnswer(data, this.requiredFields, this.optionalFields);
    this.productAttrGroup = spliced.attrGroup;
    this.productRef = spliced.productRef;
    if (stored) applyStatusRule(textOf(data['status']), this.allFields);
    for (const [f, c] of this.controllers) c.text = textOf(f.value);
    this.notifyListeners();
  }

  /** The text of a text or number row, held for the row's input. */
  controllerFor(f: FormConfig): TextEditingController {
    let c = this.controllers.get(f);
    if (!c) {
      c = new TextEditingController(textOf(f.value));
      this.controllers.set(f, c);
    }
    return c;
  }

  textChanged(f: FormConfig, text: string, redraw = false): void {
    f.value = text;
    if (redraw) this.notifyListeners();
  }

  /**
   * Every change of the product row's text: the text is the row's value; an empty text unsets the
   * product reference and offers nothing, any other asks the library at once.
   */
  productTextChanged(f: FormConfig, text: string): void {
    f.value = text;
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
  async pickSuggestion(f: FormConfig, index: number): Promise<void> {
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
  async chooseProduct(f: FormConfig): Promise<void> {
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
  private async loadProductDetail(productId: string, f: FormConfig): Promise<void> {
    const r = await this.request(() => fetchProductDetail(productId, this.cancelToken), { loading: '查询中...' });
    const model = r?.dataOrNull;
    if (!model) return;
    const applied = applyProductDetail(this.requiredFields, this.optionalFields, model, appServices().clock.now());
    this.optionalFields = applied.optional;
    this.productRef = applied.productRef;
    this.setProductName(f, applied.name);
    for (const [row, c] of this.controllers) if (row !== f) c.text = textOf(row.value);
    this.notifyListeners();
  }

  private setProductName(f: FormConfig, name: string): void {
    f.value = name;
    this.controllerFor(f).text = name;
  }

  /** Unsets the product reference; the stored report's attribute rows leave the required list. */
  private resetProductRef(): void {
    this.productRef = null;
    if (this.productAttrGroup) this.requiredFields = requiredWithoutAttributes(this.requiredFields, this.productAttrGroup);
  }

  /** The clear icon of a choice or date row. */
  clearValue(f: FormConfig): void {
    f.value = null;
    f.valueDec = null;
    this.notifyListeners();
  }

  /** A tap on a choice row: the tree, employee or option picker, and what it hands back. */
  async selectValue(f: FormConfig): Promise<void> {
    if (!f.canClick) return;
    const all = this.allFields;
    if (f.itemProps?.mode === 'tree') {
      const result = await this.services.openPicker(treePickerRoute(f, this.isTaskReport));
      if (this.disposed || !applyTreePick(f, result, all)) return;
    } else if (f.itemCode === 'usePerson') {
      const result = await this.services.openPicker(employeePickerRoute(f, all, this.args.detailType));
      if (this.disposed || !applyEmployeePick(f, result, all)) return;
    } else {
      const result = await this.services.openPicker(optionPickerRoute(f));
      if (this.disposed || !applyOptionPick(f, result)) return;
      if (f.itemCode === 'status') applyStatusRule(textOf(f.value), all);
    }
    this.notifyListeners();
  }

  /** A tap on a date row: the wheel picker by the field's pattern; the picked date is stored as a text of milliseconds. */
  async pickDate(f: FormConfig): Promise<void> {
    const pattern = patternOf(f);
    const precision = datePrecision(pattern);
    const picked = await this.services.pickDate({ precision, start: pickerStartOf(f.value, appServices().clock.now()), min: DATE_PICKER_MIN, max: DATE_PICKER_MAX });
    if (this.disposed || !picked) return;
    const ms = pickedMillis(
      { year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate(), hour: picked.getHours(), minute: picked.getMinutes(), second: picked.getSeconds() },
      precision,
    );
    f.value = String(ms);
    f.valueDec = formatDate(ms, pattern);
    this.notifyListeners();
  }

  /** The add tile of a picture row: at most the remaining count, then the upload. */
  addPhotos(f: FormConfig): void {
    const remaining = pictureMax(f) - picturesOf(f).length;
    this.services.pickPhotos(remaining, (files) => {
      if (this.disposed || files.length === 0) return;
      void this.uploadPhotos(f, files);
    });
  }

  /** Uploads a batch of photos and appends what was stored; a batch holding a photo above 5 MiB is refused whole. */
  async uploadPhotos(f: FormConfig, files: readonly UploadFile[]): Promise<void> {
    if (hasOversizedPhoto(files)) {
      appServices().toast(PHOTO_TOO_LARGE_TOAST);
      return;
    }
    this.showActivity({ msg: '图片上传中...' });
    const result = await this.services.upload(files, this.cancelToken);
    if (this.disposed) return;
    this.hideActivity();
    if (result === 'failed') {
      appServices().toast('图片上传失败');
      return;
    }
    f.value = [...(Array.isArray(f.value) ? (f.value as unknown[]) : []), ...result.urls];
    this.notifyListeners();
    if (!result.allUploaded) appServices().toast('部分图片未上传成功，请重新选择上传');
  }

  showPhotos(f: FormConfig, index: number): void {
    this.services.openGallery(picturesOf(f), index);
  }

  movePhoto(f: FormConfig, from: number, to: number): void {
    if (!Array.isArray(f.value)) return;
    movePhoto(f.value as string[], from, to);
    this.notifyListeners();
  }

  removePhoto(f: FormConfig, index: number): void {
    if (!Array.isArray(f.value)) return;
    (f.value as unknown[]).splice(index, 1);
    this.notifyListeners();
  }

  /** "保存": the required check, then the one save request; an edit closes with true, a new report without a result. */
  save(): Promise<void> {
    return this.runBusy('save', async () => {
      const missing = firstMissing(this.requiredFields);
      if (missing !== null) {
        appServices().toast(missing);
        return;
      }
      const body: JsonMap = saveBody(this.requiredFields, this.optionalFields, this.productRef, this.args);
      const r = await this.request(() => saveReport(body, this.isTaskReport, this.isEdit, this.cancelToken), { loading: '正在提交...' });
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
    for (const c of this.controllers.values()) c.dispose();
    this.controllers.clear();
    super.dispose();
  }
}
