import { Json, type JsonMap } from '@/core/json';
import { InventoryListModel } from './inventory_list_model';
import { readPageFigures, writePageFigures, type PageFigures } from './stock_json';

/** One page of stock rows, the "data" of a stock page answer. */
export class InventoryPageModel implements PageFigures {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no row list. */
  list?: InventoryListModel[];

  static fromJson(this: void, json: JsonMap): InventoryPageModel {
    const m = Object.assign(new InventoryPageModel(), readPageFigures(json));
    m.list = Json.maps(json, 'list')?.map(InventoryListModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out = writePageFigures(this);
    if (this.list) out['list'] = this.list.map((r) => r.toJson());
    return out;
  }
}
