import { Json, type JsonMap } from '@/core/json';

/**
 * The JSON kind of a record field: integer, text, flag or list of texts; `list` is a list of any
 * values and `any` any JSON value, both held as an owned copy with their numbers as written;
 * `options` is a list of texts, numbers or flags, each read as its text (a number as written).
 */
export type FieldKind = 'int' | 'text' | 'bool' | 'names' | 'list' | 'any' | 'options';

/** A record's keys with their kinds, in the order they are read and written. */
export type FieldTable = ReadonlyArray<readonly [key: string, kind: FieldKind]>;

const strict = Json.strict;

/** Reads each key of the table strictly: a value of another kind throws; a missing or null one stays absent. */
export function readFields(json: unknown, table: FieldTable, name: string): JsonMap {
  const m = strict.object(json, name);
  const out: JsonMap = {};
  for (const [key, kind] of table) {
    if (kind === 'list' || kind === 'any') {
      if (kind === 'list') strict.list(m, key);
      if (m[key] !== undefined && m[key] !== null) keepCopy(out, m, key);
      continue;
    }
    const v =
      kind === 'int' ? strict.int(m, key) : kind === 'text' ? strict.text(m, key) : kind === 'bool' ? strict.bool(m, key) : kind === 'names' ? strict.texts(m, key) : optionTexts(m, key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** A list of scalars as texts: a text as it is, a number as written, a flag as "true"/"false". */
function optionTexts(m: JsonMap, key: string): string[] | undefined {
  const list = strict.list(m, key);
  return list?.map((_, i) => {
    const t = Json.text(list, i);
    if (t === undefined) throw new TypeError(`"${key}" is not a list of options`);
    return t;
  });
}

/** `target[key]` becomes an owned copy of `source[key]`, a number keeping how it was written. */
function keepCopy(target: JsonMap, source: object, key: string): void {
  const v = (source as JsonMap)[key];
  // A number's written form lives beside its holder: only `assign` carries it over.
  if (typeof v === 'number') Json.assign(target, source as JsonMap, Object.keys(source).filter((k) => k !== key));
  else target[key] = Json.copy(v);
}

/** Writes every key of the table in its order, an absent value as null; lists and values are copies. */
export function writeFields(record: object, table: FieldTable): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of table) {
    const v = (record as Record<string, unknown>)[key];
    if (v === undefined || v === null) out[key] = null;
    else if (kind === 'list' || kind === 'any') keepCopy(out, record, key);
    else out[key] = Array.isArray(v) ? [...(v as unknown[])] : v;
  }
  return out;
}

/**
 * A record of the table's fields: its keys set on `record` (numbers as written). Returns `record`.
 */
export function fillRecord<T extends object>(record: T, fields: JsonMap): T {
  Json.assign(record as unknown as JsonMap, fields);
  return record;
}

/** The keys of a page of the shared page shape, `list` between `currPage` and `pageSize`. */
export const PAGE_HEAD: FieldTable = [['currPage', 'int']];
export const PAGE_TAIL: FieldTable = [['pageSize', 'int'], ['totalCount', 'int'], ['totalPage', 'int']];

/** The rows of a page: absent or null leaves the list absent. */
export function readRows<T>(json: unknown, name: string, row: (m: JsonMap) => T): T[] | undefined {
  return strict.maps(strict.object(json, name), 'list')?.map(row);
}
