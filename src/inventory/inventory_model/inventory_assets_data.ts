import { Json, type JsonMap } from '@/core/json';
import { InventoryAsset } from './inventory_asset';
import { readPageFigures } from '@/core/page_envelope';

/** The strict readers: a value of the wrong kind fails the record. */
const S = Json.strict;

/** One page of a task's assets. */
export class InventoryAssetsData {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  lastQueryTime = '';
  list?: InventoryAsset[];

  /** Reads the page; one asset of the wrong shape fails the whole page. */
  static fromJson(json: unknown): InventoryAssetsData {
    const m = S.object(json, 'InventoryAssetsData');
    const d = new InventoryAssetsData();
    readPageFigures(d, m, S);
    d.lastQueryTime = S.textForm(m, 'lastQueryTime') ?? '';
    if ('list' in m) d.list = (S.list(m, 'list') ?? []).map((e) => InventoryAsset.fromJson(e));
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      totalCount: this.totalCount,
      pageSize: this.pageSize,
      totalPage: this.totalPage,
      currPage: this.currPage,
      lastQueryTime: this.lastQueryTime,
    };
    if (this.list) out['list'] = this.list.map((a) => a.toJson());
    return out;
  }
}
