import { Json, JsonReadError, isMap, type JsonMap } from '@/core/json';

/** The strict readers of the stock-taking records: a value of the wrong kind fails the record. */
export const S = Json.strict;

/** The record's root map; anything else fails. */
export function root(v: unknown, name: string): JsonMap {
  return S.object(v, name);
}

/**
 * A switch of a task or an asset's `checked`: a boolean as it is, any other value true when it is a
 * number above 0 (the database stores 1 and 0). Absent or null stays unset; a text fails.
 */
export function flag(holder: JsonMap, key: string): boolean | undefined {
  const v = holder[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  const n = Json.double(holder, key);
  if (typeof v === 'string' || n === undefined) throw new JsonReadError(key, 'a flag');
  return n > 0;
}

/** A text, or a number in its text form ("12", "3.0"); absent or null stays unset; anything else fails. */
export function textForm(holder: JsonMap, key: string): string | undefined {
  const v = holder[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  const t = Json.numberText(holder, key);
  if (t === undefined) throw new JsonReadError(key, 'a text or a number');
  return t;
}

/** A number cut to an integer (3.0 and 3.7 give 3); absent or null stays unset. */
export function truncatedInt(holder: JsonMap, key: string): number | undefined {
  const n = S.double(holder, key);
  return n === undefined ? undefined : Math.trunc(n);
}

/**
 * A row id as exact decimal text: an integer (a database row id, a back-end id), or the digit text
 * that the shared client keeps for an integer beyond 2^53. Absent or null stays unset.
 */
export function idText(holder: JsonMap, key: string): string | undefined {
  const v = holder[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return v;
  if (typeof v === 'number' && Number.isSafeInteger(v) && Json.isReal(holder, key) !== true) return String(v);
  throw new JsonReadError(key, 'an integer');
}

/** The JSON object written in a text field; fails when the text is not one. */
export function objectText(text: string, key: string): JsonMap {
  let parsed: unknown;
  try {
    parsed = Json.parse(text);
  } catch {
    throw new JsonReadError(key, 'JSON text of an object');
  }
  if (!isMap(parsed)) throw new JsonReadError(key, 'JSON text of an object');
  return parsed;
}
