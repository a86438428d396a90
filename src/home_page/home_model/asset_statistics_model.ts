/*
 * Reads the asset overview: two totals held as text, and a list whose elements are parsed one by
 * one into slices.
 */
import { AssetStatistics } from './asset_statistics';
import { Json, isMap, type JsonMap } from '@/core/json';

/** The data of the asset overview answer. */
export class AssetStatisticsModel {
  list: AssetStatistics[] | null = null;
  assetTotal: string | null = null;
  assetTotalWorth: string | null = null;

  static fromJson(json: unknown): AssetStatisticsModel {
    const m = isMap(json) ? json : {};
    const s = new AssetStatisticsModel();
    // Elements are mapped and not filtered, so the slices keep the order and number of the list
    // that was read; without a list this stays null.
    s.list = Json.list(m, 'list')?.map((i) => AssetStatistics.fromJson(i)) ?? null;
    s.assetTotal = Json.text(m, 'assetTotal') ?? null;
    s.assetTotalWorth = Json.text(m, 'assetTotalWorth') ?? null;
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = { numTotal: this.assetTotal, worthTotal: this.assetTotalWorth };
    if (this.list) out.list = this.list.map((i) => i.toJson());
    return out;
  }
}
