/*
 * Holds one page of messages with its paging counts and leaves reading and writing to the shared
 * page envelope helpers, giving them MessageItem.fromJson to build a row.
 */
import { MessageItem } from './message_model/message_item';
import { Json, type JsonMap } from '@/core/json';
import { pageEnvelopeJson, readPageEnvelope } from '@/core/page_envelope';

/** One page of the message list. */
export class MessageListModel {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: MessageItem[];

  static fromJson(json: JsonMap): MessageListModel {
    const m = new MessageListModel();
    readPageEnvelope(m, json, Json, (e) => MessageItem.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    return pageEnvelopeJson(this);
  }
}
