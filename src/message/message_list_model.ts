import { MessageItem } from './message_item';
import { Json, type JsonMap } from '@/core/json';

/** One page of the message list. */
export class MessageListModel {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: MessageItem[];

  static fromJson(json: JsonMap): MessageListModel {
    const m = new MessageListModel();
    m.totalCount = Json.int(json, 'totalCount');
    m.pageSize = Json.int(json, 'pageSize');
    m.totalPage = Json.int(json, 'totalPage');
    m.currPage = Json.int(json, 'currPage');
    m.list = Json.maps(json, 'list')?.map((e) => MessageItem.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      totalCount: this.totalCount ?? null,
      pageSize: this.pageSize ?? null,
      totalPage: this.totalPage ?? null,
      currPage: this.currPage ?? null,
    };
    if (this.list) out['list'] = this.list.map((e) => e.toJson());
    return out;
  }
}
