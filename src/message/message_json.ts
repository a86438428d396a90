/** A JSON object as the shared client reads it. */
export type JsonMap = Record<string, unknown>;

/** Readers of the loosely typed values of message answers. */
export const MessageJson = {
  isMap(v: unknown): v is JsonMap {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  },

  /** A text; numbers (ids read losslessly may be numbers or digit texts) become their decimal text. */
  text(v: unknown): string | undefined {
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'bigint') return String(v);
    return undefined;
  },

  /** A whole number; an integral real (1.0) counts, a digit text from the lossless reader too. */
  int(v: unknown): number | undefined {
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
    return undefined;
  },

  bool(v: unknown): boolean | undefined {
    return typeof v === 'boolean' ? v : undefined;
  },

  map(v: unknown): JsonMap | undefined {
    return MessageJson.isMap(v) ? { ...v } : undefined;
  },

  /** The list's elements that are maps; none when the value is not a list. */
  maps(v: unknown): JsonMap[] | undefined {
    return Array.isArray(v) ? v.filter((e): e is JsonMap => MessageJson.isMap(e)) : undefined;
  },
};
