import { Json, JsonReadError, type JsonMap } from '@/core/json';

/** How a label model reads one key: a text, an integer (never a real), a flag, a real (0 when absent) or a list of integers. */
type LabelFieldKind = 'text' | 'int' | 'bool' | 'real' | 'ints';
export type LabelFieldSpec = readonly [key: string, kind: LabelFieldKind];

const S = Json.strict;

/** An integer as written: 1 reads, 1.0 and 1.5 make the record unreadable; absent or null gives null. */
export function readLabelInt(holder: unknown, key: string | number): number | null {
  const v = S.int(holder, key);
  if (v === undefined) return null;
  if (Json.isReal(holder, key) === true) throw new JsonReadError(String(key), 'an integer');
  return v;
}

function readValue(json: JsonMap, key: string, kind: LabelFieldKind): unknown {
  switch (kind) {
    case 'text':
      return S.text(json, key) ?? null;
    case 'int':
      return readLabelInt(json, key);
    case 'bool':
      return S.bool(json, key) ?? null;
    case 'real':
      return S.double(json, key) ?? 0;
    case 'ints': {
      const list = S.list(json, key);
      return list ? list.map((_, i) => readLabelInt(list, i)) : null;
    }
  }
}

/** Fills the fields of `target` named by `spec` from `json`; a value of the wrong type throws. */
export function readLabelFields(target: object, json: JsonMap, spec: readonly LabelFieldSpec[]): void {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of spec) fields[key] = readValue(json, key, kind);
}

/** A list of records; absent or null gives null, an item that is no object throws. */
export function readLabelList<T>(json: JsonMap, key: string, read: (item: unknown) => T): T[] | null {
  return S.maps(json, key)?.map(read) ?? null;
}

/** The template's "margin": the key must be there, as a list of integers. */
export function readLabelMargin(json: JsonMap): number[] {
  if (!Object.hasOwn(json, 'margin')) throw new JsonReadError('margin', 'a list of integers');
  const list = S.list(json, 'margin') ?? [];
  return list.map((_, i) => {
    const n = readLabelInt(list, i);
    if (n === null) throw new JsonReadError('margin', 'a list of integers');
    return n;
  });
}

/** One field as written back: empty texts and absent values as null. */
export function labelFieldOut(target: object, key: string): unknown {
  const v = (target as Record<string, unknown>)[key];
  if (v === undefined || v === '') return null;
  return Array.isArray(v) ? [...(v as unknown[])] : v;
}
