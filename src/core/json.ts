import { isLosslessNumber } from 'lossless-json';
import { keepWrittenNumber, parseKeptJson, stringifyKeepingReals, writtenNumberText } from './lossless_json';
import type Decimal from 'decimal.js';

/** A JSON object as the shared client reads it. */
export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The error of a strict read: the key and what it should have held. */
export class JsonReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonReadError';
  }
}

/** Makes the error a strict reader throws; a model may bring its own error type. */
export type JsonErrorFactory = (key: string, expected: string) => Error;

type Key = string | number;

/** A number as it was written: its value and whether it was written as a real (with "." or an exponent). */
interface WrittenNumber {
  value: number;
  real: boolean;
  /** The exact digits of an integer beyond the safe range. */
  digits?: string;
}

/** One decoder for every row read from bytes. */
const utf8Decoder = new TextDecoder();

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The own value under `key`; undefined when the holder is no object or list or lacks the key. */
function at(holder: unknown, key: Key): unknown {
  if (typeof holder !== 'object' || holder === null) return undefined;
  return Object.prototype.hasOwnProperty.call(holder, key) ? (holder as Record<Key, unknown>)[key] : undefined;
}

/** The number under `key` with how it was written; undefined when the value is no number. */
function writtenNumber(holder: unknown, key: Key): WrittenNumber | undefined {
  const v = at(holder, key);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined;
    // A record counts only while the value is still the number that was parsed there.
    const source = typeof holder === 'object' && holder !== null ? writtenNumberText(holder, key) : undefined;
    return { value: v, real: (source !== undefined && Number(source) === v) || !Number.isInteger(v) };
  }
  if (isLosslessNumber(v)) {
    const value = Number(v.value);
    const real = /[.eE]/.test(v.value);
    if (!Number.isFinite(value)) return undefined;
    return real || Number.isSafeInteger(value) ? { value, real } : { value, real, digits: v.value };
  }
  return undefined;
}

/** The text form of a number: an integer in decimal digits; a real in its shortest form, an integral one with ".0". */
function numberForm(n: WrittenNumber): string {
  if (n.digits !== undefined) return n.digits;
  if (n.real && Number.isInteger(n.value) && Math.abs(n.value) < 1e21) return `${Object.is(n.value, -0) ? '-0' : String(n.value)}.0`;
  return String(n.value);
}

/** A safe integer from its digit text ("12", " -3 "); texts with a point ("1.0") do not count. */
function intFromText(t: string): number | undefined {
  const s = t.trim();
  if (!INTEGER_TEXT.test(s)) return undefined;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A deep copy of JSON data with each real's written form, as a JSON round trip would copy it. */
function copyValue(v: unknown): unknown {
  if (typeof v !== 'object' || v === null || isLosslessNumber(v)) return typeof v === 'number' && !Number.isFinite(v) ? null : v;
  const toJson = (v as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') return copyValue((toJson as () => unknown).call(v));
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      out.push(e === undefined || typeof e === 'function' || typeof e === 'symbol' ? null : copyValue(e));
      keepWrittenNumber(out, i, writtenNumberText(v, i));
    }
    return out;
  }
  const out: JsonMap = {};
  for (const [k, e] of Object.entries(v)) {
    if (e === undefined || typeof e === 'function' || typeof e === 'symbol') continue;
    out[k] = copyValue(e);
    keepWrittenNumber(out, k, writtenNumberText(v, k));
  }
  return out;
}

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/**
 * The strict readers: a missing or null value reads as undefined, a value of the wrong type throws
 * with the key and what was expected. For models whose records must never be half-read.
 */
export class StrictJson {
  constructor(private readonly fail: JsonErrorFactory = (key, expected) => new JsonReadError(key, expected)) {}

  /** The value itself as a map (a record's root); anything else throws under the given name. */
  object(v: unknown, name: string): JsonMap {
    if (!isMap(v)) throw this.fail(name, 'an object');
    return v;
  }

  /** A JSON text; numbers and flags are refused. */
  text(holder: unknown, key: Key): string | undefined {
    const v = at(holder, key);
    if (absent(v)) return undefined;
    if (typeof v !== 'string') throw this.fail(String(key), 'a text');
    return v;
  }

  /** A JSON integer; an integral value written as a real (2.0) counts, texts do not. */
  int(holder: unknown, key: Key): number | undefined {
    if (absent(at(holder, key))) return undefined;
    const n = writtenNumber(holder, key);
    if (!n || !Number.isSafeInteger(n.value)) throw this.fail(String(key), 'an integer');
    return n.value;
  }

  /** A JSON number. */
  double(holder: unknown, key: Key): number | undefined {
    if (absent(at(holder, key))) return undefined;
    const n = writtenNumber(holder, key);
    if (!n) throw this.fail(String(key), 'a number');
    return n.value;
  }

  bool(holder: unknown, key: Key): boolean | undefined {
    const v = at(holder, key);
    if (absent(v)) return undefined;
    if (typeof v !== 'boolean') throw this.fail(String(key), 'a flag');
    return v;
  }

  list(holder: unknown, key: Key): unknown[] | undefined {
    const v = at(holder, key);
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) throw this.fail(String(key), 'a list');
    return v;
  }

  map(holder: unknown, key: Key): JsonMap | undefined {
    const v = at(holder, key);
    if (absent(v)) return undefined;
    if (!isMap(v)) throw this.fail(String(key), 'an object');
    return v;
  }

  /** A list whose every element is a map. */
  maps(holder: unknown, key: Key): JsonMap[] | undefined {
    const list = this.list(holder, key);
    if (!list) return undefined;
    return list.map((e) => {
      if (!isMap(e)) throw this.fail(String(key), 'a list of objects');
      return e;
    });
  }

  /** A list whose every element is a text. */
  texts(holder: unknown, key: Key): string[] | undefined {
    const list = this.list(holder, key);
    if (!list) return undefined;
    return list.map((e) => {
      if (typeof e !== 'string') throw this.fail(String(key), 'a list of texts');
      return e;
    });
  }

  /** A text, or a number in its text form ("12", "3.0"); flags, maps and lists are refused. */
  textForm(holder: unknown, key: Key): string | undefined {
    const v = at(holder, key);
    if (absent(v)) return undefined;
    if (typeof v === 'string') return v;
    const t = Json.numberText(holder, key);
    if (t === undefined) throw this.fail(String(key), 'a text or a number');
    return t;
  }

  /**
   * A switch as a flag or a number (the database stores 1 and 0): a flag as it is, a number true when
   * above 0; a text is refused.
   */
  flag(holder: unknown, key: Key): boolean | undefined {
    const v = at(holder, key);
    if (absent(v)) return undefined;
    if (typeof v === 'boolean') return v;
    const n = typeof v === 'string' ? undefined : Json.double(holder, key);
    if (n === undefined) throw this.fail(String(key), 'a flag');
    return n > 0;
  }

  /** A number cut to an integer (3.0 and 3.7 give 3). */
  truncatedInt(holder: unknown, key: Key): number | undefined {
    const n = this.double(holder, key);
    return n === undefined ? undefined : Math.trunc(n);
  }

  /**
   * A row id as exact decimal text: an integer (a database row id, a back-end id), or the digit text
   * that the shared client keeps for an integer beyond 2^53.
   */
  idText(holder: unknown, key: Key): string | undefined {
    const v = at(holder, key);
    if (absent(v)) return undefined;
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'string' && /^-?\d+$/.test(v)) return v;
    if (typeof v === 'number' && Number.isSafeInteger(v) && Json.isReal(holder, key) !== true) return String(v);
    throw this.fail(String(key), 'an integer');
  }

  /** The JSON object written in a text field (read as `Json.parse` reads); refused when the text is not one. */
  objectText(text: string, key: string): JsonMap {
    const parsed = Json.tryParse(text);
    if (!isMap(parsed)) throw this.fail(key, 'JSON text of an object');
    return parsed;
  }
}

/**
 * A number written as a real, as the back end writes one: an integer with ".0" (5 as "5.0"), any other
 * number in its shortest form ("2.5"). Takes a number or a decimal.
 */
export function realText(value: number | Decimal): string {
  if (typeof value === 'number') {
    const s = String(value);
    return Number.isInteger(value) && !/[eE]/.test(s) ? `${s}.0` : s;
  }
  return value.isInteger() ? `${value.toFixed(0)}.0` : value.toString();
}

/**
 * The one reader of JSON values from the back end. Every reader takes the holder (an object, or a
 * list with an index) and the key, so that it can tell how the back end wrote a number.
 *
 * The tolerant readers give undefined for a missing, null or wrong value and never throw:
 * - text: a text as it is, a number in its text form (see `numberText`), a flag as "true"/"false";
 *   `string` takes JSON texts only, `anyText` writes maps and lists as JSON text too;
 * - int: an integral number (1 and 1.0 both give 1; 1.5 gives nothing) or a text of decimal digits
 *   ("12"; an id's exact digit text beyond 2^53 gives nothing, as no number holds it exactly); a text
 *   with a point ("1.0") is no integer; `wholeNumber` takes JSON numbers only;
 * - double: a number, or a text holding one;
 * - bool: a JSON flag only (the text "true" is no flag);
 * - list, map, maps (the list's elements that are maps), texts (the list's elements in their text form).
 * `Json.strict` (or a `StrictJson` with a model's own error) holds the readers that throw.
 *
 * How a number was written lives beside its holder, not in the value: an object spread or a JSON round
 * trip forgets it. Copy with `copy` or `assign`, keep text with `stringify` and read it back with
 * `parse`; a value already taken out of its holder reads with `textOf`.
 */
export const Json = {
  strict: new StrictJson(),

  text(holder: unknown, key: Key): string | undefined {
    const v = at(holder, key);
    if (typeof v === 'string') return v;
    if (typeof v === 'boolean') return String(v);
    return Json.numberText(holder, key);
  },

  /** `anyText`, or `fallback` when the key holds no value (absent, null). */
  anyTextOr(holder: unknown, key: Key, fallback: string): string {
    return Json.anyText(holder, key) ?? fallback;
  },

  /** A quantity: a JSON number as it is, a text of a whole number ("12") as that number, 0 for anything else. */
  quantity(holder: unknown, key: Key): number {
    const v = at(holder, key);
    if (typeof v === 'string') return /^\s*[+-]?\d+\s*$/.test(v) ? Number(v) : 0;
    return Json.double(holder, key) ?? 0;
  },

  /** A JSON text only: a number or a flag gives undefined. */
  string(holder: unknown, key: Key): string | undefined {
    const v = at(holder, key);
    return typeof v === 'string' ? v : undefined;
  },

  /** Like `text`, and a map or list as its JSON text (its reals as written): for fields that keep "any value as its text". */
  anyText(holder: unknown, key: Key): string | undefined {
    const v = at(holder, key);
    if (typeof v === 'object' && v !== null && !isLosslessNumber(v)) return stringifyKeepingReals(v);
    return Json.text(holder, key);
  },

  /**
   * The text form of a value held nowhere (a host argument, a list element already taken out): a text
   * as it is, a flag as "true"/"false", a number in its text form, a map or list as JSON text with its
   * reals as written; undefined for none (undefined, null) or a value with no text form. A number taken
   * out of its holder no longer tells 3000.00 from 3000: read a held value with `anyText(holder, key)`.
   */
  textOf(value: unknown): string | undefined {
    if (typeof value === 'boolean') return String(value);
    if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) return stringifyKeepingReals(value);
    return Json.scalarText(value);
  },

  /** A text or a number (its text form) only, else undefined: for cells that hold no flags, maps or lists. */
  scalarText(value: unknown): string | undefined {
    if (typeof value === 'string') return value;
    // A number held nowhere has no written form left: its shortest decimal form.
    if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
    if (typeof value === 'bigint') return String(value);
    return isLosslessNumber(value) ? Json.numberText([value], 0) : undefined;
  },

  /**
   * A deep copy of JSON data that shares no map or list with its source and keeps how each number
   * was written (an object spread or a JSON round trip forgets it): what a JSON round trip gives, so a
   * value with `toJSON` is copied through it and keys without a JSON value are left out.
   */
  copy<T>(value: T): T {
    return copyValue(value) as T;
  },

  /**
   * Reads JSON text the app kept (drafts, preferences, the local database's JSON columns, route
   * values): long integers as their exact digits, each real's written form kept as the shared client
   * keeps it. Throws on text that is not JSON.
   */
  parse(text: string): unknown {
    return parseKeptJson(text);
  },

  /**
   * A row the local database wrote as JSON text (json_object over its own TEXT and INTEGER columns),
   * read by the engine's parser as it is: such text holds no reals and only short integers (counts,
   * flags, times), and it is a look-up's hot path. Any other text reads with `parse`.
   */
  parseDatabaseRow(text: string): unknown {
    return JSON.parse(text) as unknown;
  },

  /** `parseDatabaseRow` of such a row's UTF-8 bytes, as a select answers text as bytes. */
  parseDatabaseRowBytes(bytes: Uint8Array): unknown {
    return JSON.parse(utf8Decoder.decode(bytes)) as unknown;
  },

  /** `parse`, with undefined for text that is not JSON. */
  tryParse(text: string): unknown {
    try {
      return parseKeptJson(text);
    } catch {
      return undefined;
    }
  },

  /** JSON text with each real as it was read (3000.00 reads back as "3000.0"); for text the app keeps or sends on. */
  stringify(value: unknown): string {
    return stringifyKeepingReals(value);
  },

  /**
   * A number's text form as the back end wrote it: an integer in decimal digits (3000 gives "3000"),
   * a real in its shortest decimal form with at least one digit after the point (3000.00 gives
   * "3000.0", 12.5 gives "12.5"). Undefined when the value is no number.
   */
  numberText(holder: unknown, key: Key): string | undefined {
    const n = writtenNumber(holder, key);
    return n ? numberForm(n) : undefined;
  },

  /** Whether the number was written as a real (1.0, 1e3) rather than an integer (1); undefined for no number. */
  isReal(holder: unknown, key: Key): boolean | undefined {
    return writtenNumber(holder, key)?.real;
  },

  int(holder: unknown, key: Key): number | undefined {
    const v = at(holder, key);
    if (typeof v === 'string') return intFromText(v);
    const n = writtenNumber(holder, key);
    return n && Number.isSafeInteger(n.value) ? n.value : undefined;
  },

  /** An integral JSON number only (1 and 1.0 both give 1); a text of digits is no whole number here. */
  wholeNumber(holder: unknown, key: Key): number | undefined {
    if (typeof at(holder, key) === 'string') return undefined;
    return Json.int(holder, key);
  },

  double(holder: unknown, key: Key): number | undefined {
    const v = at(holder, key);
    if (typeof v === 'string') {
      const s = v.trim();
      return NUMBER_TEXT.test(s) && Number.isFinite(Number(s)) ? Number(s) : undefined;
    }
    return writtenNumber(holder, key)?.value;
  },

  bool(holder: unknown, key: Key): boolean | undefined {
    const v = at(holder, key);
    return typeof v === 'boolean' ? v : undefined;
  },

  list(holder: unknown, key: Key): unknown[] | undefined {
    const v = at(holder, key);
    return Array.isArray(v) ? v : undefined;
  },

  map(holder: unknown, key: Key): JsonMap | undefined {
    const v = at(holder, key);
    return isMap(v) && !isLosslessNumber(v) ? v : undefined;
  },

  maps(holder: unknown, key: Key): JsonMap[] | undefined {
    return Json.list(holder, key)?.filter((e): e is JsonMap => isMap(e) && !isLosslessNumber(e));
  },

  texts(holder: unknown, key: Key): string[] | undefined {
    const list = Json.list(holder, key);
    if (!list) return undefined;
    const out: string[] = [];
    list.forEach((_, i) => {
      const t = Json.text(list, i);
      if (t !== undefined) out.push(t);
    });
    return out;
  },

  /** Copies the entries of `source` (but the `skip` keys) into `target`, with how each number was written; answers `target`. */
  assign(target: JsonMap, source: JsonMap, skip: readonly string[] = []): JsonMap {
    for (const [k, v] of Object.entries(source)) {
      if (skip.includes(k)) continue;
      target[k] = v;
      keepWrittenNumber(target, k, writtenNumberText(source, k));
    }
    return target;
  },
};
