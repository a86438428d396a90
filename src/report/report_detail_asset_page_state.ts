import { BaseWidgetState } from '@/base_page/base_widget_state';
import { NavigatorUtil } from '@/router/navigator_util';
import { dynamicFormServices } from '@/widgets/forms/dynamic_form/dynamic_form_services';
import { spliceAnswer } from './report_add_asset_rules';
import { fetchReportFormConfig, fetchStoredReport } from './report_api';
import { canEditReport, detailFields } from './report_asset_detail_rules';
import type { ReportField } from './report_field';
import { ReportAssetDetailModel } from './report_model/report_asset_detail_model';

/** The page's query, all text. */
export interface ReportDetailAssetArgs {
  assetId: string;
  taskId: string;
  detailType: string;
  /** The task's status; "1" while it runs. */
  status: string;
}

/** What the page leaves to the app; tests replace it. */
export interface ReportDetailAssetServices {
  /** Opens the report form on the asset; completes with what the form closed with. */
  openEdit(detailType: string, taskId: string, assetId: string): Promise<unknown>;
  /** The gallery over the photos, from the one at `index`. */
  openGallery(photos: readonly string[], index: number): void;
}

export const reportDetailAssetServices: ReportDetailAssetServices = {
  openEdit: (detailType, taskId, assetId) => NavigatorUtil.goReportAddAsset(detailType, taskId, { assetId }),
  openGallery: (photos, index) => dynamicFormServices.openGallery(photos, index),
};

/** One reported asset, read-only: its header and every field of the task's report form with its stored value. */
export class ReportDetailAssetPageState extends BaseWidgetState {
  requiredFields: ReportField[] = [];
  optionalFields: ReportField[] = [];
  /** Unset until the stored report arrives; the body stays blank till then. */
  detail: ReportAssetDetailModel | undefined = undefined;

  constructor(
    readonly args: ReportDetailAssetArgs,
    private readonly services: ReportDetailAssetServices = reportDetailAssetServices,
  ) {
    super();
  }

  /** "编辑" is shown, and reacts, only while the task runs. */
  get canEdit(): boolean {
    return canEditReport(this.args.status);
  }

  /** The configuration under "加载中...", then the stored report; each failure repeats the whole load. */
  async load(): Promise<void> {
    const retry = { onRetry: () => void this.load() };
    const r = await this.request((token) => fetchReportFormConfig(this.args.taskId, token), { loading: '加载中...' });
    if (!r || this.handleFailure(r, retry)) return;
    const fields = r.dataOrNull ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
      this.markDataLoaded();
      return;
    }
    this.setErrorWidgetVisible(false);
    const split = detailFields(fields);
    this.requiredFields = split.required;
    this.optionalFields = split.optional;
    this.markDataLoaded();
    this.notifyListeners();
    const stored = await this.request((token) => fetchStoredReport(this.args.assetId, token));
    if (!stored || this.handleFailure(stored, retry)) return;
    const data = stored.dataOrNull;
    if (!data) return;
    this.detail = ReportAssetDetailModel.fromJson(data);
    spliceAnswer(data, this.requiredFields, this.optionalFields, { showUnknownKinds: true });
    this.notifyListeners();
  }

  /** "编辑": the report form on this asset; a form closing with true loads the page again. */
  async edit(): Promise<void> {
    if (!this.canEdit) return;
    const result = await this.services.openEdit(this.args.detailType, this.args.taskId, this.args.assetId);
    if (this.disposed || result !== true) return;
    await this.load();
  }

  /** A tap on the header picture: the gallery from the first photo; nothing without photos. */
  showPhotos(): void {
    const photos = this.detail?.assetPhoto ?? [];
    if (photos.length > 0) this.services.openGallery(photos, 0);
  }
}
