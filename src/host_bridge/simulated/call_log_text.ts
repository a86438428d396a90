/** How many characters of a value the panel's call log shows. */
const SHOWN = 120;

/** A list or map past this many entries is shown by its size alone (an EPC dictionary). */
const MANY = 50;

/** Thrown when the text is long enough to be cut: nothing more of the value is read. */
class Enough extends Error {}

/**
 * The call log's text of a value: its JSON text, cut at 120 characters with "...", written only as
 * far as it is shown (a reply holding a page of 2,000 assets is not written whole on every draw of
 * the panel). A list or map of more than 50 entries is shown by its size; a value without a JSON
 * text as `String` shows it.
 */
export function callLogText(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > MANY) return `{…${Object.keys(value).length} 项}`;
  if (Array.isArray(value) && value.length > MANY) return `[…${value.length} 项]`;
  let out = '';
  const put = (text: string) => {
    out += text;
    if (out.length > SHOWN) throw new Enough();
  };
  const inside = new Set<object>();
  /** Writes `v`'s JSON text; false when it has none (undefined, a function), which a list writes as null and a map leaves out. */
  const write = (v: unknown): boolean => {
    if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function') v = (v as { toJSON: () => unknown }).toJSON();
    // Only the part of a long text that can be shown is written out.
    if (typeof v === 'string') put(JSON.stringify(v.length > SHOWN ? v.slice(0, SHOWN) : v));
    else if (typeof v === 'bigint') throw new TypeError('a bigint has no JSON text');
    else if (typeof v !== 'object' || v === null) {
      const text = JSON.stringify(v) as string | undefined;
      if (text === undefined) return false;
      put(text);
    } else {
      if (inside.has(v)) throw new TypeError('a value that holds itself has no JSON text');
      inside.add(v);
      if (Array.isArray(v)) {
        put('[');
        v.forEach((item, i) => {
          if (i > 0) put(',');
          if (!write(item)) put('null');
        });
        put(']');
      } else {
        put('{');
        let first = true;
        for (const [key, item] of Object.entries(v)) {
          const at = out.length;
          put((first ? '' : ',') + JSON.stringify(key) + ':');
          if (write(item)) first = false;
          else out = out.slice(0, at);
        }
        put('}');
      }
      inside.delete(v);
    }
    return true;
  };
  try {
    return write(value) ? out : String(value);
  } catch (e) {
    if (e instanceof Enough) return out.slice(0, SHOWN - 3) + '...';
    return String(value);
  }
}
