import { Json, type JsonMap } from '@/core/json';
import { InventoryTask } from './inventory_task';
import { readPageFigures } from '@/core/page_envelope';

/** The strict readers: a value of the wrong kind fails the record. */
const S = Json.strict;

/** One page of stock-taking tasks. */
export class InventoryTaskData {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: InventoryTask[];

  /** Reads the page; one task of the wrong shape fails the whole page. */
  static fromJson(json: unknown): InventoryTaskData {
    const m = S.object(json, 'InventoryTaskData');
    const d = new InventoryTaskData();
    readPageFigures(d, m, S);
    if ('list' in m) d.list = (S.list(m, 'list') ?? []).map((e) => InventoryTask.fromJson(e));
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount, pageSize: this.pageSize, totalPage: this.totalPage, currPage: this.currPage };
    if (this.list) out['list'] = this.list.map((t) => t.toJson());
    return out;
  }
}
