import { Json, type JsonMap } from '@/core/json';
import { ConsInOutModel } from './cons_in_out_model';
import { readPageFigures, writePageFigures, type PageFigures } from './stock_json';

/** One page of a consumable's stock movement records. */
export class ConsDetailPageModel implements PageFigures {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no record list. */
  list?: ConsInOutModel[];

  static fromJson(this: void, json: JsonMap): ConsDetailPageModel {
    const m = Object.assign(new ConsDetailPageModel(), readPageFigures(json));
    m.list = Json.maps(json, 'list')?.map(ConsInOutModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out = writePageFigures(this);
    if (this.list) out['list'] = this.list.map((r) => r.toJson());
    return out;
  }
}
