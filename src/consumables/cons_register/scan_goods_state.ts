import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { routeString } from '@/router/route_def';
import { StateType } from '@/widgets/kit/state_type';
import { consumablesRoutes } from '../consumables_routes';
import { fetchGoodsByBarcode } from './cons_register_api';
import type { ScanGoodsInfo } from './scan_goods_info';

/** The parameters of "/scanGoods". */
export interface ScanGoodsParams {
  code: string;
  from: number;
}

/** `from` of a lookup opened from the consumable home: it leads on to the registration form. */
const FROM_CONSUMABLE_HOME = 1;

/** The goods behind a scanned barcode: found ones stay held across later lookups that find nothing or fail. */
export class ScanGoodsState extends BaseWidgetState {
  status: StateType = StateType.loading;
  goods: ScanGoodsInfo | null = null;

  constructor(readonly params: ScanGoodsParams) {
    super();
  }

  /** After the first frame: the route's code. */
  start(): Promise<void> {
    return this.searchGoods(this.params.code);
  }

  /** Looks the barcode up; an answer overtaken by a newer lookup is dropped. */
  async searchGoods(barcode: string): Promise<void> {
    const r = await this.request(() => fetchGoodsByBarcode(barcode), { key: 'goods' });
    if (!r) return;
    r.when(
      (goods) => {
        if (goods && goods.barcode !== null && goods.barcode !== '') {
          this.goods = goods;
          this.status = StateType.none;
        } else {
          this.status = StateType.empty;
        }
      },
      (message) => {
        appServices().toast(message);
        this.status = StateType.error;
      },
    );
    this.notifyListeners();
  }

  /** A code scanned again: the loading state, then its lookup. */
  loadAssetMsgWithStr(code: string): Promise<void> {
    this.status = StateType.loading;
    this.notifyListeners();
    return this.searchGoods(code);
  }

  /** "重新扫描". */
  scan(): void {
    void ScanSources.openCamera((code) => void this.loadAssetMsgWithStr(code));
  }

  /** "使用该信息录入": the form with the goods (without their unit), or the goods back to the caller. */
  useGoods(): void {
    const goods = this.goods;
    if (!goods) return;
    goods.unit = '';
    if (this.params.from === FROM_CONSUMABLE_HOME) {
      void appServices().nav.push(routeString(consumablesRoutes.addConsumables, { info: goods.toJson() }), { replace: true });
    } else {
      appServices().nav.pop(goods);
    }
  }

  /** "手动录入": a form without goods, or back to the caller without a result. */
  enterByHand(): void {
    if (this.params.from === FROM_CONSUMABLE_HOME) void appServices().nav.push(routeString(consumablesRoutes.addConsumables), { replace: true });
    else appServices().nav.pop();
  }
}
