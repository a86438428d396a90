import { Json, type JsonMap } from '@/core/json';
import { RealTimeInventory } from './real_time_inventory';
import { pageEnvelopeJson, readPageEnvelope, type PageEnvelope } from '@/core/page_envelope';

/** The stock of one consumable in each warehouse, page by page. */
export class RealTimeInventoryPage implements PageEnvelope<{ toJson(): JsonMap }> {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no list; shown as an empty table. */
  list?: RealTimeInventory[];

  static fromJson(this: void, json: JsonMap): RealTimeInventoryPage {
    const m = new RealTimeInventoryPage();
    readPageEnvelope(m, json, Json, RealTimeInventory.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return pageEnvelopeJson(this);
  }
}
