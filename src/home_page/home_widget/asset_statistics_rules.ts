import type { JsonMap } from '@/core/json';
import type { AssetStatistics } from '@/home_page/home_model/asset_statistics';
import { Log } from '@/core/log';
import { assetStatusTone } from '@/theme/theme';

/** The real number a share text stands for, or null when it is missing or not a number. */
function share(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Rules of the asset overview card, apart from its view. */
export class AssetStatisticsRules {
  /** The colour of a status; a missing or non-integer status gets the first colour. */
  static colorOf(status: string | null): string {
    const n = status !== null && /^\s*-?\d+\s*$/.test(status) ? Number(status) : NaN;
    return assetStatusTone(n).text;
  }

  /** The slice's whole percent of the number (byCount) or of the value; 0 when the share is unusable. */
  static flexOf(slice: AssetStatistics, byCount: boolean): number {
    const v = share(byCount ? slice.pr : slice.worthPr);
    if (v === null) return 0;
    // 0.29 * 100 is 28.999…; round away float noise before cutting to the whole percent.
    return Math.trunc(Number((v * 100).toFixed(6)));
  }

  /**
   * A copy sorted by share, largest first. When a share is missing or not a number the sort
   * stops: the error is logged and the copy is shown in its received order.
   */
  static sorted(list: readonly AssetStatistics[], byCount: boolean): AssetStatistics[] {
    const copy = [...list];
    try {
      const keys = copy.map((s) => {
        const v = share(byCount ? s.pr : s.worthPr);
        if (v === null) throw new Error('invalid share: ' + String(byCount ? s.pr : s.worthPr));
        return v;
      });
      const order = copy.map((_, i) => i).sort((a, b) => keys[b]! - keys[a]!);
      return order.map((i) => copy[i]!);
    } catch (e) {
      Log.e('资产概览排序异常捕获：' + String(e));
      return copy;
    }
  }

  /** The bar is one grey block when there is nothing to share out. */
  static isEmptyBar(byCount: boolean, assetTotal: string, assetTotalWorth: string): boolean {
    return byCount ? assetTotal === '0' : assetTotalWorth === '0.00';
  }

  /** The filter of one status for the asset register ({status, cn}). */
  static homeParam(slice: AssetStatistics): JsonMap {
    return { status: slice.status, cn: slice.cn };
  }
}
