import type { ApiResult } from '@/core/api_result';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { routeStringInOrder } from '@/router/route_def';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { LeftScrollCloseTag } from '@/widgets/left_scroll_actions/global/action_listener';
import { colors } from '@/theme/theme';
import { createSpareParts, dropSpareParts, fetchSpareParts, modifySparePart, type SparePartAdd } from '@/equipment/equipment_api';

/** The chooser's kind of the spare parts: the company's consumables, not one warehouse's stock. */
export const SPARE_PART_CHOOSER_KIND = 10000;
/** The most consumables the chooser takes at once. */
const MAX_CHOSEN = 100;
/** The resize the stored pictures are asked in for the 70 × 70 thumbnail. */
const THUMBNAIL_QUERY = '?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg';

/** The swipe rows of the panel form one group: opening one closes the others. */
export const SPARE_PART_CLOSE_TAG = new LeftScrollCloseTag('tag');

/** The quantity as the back end wrote it; none when it is missing or empty. */
function quantityTextOf(json: JsonMap): string | undefined {
  const t = Json.anyText(json, 'sparePartsNum');
  return t === undefined || t === '' ? undefined : t;
}

/** A dialog text that reads as a number (an empty one does not). */
function numberOfText(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The chooser's answer as consumables: models, or maps read as models; anything else is skipped. */
function chosenConsumables(result: unknown): ConsListModel[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((e) => (e instanceof ConsListModel ? [e] : isMap(e) ? [ConsListModel.fromJson(e)] : []));
}

/**
 * The spare parts of one asset: loaded once when the panel shows and again after an add; a quantity
 * change and a removal are applied to the row in place once the back end agreed.
 */
export class EquipmentSparepartState extends BaseWidgetState {
  spareParts: ConsListModel[] = [];
  private readonly quantities = new WeakMap<ConsListModel, string>();

  constructor(readonly assetId: string) {
    super();
  }

  override dispose(): void {
    this.hideActivity();
    super.dispose();
  }

  /** The row's quantity text ("0" without one). */
  quantityText(part: ConsListModel): string {
    return this.quantities.get(part) ?? '0';
  }

  /** The quantity dialog's starting text: the row's quantity, empty without one. */
  dialogText(part: ConsListModel): string {
    return this.quantities.get(part) ?? '';
  }

  /** The row's install location, "--" without one. */
  static locationText(part: ConsListModel): string {
    return part.installLocation ? part.installLocation : '--';
  }

  /** The thumbnail's address: the first picture at the list size; none without pictures. */
  static thumbnailPath(part: ConsListModel): string | null {
    const first = part.picture[0];
    return first ? first + THUMBNAIL_QUERY : null;
  }

  /** The load: the list is replaced by the answer; a failure keeps it and shows nothing. */
  async requestSparepart(): Promise<void> {
    const r = await this.request((token) => fetchSpareParts(this.assetId, token));
    if (!r) return;
    this.hideActivity();
    const rows = r.dataOrNull;
    if (rows === null) return;
    this.spareParts = rows.map((json) => {
      const part = ConsListModel.fromJson(json);
      const quantity = quantityTextOf(json);
      if (quantity !== undefined) this.quantities.set(part, quantity);
      return part;
    });
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** The chooser's route: at most 100, this asset, the spare-part kind, nothing left out. */
  chooserRoute(): string {
    return routeStringInOrder(
      consumablesRoutes.consumablesChoose,
      { maximum: MAX_CHOSEN, assetId: this.assetId, orderType: SPARE_PART_CHOOSER_KIND, list: [] },
      ['maximum', 'assetId', 'orderType', 'list'],
    );
  }

  /** "添加备件": the chooser, then one request with every chosen consumable in its order, then a reload. */
  async selectCons(): Promise<void> {
    const result = await appServices().nav.push(this.chooserRoute());
    if (this.disposed) return;
    const chosen = chosenConsumables(result);
    if (chosen.length === 0) return;
    const adds: SparePartAdd[] = chosen.map((c) => ({ materialId: c.id ?? '', sparePartsNum: c.number }));
    await this.runBusy('create', async () => {
      const r = await this.request((token) => createSpareParts(this.assetId, adds, token), { loading: true });
      if (!r) return;
      if (this.toastFailure(r)) return;
      await this.requestSparepart();
    });
  }

  /** "确认" of the quantity dialog: sends the text as typed; the row takes it once the back end agreed. */
  async changeQuantity(part: ConsListModel, text: string): Promise<void> {
    await this.runBusy('modify', async () => {
      const change = { installLocation: part.installLocation ?? null, materialId: part.materialId ?? '', sparePartsNum: text };
      const r = await this.request((token) => modifySparePart(this.assetId, change, token), { loading: true });
      if (!r || this.toastFailure(r)) return;
      const n = numberOfText(text);
      if (n !== undefined) {
        part.sparePartsNum = n;
        this.quantities.set(part, String(n));
      }
      appServices().toast('编辑成功');
      this.notifyListeners();
    });
  }

  /**
   * "删除备件" (the button or the long swipe): asks first; only "确定" removes the part. `onKept` runs
   * when the part stays (the alert closed otherwise, or the removal failed), so a swiped-out row comes back.
   */
  confirmRemove(part: ConsListModel, onKept?: () => void): void {
    let confirmed = false;
    const alert = appServices().dialogs.alert(
      true,
      '是否确认删除备件？',
      '删除备件',
      () => {
        confirmed = true;
        void this.removeConnection(part).then((removed) => {
          if (!removed) onKept?.();
        });
      },
      null,
      '确定',
      { sureColor: colors.danger, cancelColor: colors.textHint },
    );
    void alert.closed.then(() => {
      if (!confirmed) onKept?.();
    });
  }

  /** Removes the part; every row of its id leaves the list once the back end agreed. True when it was removed. */
  async removeConnection(part: ConsListModel): Promise<boolean> {
    const id = part.id ?? '';
    const removed = await this.runBusy('drop', async () => {
      const r = await this.request((token) => dropSpareParts(this.assetId, [id], token), { loading: true });
      if (!r || this.toastFailure(r)) return false;
      this.spareParts = this.spareParts.filter((p) => p.id !== id);
      appServices().toast('删除成功');
      this.notifyListeners();
      return true;
    });
    return removed === true;
  }

  /** A failed change shows its message and changes nothing; true when it failed. */
  private toastFailure(r: ApiResult<unknown>): boolean {
    const failure = r.failureOrNull;
    if (!failure) return false;
    this.hideActivity();
    appServices().toast(failure.userFriendlyMessage);
    return true;
  }
}
