/*
 * Reads one message from a loosely typed map, writes it back as a map, and words its date for a
 * row. fromJson sends the values through the MessageJson readers, which give undefined for a type
 * they don't accept, so a malformed field ends as absent or as its empty default instead of
 * throwing. toJson writes under the keys that fromJson reads, so its result can be read again.
 */
import dayjs from 'dayjs';
import { MessageJson, type JsonMap } from './message_json';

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
    // message_id is used only when id is undefined or null; an id that is an empty text is kept.
    const id = json['id'];
    m.id = MessageJson.text(id === undefined || id === null ? json['message_id'] : id);
    m.subject = MessageJson.text(json['subject']);
    m.content = MessageJson.text(json['content']);
    m.businessType = MessageJson.int(json['businessType']);
    m.isRead = MessageJson.bool(json['isRead']);
    m.createTime = MessageJson.int(json['createTime']);
    m.noticePublishTime = MessageJson.int(json['noticePublishTime']);
    m.code = MessageJson.text(json['code']) ?? '';
    // The reader copies the top level of the map, so adding keys here leaves the source JSON
    // unchanged.
    m.rawMessageData = MessageJson.map(json['rawMessageData']) ?? {};
    m.outline = MessageJson.text(json['outline']) ?? '';
    m.codeText = MessageJson.text(json['codeText']) ?? '';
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
    // A createTime of 0 counts as no time; without this check it would be drawn as a date in 1970
    // or 1969.
    if (moment === undefined || moment === 0) return '';
    const at = dayjs(moment);
    // Comparing day texts compares local calendar days, not elapsed hours: with now at 12:00, a
    // message from 23:59 the evening before is already "昨天 23:59".
    const date = at.format('YYYY.MM.DD');
    if (date === dayjs(now).format('YYYY.MM.DD')) return at.format('HH:mm');
    if (date === dayjs(now - DAY_MS).format('YYYY.MM.DD')) return at.format('昨天 HH:mm');
    return date;
  }
}
