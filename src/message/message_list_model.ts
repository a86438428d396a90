import { MessageItem } from './message_item';
import { MessageJson, type JsonMap } from './message_json';

/** One page of the message list. */
export class MessageListModel {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: MessageItem[];

  static fromJson(json: JsonMap): MessageListModel {
    const m = new MessageListModel();
    m.totalCount = MessageJson.int(json['totalCount']);
    m.pageSize = MessageJson.int(json['pageSize']);
    m.totalPage = MessageJson.int(json['totalPage']);
    m.currPage = MessageJson.int(json['currPage']);
    m.list = MessageJson.maps(json['list'])?.map((e) => MessageItem.fromJson(e));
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
