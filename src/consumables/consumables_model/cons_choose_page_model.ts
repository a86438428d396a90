import { Json, isMap, type JsonMap } from '@/core/json';
import { ConsListModel } from './cons_list_model';

/** One page of a paged consumable list. */
export class ConsChoosePageModel {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: ConsListModel[];

  static fromJson(this: void, json: JsonMap): ConsChoosePageModel {
    const m = new ConsChoosePageModel();
    m.totalCount = Json.int(json, 'totalCount');
    m.pageSize = Json.int(json, 'pageSize');
    m.totalPage = Json.int(json, 'totalPage');
    m.currPage = Json.int(json, 'currPage');
    const list = Json.list(json, 'list');
    if (list) m.list = list.filter(isMap).map((e) => ConsListModel.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: this.totalCount ?? null, pageSize: this.pageSize ?? null, totalPage: this.totalPage ?? null, currPage: this.currPage ?? null };
    if (this.list) out['list'] = this.list.map((l) => l.toJson());
    return out;
  }
}
