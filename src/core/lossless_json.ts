import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * How the back end wrote the reals of each parsed object or list: holder → key (a list's index as
 * text) → the number's source text. Only numbers written with a point or an exponent are kept; the
 * values the code sees stay plain numbers. Held weakly, so a dropped answer takes its record along.
 */
const writtenReals = new WeakMap<object, Map<string, string>>();

/** Integers beyond the exact range of a double stay exact decimal text; reals wait for the reviver. */
function parseNumber(text: string): number | string | LosslessNumber {
  if (/^-?\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : text;
  }
  return new LosslessNumber(text);
}

/** Turns each real back into a number and notes its source text under its holder and key. */
function reviveReal(this: unknown, key: string, value: unknown): unknown {
  if (!isLosslessNumber(value)) return value;
  if (typeof this === 'object' && this !== null) keepWrittenNumber(this, key, value.value);
  return Number(value.value);
}

/** The source text of the real under `key` of a parsed object or list, when it was written as a real. */
export function writtenNumberText(holder: object, key: string | number): string | undefined {
  return writtenReals.get(holder)?.get(String(key));
}

/** Notes (or, given no text, forgets) the source text of a real under `key` of `holder`; for copies of parsed values. */
export function keepWrittenNumber(holder: object, key: string | number, text: string | undefined): void {
  let keys = writtenReals.get(holder);
  if (text === undefined) {
    keys?.delete(String(key));
    return;
  }
  if (!keys) {
    keys = new Map();
    writtenReals.set(holder, keys);
  }
  keys.set(String(key), text);
}

/** Reads JSON without rounding long ids. Throws on text that is not JSON. */
export function parseJsonLossless(text: string): unknown {
  return parse(text, reviveReal, parseNumber);
}

/** The body read as JSON when it is JSON, else the text as it came ("" stays ""). */
export function readBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return parseJsonLossless(text);
  } catch {
    return text;
  }
}
