/*
 * Converts the home tab's message list and count from JSON and back, leaving each entry to
 * MessageItem.
 */
import { MessageItem } from './message_model/message_item';
import { Json, type JsonMap } from '@/core/json';

/** The message block of the home tab. */
export class HomePageMsgModel {
  msgList?: MessageItem[];
  count?: number;

  static fromJson(json: JsonMap): HomePageMsgModel {
    const m = new HomePageMsgModel();
    m.msgList = Json.maps(json, 'msgList')?.map((e) => MessageItem.fromJson(e));
    m.count = Json.int(json, 'count');
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.msgList) out['msgList'] = this.msgList.map((e) => e.toJson());
    // A missing count is written as null, whereas a missing list leaves its key out.
    out['count'] = this.count ?? null;
    return out;
  }
}
