import { Json, type JsonMap } from '@/core/json';
import { ConsInOutModel } from './cons_in_out_model';
import { pageEnvelopeJson, readPageEnvelope, type PageEnvelope } from '@/core/page_envelope';

/** One page of a consumable's stock movement records. */
export class ConsDetailPageModel implements PageEnvelope<{ toJson(): JsonMap }> {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no record list. */
  list?: ConsInOutModel[];

  static fromJson(this: void, json: JsonMap): ConsDetailPageModel {
    const m = new ConsDetailPageModel();
    readPageEnvelope(m, json, Json, ConsInOutModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return pageEnvelopeJson(this);
  }
}
