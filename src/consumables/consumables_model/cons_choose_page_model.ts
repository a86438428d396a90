/*
 * Turns one page of consumable rows and its counters from JSON into objects and back, leaving each
 * row to `ConsListModel`.
 */
import { Json, isMap, type JsonMap } from '@/core/json';
import { ConsListModel } from './cons_list_model';
import { pageFiguresJson, readPageFigures } from '@/core/page_envelope';

/** One page of a paged consumable list. */
export class ConsChoosePageModel {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: ConsListModel[];

  static fromJson(this: void, json: JsonMap): ConsChoosePageModel {
    const m = new ConsChoosePageModel();
    readPageFigures(m, json, Json);
    const list = Json.list(json, 'list');
    // Elements that are no object are dropped, so `list` can hold fewer rows than were sent.
    if (list) m.list = list.filter(isMap).map((e) => ConsListModel.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out = pageFiguresJson(this);
    if (this.list) out['list'] = this.list.map((l) => l.toJson());
    return out;
  }
}
