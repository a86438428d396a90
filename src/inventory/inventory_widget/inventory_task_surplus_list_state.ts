import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { NavigatorUtil } from '@/router/navigator_util';
import { LeftScrollCloseTag, LeftScrollGlobalListener } from '@/widgets/left_scroll_actions/global/action_listener';

/** What the host of the surplus tab gives it. */
export interface SurplusListHost {
  task: InventoryTask;
  /** The number of surplus assets listed in both sections, after every load and removal. */
  onCountChanged: (count: number) => void;
  /** Rows open the asset check detail (the task page); the submit sheet's rows do not. */
  canOpenDetail: boolean;
  /** The host's synchronisation of the task, run after a removal; the submit sheet gives none. */
  onSync?: () => Promise<void>;
}

/** The two sections, in order: not in the register (state 4), in the register but not in the task (state 3). */
export const SURPLUS_SECTIONS = [
  { title: '不在册资产', state: 'not_registered' },
  { title: '在册资产', state: 'extra_mission' },
] as const;

/** The close tag every surplus row shares, so that opening one closes the others. */
export const SURPLUS_CLOSE_TAG = new LeftScrollCloseTag('tag');

/** The key of a row's sliding actions: the section index, "-" and the row's id (0 without one). */
export function surplusRowKey(section: number, row: AssetSurplusModel): string {
  return `${section}-${row.id ?? 0}`;
}

/** Standard Base64 of the bytes. */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The surplus tab of a task: the stored surplus assets in two sections, removal of a wrong one while
 * the task is in progress or rejected (marked for the next upload, never deleted), and the detail of
 * a row where the host allows it. It reads only the store.
 */
export class InventoryTaskSurplusListState extends BaseWidgetState {
  /** The rows of each section; undefined until the first load has finished. */
  sections: AssetSurplusModel[][] | undefined;
  /** The sub-tab shown. */
  selected = 0;

  constructor(
    private host: SurplusListHost,
    private readonly store: InventoryStorage = InventoryStorage.shareInstance,
  ) {
    super();
  }

  /** The host's latest props. */
  updateHost(host: SurplusListHost): void {
    this.host = host;
  }

  get task(): InventoryTask {
    return this.host.task;
  }

  get canOpenDetail(): boolean {
    return this.host.canOpenDetail;
  }

  get counts(): number[] {
    return (this.sections ?? SURPLUS_SECTIONS.map(() => [])).map((rows) => rows.length);
  }

  private get total(): number {
    return this.counts.reduce((a, b) => a + b, 0);
  }

  /** Rows slide to their removal only while the task is in progress (1) or rejected (5). */
  get canDelete(): boolean {
    return this.task.status === 1 || this.task.status === 5;
  }

  /** After the first frame: the load, 300 ms later, while the tab is still shown. */
  async start(): Promise<void> {
    await appServices().clock.delay(300);
    if (this.mounted) await this.loadLocalData();
  }

  /** Reloads the tab from the store; the hosts call it after their own refreshes. */
  refresh(): Promise<number> {
    return this.loadLocalData();
  }

  /** Reads both sections; completes with the number of listed rows. */
  async loadLocalData(): Promise<number> {
    const sections: AssetSurplusModel[][] = [];
    for (const s of SURPLUS_SECTIONS) sections.push(await this.store.queryAssetsOfSurplus(this.task, s.state));
    this.sections = sections;
    if (this.mounted) this.notifyListeners();
    const total = this.total;
    this.host.onCountChanged(total);
    return total;
  }

  select(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.notifyListeners();
  }

  /** The action button: closes the row, asks, and marks the row removed on "删除". */
  deleteAsset(section: number, row: AssetSurplusModel): void {
    try {
      const status = LeftScrollGlobalListener.instance.targetStatus(SURPLUS_CLOSE_TAG, surplusRowKey(section, row));
      if (status) status.value = false;
    } catch {
      // No row of the tag is registered any more: nothing is open.
    }
    appServices().dialogs.confirm('提示', '确认删除此盘盈资产吗？', {
      rightFunStr: '删除',
      rightFunCall: () => void this.confirmDelete(section, row),
    });
  }

  private async confirmDelete(section: number, row: AssetSurplusModel): Promise<void> {
    let deleted = false;
    try {
      deleted = await this.store.virtualDeleteAssetOfSurplus(this.task, row);
    } catch (e) {
      appServices().log.e('删除盘盈资产失败：' + String(e));
    }
    if (!deleted) {
      appServices().toast('删除失败，请重试');
      return;
    }
    this.removeRow(section, row);
    await this.afterDelete();
  }

  /** A long swipe: the row goes at once, without asking; the store's answer is not looked at. */
  async quicklyDeleteAsset(section: number, row: AssetSurplusModel): Promise<void> {
    this.removeRow(section, row);
    try {
      await this.store.virtualDeleteAssetOfSurplus(this.task, row);
    } catch (e) {
      appServices().log.e('删除盘盈资产失败：' + String(e));
    }
    await this.afterDelete();
  }

  private removeRow(section: number, row: AssetSurplusModel): void {
    const rows = this.sections?.[section];
    if (!rows) return;
    const i = rows.indexOf(row);
    if (i >= 0) rows.splice(i, 1);
    this.notifyListeners();
  }

  private async afterDelete(): Promise<void> {
    if (this.host.onSync) await this.host.onSync();
    this.host.onCountChanged(this.total);
    await this.refresh();
  }

  /** A tap on a card: the asset check detail of the row on the task page, then a reload; nothing elsewhere. */
  async openDetail(row: AssetSurplusModel): Promise<void> {
    if (!this.canOpenDetail) return;
    let asset: JsonMap = {};
    try {
      const parsed: unknown = Json.parse(row.assetJsonText ?? 'null');
      if (isMap(parsed)) asset = parsed;
    } catch {
      asset = {};
    }
    asset['surplusId'] = row.id ?? null;
    asset['picturePath'] = row.picturePath ?? null;
    const state = row.assetState === 3 ? 'extra_mission' : 'not_registered';
    const photoBase64 = row.picture ? base64Of(row.picture) : '';
    await NavigatorUtil.goInventoryAssetDetail(this.task.toJson(), state, row.remark ?? '', asset, { photoBase64 });
    if (this.mounted) await this.loadLocalData();
  }
}
