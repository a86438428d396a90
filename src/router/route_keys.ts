import { isMap, type JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { FluroConvertUtils } from './fluro_convert_utils';
import type { AnyRouteModels } from './route_models';

/** A route string that lacks a required key or carries a value that does not convert. */
export class RouteParamError extends Error {
  constructor(key: string, problem: string) {
    super(`route parameter "${key}" ${problem}`);
    this.name = 'RouteParamError';
  }
}

/** A model written into a route as JSON: its `toJson`, or the map itself. */
export type JsonSource = { toJson(): unknown } | JsonMap;

/**
 * How a key reaches the page: read with the others (`eager`), read only when the route's own
 * reading asks for it (`lazy`, for keys that count only together with another), or not at all
 * (`unread`, written by callers for the host or for pages that ignore it).
 */
export type KeyMode = 'eager' | 'lazy' | 'unread';

type Reader<T> = (value: string | undefined, key: string) => T;
type Writer<I> = (value: I) => string;

/**
 * One query key of a route: how its first value is read for the page and how a caller's value is
 * written into a route string. `Out` is what the page gets, `In` what a caller gives, `Omittable`
 * whether a caller may leave the key out (its reading copes with an absent key).
 * The text `write` returns is escaped once more by `buildRouteString`, and parsing the route
 * string undoes exactly that; `read` undoes what `write` added, so each value is decoded once.
 */
export class QueryKey<Out, In, Omittable extends boolean = boolean, Mode extends KeyMode = 'eager'> {
  constructor(
    readonly read: Reader<Out>,
    readonly write: Writer<In>,
    readonly omittable: Omittable,
    readonly mode: Mode,
    /** The models its reading needs, loaded before the route is read. */
    readonly needs: readonly AnyRouteModels[] = [],
  ) {}

  /** Its reading needs `models` loaded. */
  needing(...models: AnyRouteModels[]): QueryKey<Out, In, Omittable, Mode> {
    return new QueryKey(this.read, this.write, this.omittable, this.mode, [...this.needs, ...models]);
  }

  /** An absent key reads as undefined. */
  optional(): QueryKey<Out | undefined, In, true, Mode> {
    return new QueryKey((v, k) => (v === undefined ? undefined : this.read(v, k)), this.write, true, this.mode, this.needs);
  }

  /** An absent key reads as `fallback`. */
  or(fallback: Out): QueryKey<Out, In, true, Mode> {
    return new QueryKey((v, k) => (v === undefined ? fallback : this.read(v, k)), this.write, true, this.mode, this.needs);
  }

  /** An absent key, or a value that does not convert, reads as `fallback`; callers still write the key. */
  orWhenUnreadable(fallback: Out): QueryKey<Out, In, Omittable, Mode> {
    return new QueryKey(
      (v, k) => {
        if (v === undefined) return fallback;
        try {
          return this.read(v, k);
        } catch (e) {
          if (e instanceof RouteParamError) return fallback;
          throw e;
        }
      },
      this.write,
      this.omittable,
      this.mode,
      this.needs,
    );
  }

  /** An empty value reads as `value`; a caller may write the empty value as "". */
  emptyAs(value: Out): QueryKey<Out, In | '', Omittable, Mode> {
    return new QueryKey(
      (v, k) => (v === '' ? value : this.read(v, k)),
      (i: In | '') => (i === '' ? '' : this.write(i)),
      this.omittable,
      this.mode,
      this.needs,
    );
  }

  /** The four letters "null" stand for no value, both ways. */
  nullText(): QueryKey<Out | null, In | null, Omittable, Mode> {
    return new QueryKey(
      (v, k) => (v === 'null' ? null : this.read(v, k)),
      (i: In | null) => (i === null ? 'null' : this.write(i)),
      this.omittable,
      this.mode,
      this.needs,
    );
  }

  /** Turns what was read into what the page gets; `convert` may throw a `RouteParamError`. */
  map<T>(convert: (value: Out, key: string) => T): QueryKey<T, In, Omittable, Mode> {
    return new QueryKey((v, k) => convert(this.read(v, k), k), this.write, this.omittable, this.mode, this.needs);
  }

  /** Read only when the route's reading calls for it. */
  lazy(): QueryKey<Out, In, Omittable, 'lazy'> {
    return new QueryKey(this.read, this.write, this.omittable, 'lazy', this.needs);
  }

  /** Written by callers; the page does not get it. */
  writeOnly(): QueryKey<Out, In, Omittable, 'unread'> {
    return new QueryKey(this.read, this.write, this.omittable, 'unread', this.needs);
  }
}

/** Any key, for collections of keys of all kinds. */
export type AnyQueryKey = QueryKey<unknown, never, boolean, KeyMode>;
export type QuerySpec = Record<string, AnyQueryKey>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ValueOf<K> = K extends QueryKey<infer O, never, boolean, infer M> ? (M extends 'lazy' ? () => O : O) : never;
type InputOf<K> = K extends QueryKey<unknown, infer I, boolean, KeyMode> ? I : never;
type Required<K> = K extends { readonly omittable: false } ? true : false;

/** What a route's keys read: one field per key that reaches the page (a lazy key as a reading function). */
export type QueryValues<Q extends QuerySpec> = Simplify<{
  [K in keyof Q as Q[K] extends { readonly mode: 'unread' } ? never : K]: ValueOf<Q[K]>;
}>;

/** What a caller gives to write a route: the keys that must be present, and the others optionally. */
export type QueryInput<Q extends QuerySpec> = Simplify<
  { [K in keyof Q as Required<Q[K]> extends true ? K : never]: InputOf<Q[K]> } & {
    [K in keyof Q as Required<Q[K]> extends true ? never : K]?: InputOf<Q[K]>;
  }
>;

/** Reads every key of `spec` from the first value of its key in `params`. */
export function readQuery<Q extends QuerySpec>(spec: Q, params: Record<string, string[]>): QueryValues<Q> {
  const out: Record<string, unknown> = {};
  for (const [name, key] of Object.entries(spec)) {
    if (key.mode === 'unread') continue;
    const value = params[name]?.[0];
    out[name] = key.mode === 'lazy' ? () => key.read(value, name) : key.read(value, name);
  }
  return out as QueryValues<Q>;
}

/** The query pairs of `input` in the order of `spec`; keys given as undefined are left out. */
export function writeQuery<Q extends QuerySpec>(spec: Q, input: QueryInput<Q>): Array<[string, string]> {
  const given = input as Record<string, unknown>;
  const pairs: Array<[string, string]> = [];
  for (const [name, key] of Object.entries(spec)) {
    const value = given[name];
    if (value === undefined) continue;
    pairs.push([name, (key.write as Writer<unknown>)(value)]);
  }
  return pairs;
}

// ---- readings shared by the keys ----

function present(value: string | undefined, key: string): string {
  if (value === undefined) throw new RouteParamError(key, 'is missing');
  return value;
}

/** Decodes a `FluroConvertUtils` value; "" for an empty or absent one. */
function decodeValue(value: string | undefined, key: string): string {
  try {
    return FluroConvertUtils.fluroCnParamsDecode(value);
  } catch {
    throw new RouteParamError(key, 'is not in the encoded form');
  }
}

const encode = (text: string): string => FluroConvertUtils.fluroCnParamsEncode(text);

function parseNumber(value: string, key: string): number {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new RouteParamError(key, `is not a number: ${value}`);
  return Number(t);
}

function parseJson(value: string, key: string): unknown {
  try {
    return parseJsonLossless(value);
  } catch {
    throw new RouteParamError(key, 'is not JSON');
  }
}

function jsonMap(value: string, key: string): JsonMap {
  const v = parseJson(value, key);
  if (!isMap(v)) throw new RouteParamError(key, 'is not a JSON map');
  return v;
}

function jsonList(value: string, key: string): unknown[] {
  const v = parseJson(value, key);
  if (!Array.isArray(v)) throw new RouteParamError(key, 'is not a JSON list');
  return v;
}

function jsonTextList(value: string, key: string): string[] {
  const list = jsonList(value, key);
  if (!list.every((e) => typeof e === 'string')) throw new RouteParamError(key, 'is not a list of texts');
  return list as string[];
}

/** The JSON value of a model: its `toJson`, or the value itself. */
export function jsonValueOf(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

const jsonText = (value: unknown): string => JSON.stringify(jsonValueOf(value) ?? null);

/** Splits at ","; "" gives [""] unless `emptyWhenEmpty`. */
function splitList(value: string, emptyWhenEmpty: boolean): string[] {
  if (value === '' && emptyWhenEmpty) return [];
  return value.split(',');
}

function key<Out, In, O extends boolean>(read: Reader<Out>, write: Writer<In>, omittable: O): QueryKey<Out, In, O> {
  return new QueryKey(read, write, omittable, 'eager');
}

/**
 * The kinds of query keys. "Encoded" keys carry their value in the `FluroConvertUtils` form (UTF-8
 * bytes as decimal numbers), for free text and JSON; the others carry it as it is, escaped by the
 * route string.
 */
export const q = {
  /** Text as it is; the key must be present. */
  text: () => key<string, string, false>(present, (s) => s, false),

  /**
   * Free text, encoded; an absent key reads as "". With `decode: false` the page gets the value in
   * its encoded form (for a page that decodes it itself where it uses it).
   */
  encoded: ({ decode = true }: { decode?: boolean } = {}) =>
    key<string, string, true>((v, k) => (decode ? decodeValue(v, k) : (v ?? '')), encode, true),

  /** A decimal whole number; the key must be present. */
  int: () => key<number, number, false>((v, k) => parseNumber(present(v, k), k), String, false),

  /**
   * A decimal whole number; the key must be present. A caller may give it as the decimal text it
   * holds (a tool's code), which is written as it is: "09" stays "09".
   */
  intText: () => key<number, number | string, false>((v, k) => parseNumber(present(v, k), k), String, false),

  /** A decimal whole number, encoded; the key must be present. */
  encodedInt: () => key<number, number, false>((v, k) => parseNumber(decodeValue(present(v, k), k), k), (n) => encode(String(n)), false),

  /** A whole number; `fallback` when absent, none when the value is not a number. */
  lenientInt: (fallback?: number) =>
    key<number | undefined, number | string, true>(
      (v) => {
        if (v === undefined) return fallback;
        const t = v.trim();
        return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
      },
      String,
      true,
    ),

  /** A switch: on exactly for "1"; written as 1 or 0. */
  flag: () => key<boolean, boolean, true>((v) => v === '1', (on) => (on ? '1' : '0'), true),

  /** A switch read as a number, on for 1; the key must be present. Written as 1 or `off`. */
  intFlag: ({ off = 0 }: { off?: number } = {}) =>
    key<boolean, boolean, false>((v, k) => parseNumber(present(v, k), k) === 1, (on) => (on ? '1' : String(off)), false),

  /** A switch, encoded: on exactly for an encoded "1". */
  encodedFlag: () => key<boolean, boolean, true>((v, k) => decodeValue(v, k) === '1', (on) => encode(on ? '1' : '0'), true),

  /** An encoded JSON map, read by `reader` (the map itself without one); the key must be present. */
  json: <T = JsonMap>(reader?: (json: JsonMap) => T) =>
    key<T, JsonSource, false>(
      (v, k) => {
        const map = jsonMap(decodeValue(v, k), k);
        return reader ? reader(map) : (map as T);
      },
      (value) => encode(jsonText(value)),
      false,
    ),

  /** An encoded JSON map or JSON null; the key must be present. */
  jsonOrNull: () =>
    key<JsonMap | null, JsonSource | null, false>(
      (v, k) => {
        const value = parseJson(decodeValue(v, k), k);
        if (value !== null && !isMap(value)) throw new RouteParamError(k, 'is not a JSON map');
        return value;
      },
      (value) => encode(jsonText(value)),
      false,
    ),

  /** Any encoded JSON value; the key must be present. */
  jsonValue: () => key<unknown, unknown, false>((v, k) => parseJson(decodeValue(v, k), k), (value) => encode(jsonText(value)), false),

  /** An encoded JSON list; the key must be present. */
  jsonList: () => key<unknown[], unknown[], false>((v, k) => jsonList(decodeValue(v, k), k), (list) => encode(jsonText(list)), false),

  /**
   * An encoded JSON list of maps (models are written by their `toJson`; a list already in its JSON
   * text is written as it is, so its numbers keep how they were written); the key must be present.
   */
  jsonMaps: () =>
    key<JsonMap[], JsonSource[] | string, false>(
      (v, k) =>
        jsonList(decodeValue(v, k), k).map((item) => {
          if (!isMap(item)) throw new RouteParamError(k, 'is not a list of maps');
          return item;
        }),
      (list) => encode(typeof list === 'string' ? list : JSON.stringify(list.map(jsonValueOf))),
      false,
    ),

  /** An encoded JSON list of texts; the key must be present. */
  jsonTexts: () => key<string[], string[], false>((v, k) => jsonTextList(decodeValue(v, k), k), (list) => encode(JSON.stringify(list)), false),

  /** A JSON list as it is (not encoded); the key must be present. */
  rawJsonList: () => key<unknown[], unknown[], false>((v, k) => jsonList(present(v, k), k), (list) => JSON.stringify(list), false),

  /** A JSON list of texts as it is (not encoded); the key must be present. */
  rawJsonTexts: () => key<string[], string[], false>((v, k) => jsonTextList(present(v, k), k), (list) => JSON.stringify(list), false),

  /** Texts joined by ",", encoded; "" reads as [""] unless `emptyWhenEmpty`. */
  encodedList: ({ emptyWhenEmpty = false }: { emptyWhenEmpty?: boolean } = {}) =>
    key<string[], string[], true>((v, k) => splitList(decodeValue(v, k), emptyWhenEmpty), (list) => encode(list.join(',')), true),

  /** Texts joined by ",", as they are; "" reads as [""] unless `emptyWhenEmpty`. */
  textList: ({ emptyWhenEmpty = false }: { emptyWhenEmpty?: boolean } = {}) =>
    key<string[], string[], true>((v) => splitList(v ?? '', emptyWhenEmpty), (list) => list.join(','), true),

  /** A value of an enumeration, written as its position number; the key must be present. */
  enumIndex: <T extends string>(values: readonly T[]) =>
    key<T, T, false>(
      (v, k) => {
        const index = parseNumber(present(v, k), k);
        const value = values[index];
        if (value === undefined) throw new RouteParamError(k, `is outside its enumeration: ${index}`);
        return value;
      },
      (value) => String(values.indexOf(value)),
      false,
    ),

  /** A key with a reading and writing of its own. */
  custom: <Out, In, O extends boolean>(read: Reader<Out>, write: Writer<In>, { omittable }: { omittable: O }) => key(read, write, omittable),
};
