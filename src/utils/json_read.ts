/** Tolerant readers of JSON values from the back end (ids and codes stay text). */
export type JsonMap = Record<string, unknown>;

export class JsonRead {
  static isMap(v: unknown): v is JsonMap {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  }

  /** The map itself, or an empty map for anything else. */
  static map(v: unknown): JsonMap {
    return JsonRead.isMap(v) ? v : {};
  }

  /** A text; numbers and booleans are written in their decimal / literal form; null when absent. */
  static text(v: unknown): string | null {
    if (v === null || v === undefined) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
    // Lossless numbers and other value objects carry their exact text.
    if (typeof v === 'object' && 'toString' in v && !Array.isArray(v) && !JsonRead.isPlainObject(v)) return String(v);
    return null;
  }

  /** A whole number; integral texts and lossless numbers count; null otherwise. */
  static int(v: unknown): number | null {
    if (v === null || v === undefined) return null;
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
    const t = JsonRead.text(v);
    if (t === null || !/^\s*-?\d+(\.0+)?\s*$/.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }

  static bool(v: unknown): boolean | null {
    if (typeof v === 'boolean') return v;
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }

  /** The list, or null when the value is not a list. */
  static list(v: unknown): unknown[] | null {
    return Array.isArray(v) ? v : null;
  }

  private static isPlainObject(v: object): boolean {
    const proto = Object.getPrototypeOf(v) as unknown;
    return proto === Object.prototype || proto === null;
  }
}
