import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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

/** A JSON text's strings, so that what is left holds only its numbers, literals and punctuation. */
const JSON_STRINGS = /"(?:[^"\\]|\\.)*"/g;
/** A number the engine's parser would round or lose the written form of: a real, or 16 digits and more. */
const CAREFUL_NUMBER = /\d[.eE]|\d{16}/;

/**
 * Reads JSON text the app kept (drafts, preferences, the local database's JSON columns) with the same
 * result as `parseJsonLossless`: long integers as their digits, each real's source text noted. Text
 * whose numbers (outside its strings) are all short integers is read by the engine's own parser,
 * several times faster; the rest as the shared client reads. Throws on text that is not JSON.
 */
export function parseKeptJson(text: string): unknown {
  return CAREFUL_NUMBER.test(text.replace(JSON_STRINGS, '""')) ? parseJsonLossless(text) : (JSON.parse(text) as unknown);
}

/** The reals that were parsed with a source text are written with it again. */
function writeWrittenReal(this: unknown, key: string, value: unknown): unknown {
  if (typeof value !== 'number' || typeof this !== 'object' || this === null) return value;
  const source = writtenNumberText(this, key);
  return source !== undefined && Number(source) === value ? new LosslessNumber(source) : value;
}

/**
 * JSON text of a value with each real written as it was read (3000.00 stays 3000.00, so a text read
 * back gives "3000.0" again), big integers as their digits; otherwise as `JSON.stringify` writes it.
 * A value with no JSON form (undefined, a function) gives "null".
 */
export function stringifyKeepingReals(value: unknown): string {
  return stringify(value, writeWrittenReal) ?? 'null';
}
