import dayjs from 'dayjs';
import { Json, type JsonMap } from '@/core/json';

const DAY_MS = 24 * 3600 * 1000;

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

  /** The date text of a message row: "HH:mm" today, "昨天 HH:mm" yesterday, else "yyyy.MM.dd". */
  dateContent(now: number = Date.now()): string {
    const publish = this.noticePublishTime;
    const moment = this.businessType === 2 && publish !== undefined && publish > 0 ? publish : this.createTime;
    if (moment === undefined || moment === 0) return '';
    const at = dayjs(moment);
    const date = at.format('YYYY.MM.DD');
    if (date === dayjs(now).format('YYYY.MM.DD')) return at.format('HH:mm');
    if (date === dayjs(now - DAY_MS).format('YYYY.MM.DD')) return at.format('昨天 HH:mm');
    return date;
  }
}
