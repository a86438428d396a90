/** The field kinds whose value is picked and whose shown text the record keeps under "<code>Text". */
export const PICKER_KINDS: ReadonlySet<string> = new Set(['qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_emp', 'qvz_supplier']);

/** A record entry as text: a scalar as it reads, anything else as JSON, nothing as "". */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** A list entry's texts joined by commas; "" when the entry is no list. */
export function joined(v: unknown): string {
  return Array.isArray(v) ? v.map(textOf).join(',') : '';
}
