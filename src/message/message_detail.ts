/*
 * Converts the full record of a message from and to JSON. Both directions walk the same field
 * table, so a key outside it is neither read nor written.
 */
import { Json, type JsonMap } from '@/core/json';

type Kind = 'text' | 'int' | 'bool';

/**
 * The compiler rejects an unknown name here but does not notice a missing one, so a new member
 * needs its own entry. The kind must match the member's declared type by hand, as the cast in
 * fromJson hides a mismatch.
 */
const FIELDS: ReadonlyArray<readonly [keyof MessageDetailFields, Kind]> = [
  ['id', 'text'], ['code', 'text'], ['codeText', 'text'], ['content', 'text'], ['subject', 'text'],
  ['type', 'int'], ['typeText', 'text'], ['nickname', 'text'], ['businessType', 'int'],
  ['businessTypeText', 'text'], ['isRead', 'bool'], ['createTime', 'int'], ['clientType', 'int'],
  ['userId', 'text'], ['noticeId', 'text'], ['noticePublishTime', 'int'], ['noticeIsAlert', 'bool'],
  ['noticeAlertTime', 'int'],
];

/** The record's own fields: every member but `toJson`. */
type MessageDetailFields = Omit<MessageDetail, 'toJson'>;

/** The full record of one message (its body is rich-text HTML). */
export class MessageDetail {
  id?: string;
  code?: string;
  codeText?: string;
  content?: string;
  subject?: string;
  type?: number;
  typeText?: string;
  nickname?: string;
  businessType?: number;
  businessTypeText?: string;
  isRead?: boolean;
  createTime?: number;
  clientType?: number;
  userId?: string;
  noticeId?: string;
  noticePublishTime?: number;
  noticeIsAlert?: boolean;
  noticeAlertTime?: number;

  static fromJson(json: JsonMap): MessageDetail {
    const d = new MessageDetail();
    const fields = d as MessageDetailFields as Record<string, unknown>;
    for (const [key, kind] of FIELDS) {
      fields[key] = kind === 'text' ? Json.text(json, key) : kind === 'int' ? Json.int(json, key) : Json.bool(json, key);
    }
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const fields = this as MessageDetailFields as Record<string, unknown>;
    // Unset fields are written as null, not left out: a record with only an id yields that id and
    // 17 nulls.
    for (const [key] of FIELDS) out[key] = fields[key] ?? null;
    return out;
  }
}
