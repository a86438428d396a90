import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { PrintHost } from '@/host_bridge/print_host';
import { CancelToken } from '@/core/cancel_token';
import type { LatestTicket } from '@/core/latest_only';
import { Json, type JsonMap } from '@/core/json';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { DeviceFlags } from '@/router/splash_page_device';
import { RFIDUtils } from '@/host_bridge/rfid_utils';
import { BEEP_FOUND, BEEP_NOT_FOUND, SoundCue } from '@/platform/sound_cue';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { settleAssetDelete } from '@/assets/asset_utils/asset_delete';
import { AssetManagerHelper } from '@/assets/asset_utils/asset_manager_helper';
import { deleteAsset, fetchAssetDetailMap, fetchAssetForm, fetchSparePartsLog, recycleAsset } from '@/assets/assets_api';
import { assetsRoutes } from '@/assets/assets_routes';
import { bottomEntries, cutTabs, EQUIPMENT_ORDER_TYPE, snapshotPath, splicingData, withoutHeaderFields, type DetailTab } from './asset_details_rules';
import { copyText } from '@/platform/clipboard';
import { rfidRoutes } from '@/rfid/rfid_routes';

/** What opened the details: the asset, and a document's id and order type (or the equipment module's code). */
export interface AssetDetailsParams {
  id?: string;
  orderId?: string;
  orderType?: string;
}

/** The reader's power after a tag write. */
const POWER_AFTER_WRITE = 30;

/** The change document's kind. */
const CHANGE_DOCUMENT = 9;

/**
 * One asset in detail: its map (current, or as a document recorded it), its category's form filled
 * with its values and cut into tabs, the equipment's repair totals, and the actions of the header and
 * the bottom bar. A reload supersedes the loads still running: their answers are dropped.
 */
export class AssetDetailsState extends BaseWidgetState {
  readonly id: string;
  readonly orderId: string;
  readonly orderType: string | undefined;
  assetInfo: JsonMap | null = null;
  formFields: FormFields[] = [];
  repairRecord: JsonMap = {};
  /** The transmit power for writing the RFID tag. */
  readonly power = 5;


  constructor(params: AssetDetailsParams = {}) {
    super();
    this.id = params.id ?? '';
    this.orderId = params.orderId ?? '';
    this.orderType = params.orderType;
  }

  /** The asset as a document recorded it: read-only, without print and bottom bar. */
  get isOrderAsset(): boolean {
    return this.orderId !== '';
  }

  get isEquipment(): boolean {
    return this.orderType === EQUIPMENT_ORDER_TYPE;
  }

  get title(): string {
    return this.isEquipment ? '设备详情' : '资产详情';
  }

  /** The tabs of the current form, asset and permissions. */
  get tabs(): DetailTab[] {
    return cutTabs(this.formFields, {
      assetInfo: this.assetInfo,
      orderType: this.orderType,
      isDocumentView: this.isOrderAsset,
      repairRecord: this.repairRecord,
      permitted: (code) => this.quietlyPermitted(code),
    });
  }

  get bottomEntries(): string[] {
    return bottomEntries(this.assetInfo, this.isOrderAsset, (code) => this.quietlyPermitted(code));
  }

  /** The test of the codes asked at every build: no hint, also while no permissions are loaded. */
  private quietlyPermitted(code: string): boolean {
    const model = Application.permission;
    return Boolean(model.allMenus && model.menus) && this.checkPermission(code);
  }

  checkPermission(code: string): boolean {
    return UserPermissionManager.isPermitted(code, this);
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.assetDetail);
    appServices().events.on(this, (event) => {
      if (event === 'refresh_assets') this.loadPageData();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    super.dispose();
  }

  /** Loads the asset (or its snapshot) and its form, and for the equipment module its repair totals. */
  loadPageData(): void {
    const ticket = this.latest.begin('load');
    void this.getAssetsInfo(ticket, ticket.token);
    if (this.isEquipment) void this.requestRepairRecord(ticket, ticket.token);
  }

  private current(ticket: LatestTicket): boolean {
    return !this.disposed && ticket.current;
  }

  private async getAssetsInfo(ticket: LatestTicket, token: CancelToken): Promise<void> {
    const r = this.isOrderAsset
      ? await fetchAssetDetailMap(snapshotPath(this.orderType, this.orderId, this.id), { assetId: this.id, orderId: this.orderId }, token)
      : await fetchAssetDetailMap('/common/asset/info', { assetId: this.id, isEdit: false }, token);
    if (!this.current(ticket)) return;
    r.whenFull(
      (data) => {
        if (data === null) return;
        this.assetInfo = data;
        this.notifyListeners();
        void this.getAssetsAttr(ticket, token, data);
      },
      (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
    );
  }

  private async getAssetsAttr(ticket: LatestTicket, token: CancelToken, info: JsonMap): Promise<void> {
    this.showActivity();
    const r = await fetchAssetForm(Json.anyText(info, 'assetCategory') ?? '', token);
    if (!this.current(ticket)) return;
    this.hideActivity();
    r.whenFull(
      (model) => {
        const fields = model?.formFields ?? [];
        if (fields.length === 0) {
          this.setEmptyWidgetVisible();
          return;
        }
        const kept = withoutHeaderFields(fields);
        splicingData(kept, info);
        this.formFields = kept;
        this.markDataLoaded();
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
    );
  }

  private async requestRepairRecord(ticket: LatestTicket, token: CancelToken): Promise<void> {
    const r = await fetchSparePartsLog(this.id, token);
    if (!this.current(ticket)) return;
    this.hideActivity();
    r.when(
      (data) => {
        this.repairRecord = data ?? {};
        this.notifyListeners();
      },
      (message) => appServices().toast(message),
    );
  }

  // ---- the header, the app bar and the bottom bar ----

  /** The label print call of the host; the host prints by itself. */
  print(): void {
    PrintHost.printLabels({ kind: 'assetIds', ids: [this.id] });
  }

  /** The name line: a dialog offering to copy the name. */
  showNameCopy(): void {
    const name = Json.anyText(this.assetInfo ?? {}, 'assetName') ?? '';
    appServices().dialogs.confirm(name, null, { leftFunStr: '取消', rightFunStr: '复制', rightFunCall: () => copyText(name, '复制成功') });
  }

  copyCode(): void {
    copyText(Json.anyText(this.assetInfo ?? {}, 'assetCode') ?? '', '复制成功');
  }

  /** The tag chips "发卡" and "寻物": on the handhelds the host reported as CW terminals. */
  get showTagChips(): boolean {
    return DeviceFlags.isCWPDA === true;
  }

  /** "发卡": writes the asset's EPC (as it is, also when absent) with the page's power, then sets the power to 30. */
  async writeTag(): Promise<void> {
    let reply: JsonMap | null = null;
    try {
      reply = await appServices().host.call('rfid_method', { methodName: 'send_rfid_data', data: this.assetInfo?.['labelEpcid'], power: this.power });
    } catch {
      // An answer that is no reply map counts as none.
    }
    if (reply?.['isSuccess'] === true) {
      SoundCue.play(BEEP_FOUND);
      appServices().toast('发卡成功');
    } else {
      SoundCue.play(BEEP_NOT_FOUND);
      appServices().toast('失败');
    }
    void RFIDUtils.switchPower(POWER_AFTER_WRITE);
  }

  /** "寻物": the tag finder on the asset's EPC and id; nothing without an EPC. */
  findTag(): void {
    const epc = Json.anyText(this.assetInfo ?? {}, 'labelEpcid');
    if (!epc) return;
    void appServices().nav.push(routeString(rfidRoutes.rfidLocation, { epc, assetIds: [this.id] }));
  }

  openRecord(): void {
    void appServices().nav.push(routeString(assetsRoutes.assetRecord, { id: this.id }));
  }

  openChange(): void {
    if (!this.assetInfo || !this.checkPermission('change_add')) return;
    void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type: CHANGE_DOCUMENT, assets: [this.assetInfo] }));
  }

  /** "资产管理": the operations the asset's status allows (nothing before the asset has loaded). */
  openOperations(): Promise<void> {
    const info = this.assetInfo;
    if (!info) return Promise.resolve();
    const orderType = this.orderType !== undefined && /^-?\d+$/.test(this.orderType) ? Number(this.orderType) : undefined;
    return AssetManagerHelper.showAndHandleManagerDialogFromMap({
      assetId: this.id,
      assetMap: info,
      cancelToken: this.cancelToken,
      extraParams: { type: this.isEquipment ? 2 : 1 },
      onDelete: () => this.showDeleteAlert(),
      hideLoading: () => this.hideActivity(),
      showLoading: () => this.showActivity(),
      orderType: orderType !== undefined && Number.isSafeInteger(orderType) ? orderType : undefined,
      checkPermission: (code) => this.checkPermission(code),
    });
  }

  /** The delete dialog: "彻底删除" needs "asset-ture-delete" (refused, the dialog stays); "移至回收站" takes the reason. */
  showDeleteAlert(): void {
    void import('@/widgets/asset_views/asset_manager/show_delete_asset_dialog_widget').then((m) => m.showDeleteAssetDialogWidget((choice) => {
      if (choice.type === 2) {
        void this.removeAssetsToRub(choice.text);
        return true;
      }
      if (!UserPermissionManager.isPermitted('asset-ture-delete')) return false;
      void this.deleteAssets();
      return true;
    }));
  }

  deleteAssets(): Promise<void> {
    return this.settleDelete(() => deleteAsset(this.id, this.cancelToken), '删除成功');
  }

  removeAssetsToRub(reason: string): Promise<void> {
    const id = Json.anyText(this.assetInfo ?? {}, 'id') ?? this.id;
    return this.settleDelete(() => recycleAsset(id, reason, this.cancelToken), '移至回收站成功');
  }

  private async settleDelete(send: () => Promise<ApiResult<JsonMap>>, done: string): Promise<void> {
    await this.runBusy('delete', () => settleAssetDelete(send, done, () => this.disposed, () => appServices().nav.pop()));
  }
}
