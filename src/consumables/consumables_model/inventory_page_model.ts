import { Json, type JsonMap } from '@/core/json';
import { InventoryListModel } from './inventory_list_model';
import { pageEnvelopeJson, readPageEnvelope, type PageEnvelope } from '@/core/page_envelope';

/** One page of stock rows, the "data" of a stock page answer. */
export class InventoryPageModel implements PageEnvelope<{ toJson(): JsonMap }> {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no row list. */
  list?: InventoryListModel[];

  static fromJson(this: void, json: JsonMap): InventoryPageModel {
    const m = new InventoryPageModel();
    readPageEnvelope(m, json, Json, InventoryListModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return pageEnvelopeJson(this);
  }
}
