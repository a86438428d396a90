import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { showToast } from '@/core/app_toast';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { consumablesRoutes } from '../consumables_routes';
import { QUANTITY_PATTERN } from '../cons_lines/cons_line_rules';
import { fetchScanMaterial, submitSheetCount } from './cons_check_api';
import type { ScanMaterialInfo } from '@/consumables/consumables_model/cons_check_records';
import { InventoryScanResultType } from './inventory_scan_result_type';

/** What the order screen gives the count sheet when it opens it. */
export interface CountSheetInputs {
  /** The counted quantity as text, at first the lookup's quantity. */
  number: string;
  consumableInfo: ScanMaterialInfo;
  inventoryId: string;
  /** The warehouse chosen on the order screen; "" when none. */
  repositoryId: string;
  repositoryName: string;
  resultType: InventoryScanResultType;
  /** 1 takes surpluses and new consumables; any other value (2, a spot check) only the order's own lines. */
  inventoryType: number | undefined;
  onScanNext: () => void;
  onNumberChanged: (text: string) => void;
  onRefresh: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The quantity field takes up to 6 integer digits, optionally a point and up to 2 decimals. */
export const countQuantityFormatter = RegExInputFormatter.withRegex(QUANTITY_PATTERN);

/** Whether the quantity field takes `next` in place of `current`. */
export function acceptsQuantity(current: string, next: string): boolean {
  return !(countQuantityFormatter.isValid(current) && !countQuantityFormatter.isValid(next));
}

export const SPOT_CHECK_REFUSAL = '该耗材不在任务中，抽盘任务只能盘点任务中耗材';

/** The text under the sheet's title for each result type; none when counting. */
export function sheetMessage(type: InventoryScanResultType, info: ScanMaterialInfo): string | null {
  switch (type) {
    case InventoryScanResultType.task_repository_outer:
      return '该耗材不再当前仓库中，但在' + (info.repositoryName ?? '') + '仓库中，若需调整仓库请自主切换当前仓库';
    case InventoryScanResultType.task_outer:
      return '该耗材不在此盘点单中';
    case InventoryScanResultType.none:
      return '该耗材不在此系统中,请添加该耗材后上报';
    default:
      return null;
  }
}

/** The wait before a newly registered consumable is looked up. */
export const REGISTERED_LOOKUP_DELAY_MS = 400;

/**
 * The count sheet of one scan: counts a line of the current warehouse and starts the next scan, or
 * ignores the code, reports it as a surplus, or registers a new consumable first.
 */
export class ConsInventoryRecipientsState extends BaseWidgetState {
  number: string;
  consumableInfo: ScanMaterialInfo;
  resultType: InventoryScanResultType;

  constructor(readonly inputs: CountSheetInputs) {
    super();
    this.number = inputs.number;
    this.consumableInfo = inputs.consumableInfo;
    this.resultType = inputs.resultType;
  }

  /** Each accepted edit of the quantity: handed on, then kept; the sheet is not rebuilt. */
  changeNumber(text: string): void {
    this.inputs.onNumberChanged(text);
    this.number = text;
  }

  /** The quantity field lost its focus. */
  quantityFocusLost(): void {
    if (this.number === '') showToast('数量不能为空或负');
    this.notifyListeners();
  }

  /** "提交并扫描下一条": the quantity goes as typed; a second tap while it runs sends nothing. */
  async submitCount(): Promise<void> {
    if (this.inputs.repositoryId === '') {
      showToast('请选择仓库');
      return;
    }
    await this.runBusy('count', async () => {
      const r = await this.request(() =>
        submitSheetCount({ actualQuantity: this.number, detailId: this.consumableInfo.id ?? '', inventoryId: this.inputs.inventoryId, inventoryMode: 3, inventoryTerminal: 3 }),
      );
      if (!r) return;
      if (!r.isSuccess) {
        showToast(r.failureOrNull?.message ?? '');
        return;
      }
      this.inputs.close();
      this.inputs.onRefresh();
      this.inputs.onScanNext();
    });
  }

  /** "忽略": the sheet closes and the next scan starts. */
  ignore(): void {
    this.inputs.close();
    this.inputs.onScanNext();
  }

  /** A surplus or a new consumable is taken by an order that is no spot check, or for a line of this warehouse. */
  get surplusAllowed(): boolean {
    return this.inputs.inventoryType === 1 || this.consumableInfo.status === 1;
  }

  private checkSurplus(): boolean {
    if (this.surplusAllowed) return true;
    showToast(SPOT_CHECK_REFUSAL);
    return false;
  }

  /** "盘盈上报": the surplus report of this consumable; when it closes, the sheet closes and the screen reloads. */
  async reportSurplus(): Promise<void> {
    if (!this.checkSurplus()) return;
    await this.runBusy('report', async () => {
      const { inventoryId, repositoryId, repositoryName } = this.inputs;
      await NavigatorUtil.goReportedConsumablePage(inventoryId, repositoryId, repositoryName, { consumableInfo: this.consumableInfo.toJson() });
      this.inputs.close();
      this.inputs.onRefresh();
    });
  }

  /** "新建耗材": the registration in stock-taking mode; its new consumable is looked up, else the sheet closes. */
  async registerNew(): Promise<void> {
    if (!this.checkSurplus()) return;
    await this.runBusy('register', async () => {
      const route = routeString(consumablesRoutes.addConsumables, { inventory: '1', repositoryId: this.inputs.repositoryId });
      const closed: unknown = await appServices().nav.push(route);
      if (this.disposed) return;
      const id = isMap(closed) ? Json.textOf(closed['consumableId']) : undefined;
      if (id === undefined || id === '') {
        this.inputs.close();
        return;
      }
      await this.lookUpRegistered(id);
    });
  }

  /** The new consumable in this order and warehouse, shown as one outside the order whatever its status. */
  async lookUpRegistered(materialId: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, REGISTERED_LOOKUP_DELAY_MS));
    const r = await this.request(() => fetchScanMaterial({ repositoryId: this.inputs.repositoryId, inventoryId: this.inputs.inventoryId, materialId }));
    if (!r) return;
    if (!r.isSuccess) {
      showToast(r.failureOrNull?.message ?? '');
      return;
    }
    const info = r.dataOrNull;
    if (!info) return;
    this.consumableInfo = info;
    this.resultType = InventoryScanResultType.task_outer;
    this.notifyListeners();
  }
}
