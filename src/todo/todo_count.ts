import { JsonRead, type JsonMap } from '../utils/json_read';

/** A count sent as a number or as a text of digits; anything else counts as 0. */
export function countOf(value: unknown): number {
  const text = JsonRead.text(value);
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return 0;
  return Number(text);
}

/** The three pending counts of "/app/todo/count": running, about to time out, timed out. */
export function pendingCounts(data: JsonMap): [number, number, number] {
  return [countOf(data.waitHandleCount), countOf(data.willTimeoutCount), countOf(data.timeoutCount)];
}
