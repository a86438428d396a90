import { MessageItem } from './message_model/message_item';
import { Json, isMap, type JsonMap } from '@/core/json';

function requireInt(data: JsonMap, key: string): number {
  const v = Json.int(data, key);
  if (v === undefined) throw new Error(key + ' is missing');
  return v;
}

/** The latest system notice that may pop up by itself, with its publishing window. */
export class SystemNotice {
  private constructor(
    readonly publishTime: number,
    readonly alertTime: number,
    /** Meant for a pop-up, still unread, and with its subject, content and outline. */
    readonly popsUp: boolean,
    readonly message: MessageItem,
  ) {}

  /** Null when there is none (no data, or an empty map); throws for an unreadable answer. */
  static fromJson(data: unknown): SystemNotice | null {
    if (data === null || data === undefined || (isMap(data) && Object.keys(data).length === 0)) return null;
    if (!isMap(data)) throw new Error('data is not a map');
    const publish = requireInt(data, 'noticePublishTime');
    const alert = requireInt(data, 'noticeAlertTime');
    const complete = ['subject', 'content', 'outline'].every((k) => typeof data[k] === 'string');
    const popsUp = data['noticeIsAlert'] === true && data['isRead'] === false && complete;
    return new SystemNotice(publish, alert, popsUp, MessageItem.fromJson(data));
  }
}
