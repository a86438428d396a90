import { Json, JsonReadError, type JsonMap } from '@/core/json';

/**
 * Strict readers that the form configuration needs beyond the core's strict set. Each throws a
 * `JsonReadError` on a wrong kind, as the core's strict readers do.
 */
const strict = Json.strict;

/** A text, or a JSON integer stored as its decimal text (the ids of forms and fields). */
export function idText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null || typeof v === 'string') return v ?? null;
  if (typeof v === 'number' && Json.isReal(json, key) === false) return Json.numberText(json, key) ?? null;
  throw new JsonReadError(key, 'a text or an integer');
}

/** Any JSON value in its text form (a map or list as its JSON text); null when missing or null. */
export function anyValueText(json: JsonMap, key: string): string | null {
  return Json.anyText(json, key) ?? null;
}

/** A list element in its text form, whatever its kind ("null" for null). */
export function elementText(list: unknown[], index: number): string {
  return Json.anyText(list, index) ?? 'null';
}

const INDEX = /^(0|[1-9]\d*)$/;

/**
 * A list of texts as a typed view over the JSON list: the list itself must be a list, but an element
 * that is not a text fails only when that element is read. Null when the key is missing or null.
 */
export function textListView(json: JsonMap, key: string): string[] | null {
  const list = strict.list(json, key);
  if (!list) return null;
  return new Proxy([...list], {
    get(target, prop, receiver) {
      const v: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop === 'string' && INDEX.test(prop) && Number(prop) < target.length && typeof v !== 'string') {
        throw new JsonReadError(`${key}[${prop}]`, 'a text');
      }
      return v;
    },
  }) as string[];
}

/** A nested object read with `read` when the key holds one; null when missing or null. */
export function nested<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const m = strict.map(json, key);
  return m ? read(m) : null;
}

/** A list of nested objects, each element an object; null (not empty) when missing or null. */
export function nestedList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  return strict.maps(json, key)?.map(read) ?? null;
}


/** The data members of a model class, each optional: the named arguments of its plain constructor. */
export type Members<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>;
