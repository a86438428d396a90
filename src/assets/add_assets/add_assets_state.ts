import type { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { assetsRoutes } from '@/assets/assets_routes';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { userKey } from '@/local_data/user_keys';
import { Application } from '@/router/application';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import { routeString } from '@/router/route_def';
import type { RouteAware } from '@/router/route_observer_util';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { copyEditAsset, createAsset, fetchRegistrationAsset, fetchRegistrationForm, updateAsset } from './add_assets_api';
import { applyDefaults, assetPayload, readDraft, splicingData, takeDraftValues } from './add_assets_rules';
import { FormRecognitionState } from '@/widgets/forms/form_recognition/form_recognition_state';

/** The unsaved add form: a JSON array of the fields' JSON. */
export const ASSET_DRAFT_KEY = 'asset_info_copy';
/** Where the signed-in user's add draft is stored. */
export const assetDraftKey = (): string => userKey(ASSET_DRAFT_KEY);
/** The display mode: 1 only the required fields, 2 all. */
export const MODEL_TYPE_KEY = 'model_type';
/** The success pages' events: a fresh form, or no draft. */
export const REFRESH_ADD_ASSET_FORM = 'refresh_add_asset_form';
export const CLEAN_ASSET_FORM = 'clean_asset_form';
/** How long the page waits after its first frame before it loads. */
export const START_DELAY_MS = 100;

export type AddAssetsMode = 'add' | 'edit' | 'copyEdit';

/** The parameters of "/addAssets". */
export interface AddAssetsParams {
  assetsId?: string;
  isCopyAsset: boolean;
  copyAssetsNum: number;
  fileds: readonly string[];
  copyFromType: number;
}

type AssignCategory = (field: FormFields, named?: { id?: string; name?: string }) => void;

/**
 * The add-asset page: the back end's form for the asset's category, filled with defaults, the unsaved
 * draft, a stored asset or a copy source; the display mode, the required check, the payload and the
 * save in each of its three modes (add, edit, copy-edit).
 */
export class AddAssetsState extends BaseWidgetState implements RouteAware {
  readonly mode: AddAssetsMode;
  modelType: number;
  fieldList: FormFields[] = [];
  lastFieldList: FormFields[] = [];
  formModel: FormAttrListModel | null = null;
  assetInfo: JsonMap | null = null;
  categoryId = '';
  categoryName = '';
  storedAssetCode: string | null = '';
  skipDraftSave = false;
  /** The "智能识别" panel above the form. */
  readonly recognition = new FormRecognitionState({
    fields: () => this.fieldList,
    cancelToken: () => this.cancelToken,
    mounted: () => this.mounted,
    rebuild: () => this.notifyListeners(),
  });
  /** Runs once after the renderer has shown the newest form (the category-change hand-back). */
  private afterBuild: (() => void) | null = null;

  constructor(readonly params: AddAssetsParams) {
    super();
    this.mode = params.assetsId === undefined ? 'add' : params.isCopyAsset ? 'copyEdit' : 'edit';
    this.modelType = appServices().prefs.getInt(MODEL_TYPE_KEY) ?? 2;
  }

  get title(): string {
    return this.params.assetsId === undefined ? '新增资产' : '编辑资产';
  }

  /** The fields handed to the renderer: in simple mode those required or without a required setting. */
  get shownFields(): FormFields[] {
    if (this.modelType !== 1) return this.fieldList;
    return this.fieldList.filter((f) => f.fieldProps === null || f.fieldProps.required !== false);
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(this.params.assetsId ? SensorsPairs.assetEdit : SensorsPairs.assetAdd);
    appServices().events.on(this, (event) => {
      if (event === REFRESH_ADD_ASSET_FORM) this.reset();
      else if (event === CLEAN_ASSET_FORM) appServices().prefs.remove(assetDraftKey());
    });
    // A reload or a closed tab may come before the page is left: the values are kept then too.
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onPageHide);
  }

  override dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHide);
    appServices().events.off(this);
    super.dispose();
  }

  private readonly onPageHide = () => {
    appServices().log.d('应用即将关闭，自动保存草稿');
    this.saveDraft();
  };

  /** An add form becomes the draft unless a successful add has just removed it. */
  private saveDraft(): void {
    if (this.skipDraftSave || this.mode !== 'add') return;
    appServices().prefs.setString(assetDraftKey(), JSON.stringify(this.fieldList.map((f) => f.toJson())));
  }

  /** After the first frame: the draft's category (add mode), then the first load. */
  async start(): Promise<void> {
    this.recognition.preloadRecognizer();
    await appServices().clock.delay(START_DELAY_MS);
    if (this.disposed) return;
    if (this.mode === 'add') {
      const category = readDraft(appServices().prefs.getString(assetDraftKey()))?.find((e) => e['fieldBizType'] === 'qvz_asset_cate');
      if (category) {
        this.categoryId = valueText(category['value']);
        this.categoryName = valueText(category['valueDec']);
      }
    }
    await this.loadPageData();
    await this.recognition.readClipboardToInput();
  }

  /** The first load and the error view's retry. */
  loadPageData(): Promise<void> {
    return this.mode === 'add' ? this.getAssetsAttr({ isGetCache: true }) : this.getAssetsInfo();
  }

  private async getAssetsInfo(): Promise<void> {
    const r = await this.request((token) => fetchRegistrationAsset(this.params.assetsId ?? '', this.mode === 'edit', token), { loading: '加载中...' });
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadPageData() })) return;
    const data = r.dataOrNull;
    if (!data) {
      appServices().toast('资产已删除或无查看权限，请重新选择');
      appServices().nav.pop();
      return;
    }
    this.assetInfo = data;
    this.categoryId = valueText(data['assetCategory']);
    this.categoryName = valueText(data['assetCategoryText']);
    await this.getAssetsAttr({ isGetCache: true });
  }

  /** Loads the category's form and prepares its fields; an answer overtaken by a newer request is dropped. */
  async getAssetsAttr({ callBack, isGetCache = false }: { callBack?: () => void; isGetCache?: boolean } = {}): Promise<void> {
    // The dialog stays up until the answer of the newest request; an overtaken one leaves it.
    this.showActivity({ msg: '加载中...' });
    const r = await this.request((token) => fetchRegistrationForm(this.categoryId, this.mode === 'edit', token), { key: 'form' });
    if (!r) return;
    this.hideActivity();
    if (this.handleFailure(r, { onRetry: () => void this.loadPageData() })) return;
    const form = r.dataOrNull;
    const fields = form?.formFields ?? [];
    if (!form || fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    this.formModel = form;
    if (this.fieldList.length > 0 && this.categoryId !== '') this.lastFieldList = this.fieldList;
    this.fieldList = fields;
    if (this.mode === 'edit') {
      this.splicing(this.assetInfo ?? {});
    } else {
      applyDefaults(this.fieldList, Application.user, this.lastFieldList);
      this.getAssetsCode({ isGetCache });
    }
    this.afterBuild = callBack ?? null;
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** The page shows the newest form: the pending hand-back runs once. */
  runAfterBuild(): void {
    const run = this.afterBuild;
    this.afterBuild = null;
    run?.();
  }

  /** The draft (add and edit), the copy source (copy-edit) and the category, into the fields. */
  private getAssetsCode({ isGetCache = false }: { isGetCache?: boolean } = {}): void {
    if (isGetCache && this.mode !== 'copyEdit') {
      const draft = readDraft(appServices().prefs.getString(assetDraftKey()));
      if (draft) for (const f of this.fieldList) takeDraftValues(f, draft);
    }
    if (this.mode === 'copyEdit') {
      const info = this.assetInfo ?? {};
      const reduced: JsonMap = {};
      for (const key of this.params.fileds) {
        if (key in info) reduced[key] = info[key];
        if (key + 'Text' in info) reduced[key + 'Text'] = info[key + 'Text'];
      }
      this.splicing(reduced);
    }
    if (this.categoryId !== '') {
      const category = this.fieldList.find((f) => f.fieldBizType === 'qvz_asset_cate');
      if (category) {
        category.value = this.categoryId;
        category.valueDec = this.categoryName;
      }
    }
    this.notifyListeners();
  }

  private splicing(record: JsonMap): void {
    this.storedAssetCode = splicingData(this.fieldList, record, this.params.copyAssetsNum);
  }

  /** The renderer's category change: the new category's form, then the hand-back on its category field. */
  changeAssetCategory(id: string, name: string, assign: AssignCategory): void {
    this.categoryId = id;
    this.categoryName = name;
    void this.getAssetsAttr({
      callBack: () => {
        const field = this.fieldList.find((f) => f.fieldCode === 'assetCategory');
        if (field) assign(field, { id, name });
      },
    });
  }

  setModelType(type: number): void {
    this.modelType = type;
    appServices().prefs.setInt(MODEL_TYPE_KEY, type);
    this.notifyListeners();
  }

  /** "重置" and "refresh_add_asset_form": the form loads afresh (add mode without a category). */
  reset(): void {
    this.fieldList.length = 0;
    this.lastFieldList = [];
    if (this.mode === 'add') this.categoryId = '';
    this.notifyListeners();
    void this.getAssetsAttr();
  }

  /** "保存". */
  save(): Promise<void> {
    return this.mode === 'copyEdit' ? this.addCopyAssets() : this.addAssets();
  }

  private checkRequired(): boolean {
    return checkRequired(this.fieldList.filter((f) => f.fieldBizType !== 'split_line'));
  }

  private async addAssets(): Promise<void> {
    if (this.isBusy('submit') || this.checkRequired()) return;
    await this.runBusy('submit', async () => {
      const payload = assetPayload(this.fieldList);
      if (this.mode === 'edit') payload['assetCode'] = this.storedAssetCode;
      this.showActivity({ msg: '正在提交...' });
      const assetData = { ...payload };
      if (this.mode === 'edit') {
        const r = await this.request((token) => updateAsset(this.params.assetsId ?? '', assetData, token));
        if (!r) return;
        this.hideActivity();
        r.when(
          () => {
            appServices().toast('编辑成功');
            appServices().nav.pop();
            appServices().events.post('refresh_assets');
          },
          (message) => appServices().toast(message),
        );
        return;
      }
      const r = await this.request((token) => createAsset(assetData, token));
      if (!r) return;
      this.hideActivity();
      const id = this.dataOrToast(r);
      if (id === null) return;
      appServices().events.post('refresh_assets');
      void appServices().nav.push(routeString(assetsRoutes.addAssetsSuccess, { id, name: valueText(payload['assetName']) }));
      appServices().prefs.remove(assetDraftKey());
      this.skipDraftSave = true;
      this.getAssetsCode();
    });
  }

  private async addCopyAssets(): Promise<void> {
    if (this.isBusy('submit') || this.checkRequired()) return;
    await this.runBusy('submit', async () => {
      const payload = assetPayload(this.fieldList);
      this.showActivity({ msg: '正在提交...' });
      AnalyticsPluginUtils.track(SensorsPairs.copyAssetCommit);
      blurField();
      // The dialog is up already: this second request changes nothing.
      this.showActivity({ msg: '新增资产中...' });
      const r = await this.request((token) => copyEditAsset({ ...payload }, this.params.copyAssetsNum, token));
      if (!r) return;
      this.hideActivity();
      const copies = this.dataOrToast(r);
      if (copies === null) return;
      appServices().events.post('refresh_assets');
      const ids = [...(this.params.copyFromType === 1 && this.params.assetsId ? [this.params.assetsId] : []), ...copies];
      void appServices().nav.push(
        routeString(assetsRoutes.copyAssetsSuccess, {
          num: String(this.params.copyAssetsNum),
          name: valueText(payload['assetName']),
          ids,
          fromType: this.params.copyFromType,
        }),
      );
    });
  }

  /**
   * The page was left: an add form becomes the draft unless a successful add has just removed it.
   * An edit or copy form is not a new asset and leaves the add draft alone.
   */
  didPop(): void {
    appServices().log.d('资产新增页面 didPop');
    this.saveDraft();
  }

  /** A page above was closed: leaving stores the draft again. */
  didPopNext(): void {
    appServices().log.d('资产新增页面 didPopNext');
    this.skipDraftSave = false;
  }
}
