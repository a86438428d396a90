import { Json, type JsonMap } from '@/core/json';
import { RealTimeInventory } from './real_time_inventory';
import { readPageFigures, writePageFigures, type PageFigures } from './stock_json';

/** The stock of one consumable in each warehouse, page by page. */
export class RealTimeInventoryPage implements PageFigures {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no list; shown as an empty table. */
  list?: RealTimeInventory[];

  static fromJson(this: void, json: JsonMap): RealTimeInventoryPage {
    const m = Object.assign(new RealTimeInventoryPage(), readPageFigures(json));
    m.list = Json.maps(json, 'list')?.map(RealTimeInventory.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out = writePageFigures(this);
    if (this.list) out['list'] = this.list.map((r) => r.toJson());
    return out;
  }
}
