import { Json, type JsonMap } from '@/core/json';

/** A count read from its text form: a number or a text of digits; anything else counts as 0. */
function countOf(data: JsonMap, key: string): number {
  const text = Json.text(data, key)?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** The three pending counts: running, about to time out, timed out. */
export type PendingCounts = [number, number, number];

/** The three pending counts of "/app/todo/count": running, about to time out, timed out. */
export function pendingCounts(data: JsonMap): PendingCounts {
  return [countOf(data, 'waitHandleCount'), countOf(data, 'willTimeoutCount'), countOf(data, 'timeoutCount')];
}
