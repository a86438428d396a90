import type { JsonMap } from '@/core/json';
import { S, root } from './inventory_json';
import { InventoryTask } from './inventory_task';

/** One page of stock-taking tasks. */
export class InventoryTaskData {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: InventoryTask[];

  /** Reads the page; one task of the wrong shape fails the whole page. */
  static fromJson(json: unknown): InventoryTaskData {
    const m = root(json, 'InventoryTaskData');
    const d = new InventoryTaskData();
    d.totalCount = S.int(m, 'totalCount');
    d.pageSize = S.int(m, 'pageSize');
    d.totalPage = S.int(m, 'totalPage');
    d.currPage = S.int(m, 'currPage');
    if ('list' in m) d.list = (S.list(m, 'list') ?? []).map((e) => InventoryTask.fromJson(e));
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount, pageSize: this.pageSize, totalPage: this.totalPage, currPage: this.currPage };
    if (this.list) out['list'] = this.list.map((t) => t.toJson());
    return out;
  }
}
