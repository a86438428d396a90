/*
 * Carries one message as typed fields between its JSON form and the code that shows or opens it.
 * fromJson reads key by key through the shared Json readers; toJson writes null for an absent
 * optional field, so the set of written keys doesn't depend on what was read.
 */
import { Json, type JsonMap } from '@/core/json';

/** One message of the signed-in user. */
export class MessageItem {
  id?: string;
  subject?: string;
  content?: string;
  businessType?: number;
  isRead?: boolean;
  createTime?: number;
  noticePublishTime?: number;
  /** The message code that selects the page a tap opens. */
  code = '';
  /** The business keys of the message (docId, orderType, businessId, taskId …). */
  rawMessageData: JsonMap = {};
  outline = '';
  codeText = '';

  static fromJson(json: JsonMap): MessageItem {
    const m = new MessageItem();
    // The choice is between keys, not values: an empty id text still selects id.
    m.id = Json.text(json, json['id'] === undefined || json['id'] === null ? 'message_id' : 'id');
    m.subject = Json.text(json, 'subject');
    m.content = Json.text(json, 'content');
    m.businessType = Json.int(json, 'businessType');
    m.isRead = Json.bool(json, 'isRead');
    m.createTime = Json.int(json, 'createTime');
    m.noticePublishTime = Json.int(json, 'noticePublishTime');
    m.code = Json.text(json, 'code') ?? '';
    m.rawMessageData = Json.assign({}, Json.map(json, 'rawMessageData') ?? {});
    m.outline = Json.text(json, 'outline') ?? '';
    m.codeText = Json.text(json, 'codeText') ?? '';
    return m;
  }

  toJson(): JsonMap {
    // rawMessageData is spread into a new object, so adding keys to the result doesn't change the
    // message; nested values stay shared.
    return {
      id: this.id ?? null,
      subject: this.subject ?? null,
      content: this.content ?? null,
      businessType: this.businessType ?? null,
      isRead: this.isRead ?? null,
      createTime: this.createTime ?? null,
      noticePublishTime: this.noticePublishTime ?? null,
      code: this.code,
      codeText: this.codeText,
      rawMessageData: { ...this.rawMessageData },
      outline: this.outline,
    };
  }
}
