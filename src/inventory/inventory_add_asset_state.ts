import { BaseWidgetState } from '@/base_page/base_widget_state';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { appServices } from '@/core/app_services';
import type { LatestTicket } from '@/core/latest_only';
import type { JsonMap } from '@/core/json';
import { SystemNavigation } from '@/host_bridge/system_navigation';
import { Application } from '@/router/application';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { fetchGeneratedAssetCode, fetchInventoryAssetForm } from './inventory_api';
import { addAssetFormKind, addAssetOutput, addAssetSave, applyAddAssetDefaults, fillAddAssetFields } from './inventory_add_asset_rules';
import type { InventoryTask } from './inventory_model/inventory_task';
import { INVENTORY_ASSET_STATES, type InventoryTaskScanTypeName } from './inventory_routes';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { InventoryStorage } from '@/local_data/inventory_storage';

/** The form waits this long after the first frame before it loads. */
const LOAD_DELAY_MS = 100;

/** What the stock-taking asset form is opened with. */
export interface AddAssetArgs {
  /** The task; none when the native host opened the form. */
  task: InventoryTask | undefined;
  /** The record to edit (or, from the host, to report); none for a new one. */
  record: JsonMap | undefined;
  /** 1 edit, 2 add. */
  mode: number;
  /** The record's `InventoryAssetState` index. */
  assetState: number;
  scanCode: string;
  scanType: InventoryTaskScanTypeName;
  isNative: boolean;
}

/** The device's store and its copies of the forms. */
export interface AddAssetStore {
  loadOfflineForm(kind: 1 | 2): Promise<unknown>;
  surplusAddAsset(assetJsonText: string, assetState: number, scanCode: string, task: InventoryTask): Promise<boolean>;
  updateSurplusAsset(task: InventoryTask, record: JsonMap): Promise<boolean>;
  updateCheckedAsset(task: InventoryTask, record: JsonMap): Promise<boolean>;
}

export const liveAddAssetStore: AddAssetStore = {
  async loadOfflineForm(kind) {
    if (!DBManager.shareInstance.isOpen) await DBManager.shareInstance.checkAndOpenDB();
    return DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(kind);
  },
  surplusAddAsset: (text, state, scanCode, task) => InventoryStorage.shareInstance.surplusAddAsset(text, INVENTORY_ASSET_STATES[state] ?? 'none', scanCode, task),
  updateSurplusAsset: (task, record) => InventoryStorage.shareInstance.updateSurplusAsset(task, record),
  updateCheckedAsset: (task, record) => InventoryStorage.shareInstance.updateCheckedAsset(task, record),
};

function formOf(data: unknown): FormAttrListModel | null {
  if (data === null || data === undefined) return null;
  try {
    return FormAttrListModel.fromJson(data);
  } catch {
    return null;
  }
}

/**
 * The stock-taking asset form: a surplus asset reported, or a task or surplus asset edited, on the
 * back end's form (else the device's copy), stored on the device, handed back or handed to the host.
 */
export class InventoryAddAssetState extends BaseWidgetState {
  fields: FormFields[] = [];
  /** Bumped with each new field list, so that the form starts afresh. */
  formVersion = 0;
  private standardId = '';

  constructor(
    readonly args: AddAssetArgs,
    private readonly store: AddAssetStore = liveAddAssetStore,
  ) {
    super();
  }

  get title(): string {
    return this.args.record ? '编辑资产' : '新增资产';
  }

  get isEdit(): boolean {
    return this.args.record !== undefined;
  }

  /** 100 ms after the first frame, and on "重置". */
  async start(): Promise<void> {
    await appServices().clock.delay(LOAD_DELAY_MS);
    if (this.mounted) await this.loadForm();
  }

  /** Loads the form afresh (every entry dropped): online, else the device's copy, else the empty view. */
  async loadForm(): Promise<void> {
    const load = this.latest.begin('form');
    const kind = addAssetFormKind(this.args.assetState, this.args.mode);
    this.showActivity();
    const r = await fetchInventoryAssetForm(kind, this.cancelToken);
    this.hideActivity();
    if (!this.mounted || !load.current) return;
    let model = r.isSuccess ? formOf(r.dataOrNull?.['data']) : null;
    if (!r.isSuccess) {
      let copy: unknown = null;
      try {
        copy = await this.store.loadOfflineForm(kind);
      } catch (e) {
        appServices().log.e('stock-taking form copy not read: ' + String(e));
      }
      if (!this.mounted || !load.current) return;
      model = formOf(copy);
      if (!model) {
        this.setEmptyWidgetVisible();
        return;
      }
    }
    await this.handleAttrData(model, load);
  }

  private async handleAttrData(model: FormAttrListModel | null, load: LatestTicket): Promise<void> {
    const fields = model?.formFields ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    this.isEmptyVisible = false;
    this.markDataLoaded();
    this.fields = fields;
    const record = this.args.record;
    if (record) {
      fillAddAssetFields(fields, record);
      this.standardId = typeof record['standardId'] === 'string' ? record['standardId'] : '';
    } else {
      applyAddAssetDefaults(fields, Application.user);
      await this.takeAssetCode(load);
    }
    if (!load.current) return;
    this.formVersion++;
    this.notifyListeners();
  }

  private async takeAssetCode(load: LatestTicket): Promise<void> {
    const field = this.fields.find((f) => f.fieldCode === 'assetCode');
    if (!field) return;
    const r = await this.request((token) => fetchGeneratedAssetCode(token));
    if (!r || !load.current) return;
    if (r.isSuccess) field.value = r.dataOrNull?.['data'] ?? null;
    else appServices().toast(r.failureOrNull?.message ?? '');
  }

  /** "重置". */
  reset(): Promise<void> {
    return this.loadForm();
  }

  /** "保存": the required check, the output record, then the store, the opener or the host. */
  async save(): Promise<void> {
    await this.runBusy('submit', async () => {
      if (checkRequired(this.fields)) return;
      const { output, record } = addAssetOutput(this.fields, this.standardId, this.args.record);
      const { task, mode, scanType, isNative, assetState, scanCode } = this.args;
      const action = addAssetSave(mode, record !== undefined, scanType, isNative, assetState);
      switch (action) {
        case 'storeSurplus': {
          const stored = task ? await this.store.surplusAddAsset(JSON.stringify(output), assetState, scanCode, task) : false;
          if (stored) this.close(output);
          else appServices().toast('上报资产失败');
          break;
        }
        case 'reportToHost':
          await appServices().host.call('native_report_asset', { asset: output });
          this.closeView();
          break;
        case 'editToHost':
          await appServices().host.call('native_edit_asset', { asset: record ?? {} });
          this.closeView();
          break;
        case 'storeSurplusEdit':
        case 'storeCheckedEdit': {
          if (!task || !record) return;
          const stored = action === 'storeSurplusEdit' ? await this.store.updateSurplusAsset(task, record) : await this.store.updateCheckedAsset(task, record);
          if (!stored) return;
          appServices().toast('编辑资产成功');
          this.close(record);
          break;
        }
        case 'returnOutput':
          this.close(output);
          break;
        case 'returnRecord':
          this.close(record);
          break;
        case null:
          break;
      }
    });
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  private close(result: unknown): void {
    if (this.mounted) appServices().nav.pop(result);
  }

  private closeView(): void {
    void SystemNavigation.closeView().then(() => appServices().nav.pop());
  }

  /** The back button: nothing goes back; the host's view closes for a form the host opened. */
  leave(): void {
    if (this.args.isNative) this.closeView();
    else appServices().nav.pop();
  }
}
