import type { JsonMap } from '@/core/json';
import { S, root, textForm } from './inventory_json';
import { InventoryAsset } from './inventory_asset';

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
    const m = root(json, 'InventoryAssetsData');
    const d = new InventoryAssetsData();
    d.totalCount = S.int(m, 'totalCount');
    d.pageSize = S.int(m, 'pageSize');
    d.totalPage = S.int(m, 'totalPage');
    d.currPage = S.int(m, 'currPage');
    d.lastQueryTime = textForm(m, 'lastQueryTime') ?? '';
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
