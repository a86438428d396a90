import dayjs from 'dayjs';
import type { MessageItem } from './message_item';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The date text of a message row: "HH:mm" today, "昨天 HH:mm" yesterday, else "yyyy.MM.dd". Apart
 * from the message itself, which the start reads (pushes, links), so that the date library comes
 * with the rows that draw it.
 */
export function messageDateText(message: MessageItem, now: number = Date.now()): string {
  const publish = message.noticePublishTime;
  const moment = message.businessType === 2 && publish !== undefined && publish > 0 ? publish : message.createTime;
  if (moment === undefined || moment === 0) return '';
  const at = dayjs(moment);
  const date = at.format('YYYY.MM.DD');
  if (date === dayjs(now).format('YYYY.MM.DD')) return at.format('HH:mm');
  if (date === dayjs(now - DAY_MS).format('YYYY.MM.DD')) return at.format('昨天 HH:mm');
  return date;
}
