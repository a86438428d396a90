import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { changedSince, changeOrderData, fillChangeField, snapshotOf, type FieldSnapshot } from './asset_change_field_rules';
import { fetchAssetChangeForm, fetchAssetDetailMap } from './assets_api';

/** What the change document opens the editor with. */
export interface AssetChangeFieldInputs {
  /** The category ids the document's source scope limits the category picker to. */
  readonly cateScopeIds: readonly string[];
  readonly assetId: string;
  /** The values recorded on the document so far; empty before the asset's first edit. */
  readonly assetChangeData: JsonMap;
}

/** What "保存" hands back. */
export interface AssetChangeFieldResult {
  readonly orderData: JsonMap;
  readonly isEdite: boolean;
}

/** Hands the category a category field shows back to the form. */
type AssignCategory = (field: FormFields, named?: { id?: string; name?: string }) => void;

/**
 * The editor of one asset's new values on a change document: the change form of the asset's category,
 * filled from the recorded values (or, the first time, the asset's current ones). It works on its own
 * copy of those values: only "保存" hands values back, with whether anything changed.
 */
export class AssetChangeFieldPageState extends BaseWidgetState {
  fields: FormFields[] = [];
  private snapshot: FieldSnapshot[] = [];
  private categoryChanged = false;
  private data: JsonMap;
  private afterBuild: (() => void) | null = null;

  constructor(readonly inputs: AssetChangeFieldInputs) {
    super();
    this.data = Json.assign({}, inputs.assetChangeData);
  }

  /** The category ids that limit the category picker; none when the scope is empty. */
  get assetCateIds(): readonly string[] | null {
    return this.inputs.cateScopeIds.length > 0 ? this.inputs.cateScopeIds : null;
  }

  /** After the first frame, and the retry of every failed load. */
  loadPageData = (): Promise<void> => (Object.keys(this.data).length === 0 ? this.getAssetsInfo() : this.getAssetsForm());

  private async getAssetsInfo(): Promise<void> {
    const r = await this.request((token) => fetchAssetDetailMap('/common/asset/info', { assetId: this.inputs.assetId, isEdit: false }, token));
    if (!r) return;
    await r.whenFull({
      onSuccess: async (data) => {
        // An answer without data leaves the form empty.
        if (data === null) return;
        this.data = Json.assign({}, data);
        await this.getAssetsForm();
      },
      onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.loadPageData() }),
    });
  }

  private async getAssetsForm(then?: () => void): Promise<void> {
    this.showActivity();
    const category = this.data['assetCategory'];
    const r = await this.request((token) => fetchAssetChangeForm([category ?? null], token));
    if (!r) return;
    r.whenFull({
      onSuccess: (form) => {
        this.hideActivity();
        const fields = form?.formFields ?? [];
        if (fields.length === 0) {
          this.fields = [];
          this.setEmptyWidgetVisible();
          return;
        }
        for (const f of fields) fillChangeField(f, this.data);
        this.fields = fields;
        this.snapshot = snapshotOf(fields);
        this.isEmptyVisible = false;
        this.afterBuild = then ?? null;
        this.markDataLoaded();
        this.notifyListeners();
      },
      onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.loadPageData() }),
    });
  }

  /** The form shows the newest fields: the pending hand-back runs once. */
  runAfterBuild(): void {
    const run = this.afterBuild;
    this.afterBuild = null;
    run?.();
  }

  /** The form picked another category: its form loads, filled from the recorded values, and its category field is set. */
  changeAssetCategory = (id: string, name: string, assign: AssignCategory): void => {
    if (!this.categoryChanged && this.data['assetCategory'] !== id) this.categoryChanged = true;
    this.data['assetCategory'] = id;
    this.data['assetCategoryText'] = name;
    void this.getAssetsForm(() => {
      const field = this.fields.find((f) => f.fieldCode === 'assetCategory');
      if (field) assign(field, { id, name });
    });
  };

  /** The values "保存" would hand back; null while a required field is empty (its toast shown). */
  result(): AssetChangeFieldResult | null {
    if (checkRequired(this.fields)) return null;
    return { orderData: changeOrderData(this.fields), isEdite: this.categoryChanged || changedSince(this.snapshot, this.fields) };
  }

  /** "保存": the values and whether anything changed go back to the change document. */
  save(): void {
    const result = this.result();
    if (result) appServices().nav.pop(result);
  }
}
