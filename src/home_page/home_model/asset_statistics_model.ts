import { AssetStatistics } from './asset_statistics';
import { JsonRead, type JsonMap } from '../../utils/json_read';

/** The data of the asset overview answer. */
export class AssetStatisticsModel {
  list: AssetStatistics[] | null = null;
  assetTotal: string | null = null;
  assetTotalWorth: string | null = null;

  static fromJson(json: unknown): AssetStatisticsModel {
    const m = JsonRead.map(json);
    const s = new AssetStatisticsModel();
    const list = JsonRead.list(m.list);
    s.list = list ? list.map((i) => AssetStatistics.fromJson(i)) : null;
    s.assetTotal = JsonRead.text(m.assetTotal);
    s.assetTotalWorth = JsonRead.text(m.assetTotalWorth);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = { numTotal: this.assetTotal, worthTotal: this.assetTotalWorth };
    if (this.list) out.list = this.list.map((i) => i.toJson());
    return out;
  }
}
