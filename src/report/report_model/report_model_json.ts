import { Json, type JsonMap } from '@/core/json';

/*
 * The readers of the report-task models: a value of another JSON kind than the field's leaves the
 * field absent, as a missing key or null does.
 */

export const readText = (json: JsonMap, key: string): string | undefined => Json.string(json, key);

export const readInt = (json: JsonMap, key: string): number | undefined => Json.wholeNumber(json, key);

/** A list of texts; undefined unless the key holds a list (its non-text elements are left out). */
export function readTexts(json: JsonMap, key: string): string[] | undefined {
  const list = Json.list(json, key);
  return list?.filter((e): e is string => typeof e === 'string');
}

/** The nested object of `key`, built only when the key holds an object. */
export function readObject<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T | undefined {
  const m = Json.map(json, key);
  return m === undefined ? undefined : build(m);
}

/** The nested list of `key`: created and filled only when the key holds a list, one element per object. */
export function readObjects<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] | undefined {
  return Json.maps(json, key)?.map(build);
}

/** A plain field as `toJson` writes it: an absent one as null. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** Writes the nested value under `key` only when it is present. */
export function putPresent(out: JsonMap, key: string, v: unknown): void {
  if (v !== undefined) out[key] = v;
}
