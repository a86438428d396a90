import type { FormFields } from '@/widgets/forms/model/form_fields';
import { isMap, type JsonMap } from '@/core/json';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';

/** The hint of an empty form, or of a form without named fields. */
const GENERIC_HINT = '粘贴信息,自动识别并填充字段';
const HINT_NAMES = 5;

const named = (f: FormFields): boolean => f.fieldName !== null && f.fieldName !== '' && f.fieldType !== 'split_line';

/** The input's hint: the first five named fields (disabled ones too), or the generic line. */
export function recognitionHint(fields: readonly FormFields[]): string {
  const names = fields.filter(named).slice(0, HINT_NAMES).map((f) => f.fieldName ?? '');
  if (names.length === 0) return GENERIC_HINT;
  return '粘贴信息,自动拆分' + names.join('、') + (names.length === HINT_NAMES ? '等字段' : '');
}

/** The names the matcher may fill: named, not dividers, not disabled unless the host takes those too; none for an unloaded form. */
export function recognitionTargets(fields: readonly FormFields[], { includeDisabled = false }: { includeDisabled?: boolean } = {}): string[] | null {
  if (fields.length === 0) return null;
  return fields.filter((f) => named(f) && (includeDisabled || f.fieldProps?.disabled !== true)).map((f) => f.fieldName ?? '');
}

/** The field an answer's name fills: an exact name first, else a name that holds it or that it holds. */
export function matchField(fields: readonly FormFields[], name: string): { field: FormFields; exact: boolean } | null {
  const exact = fields.find((f) => f.fieldName === name && f.fieldType !== 'split_line');
  if (exact) return { field: exact, exact: true };
  const loose = fields.find((f) => named(f) && ((f.fieldName ?? '').includes(name) || name.includes(f.fieldName ?? '')));
  return loose ? { field: loose, exact: false } : null;
}

/** A decimal input's text: its digits and its first decimal point ("1,234.50" gives "1234.50"). */
export function numberText(text: string): string {
  let out = '';
  let point = false;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && !point) {
      out += ch;
      point = true;
    }
  }
  return out;
}

const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time (a blank may stand between date and time) as milliseconds; local time without a zone; null when it does not read. */
export function isoMillis(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const d = new Date(year!, month! - 1, day!, hour, minute, second, ms);
    d.setFullYear(year!);
    return d.getTime();
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const d = new Date(Date.UTC(year!, month! - 1, day!, hour, minute, second, ms));
  d.setUTCFullYear(year!);
  return d.getTime() - offset * 60_000;
}

/** How a picker field's id is looked up by name. */
export type PickerLookupKind = 'tree' | 'org' | 'employee';

const LOOKUPS: Readonly<Record<string, PickerLookupKind>> = {
  qvz_asset_cate: 'tree',
  qvz_area: 'tree',
  qvz_material_cate: 'tree',
  qvz_org: 'org',
  qvz_emp: 'employee',
};

/** The lookup of a picker's business type; none for the kinds that are not looked up. */
export function pickerLookupKind(fieldBizType: string | null): PickerLookupKind | null {
  return fieldBizType !== null && Object.prototype.hasOwnProperty.call(LOOKUPS, fieldBizType) ? LOOKUPS[fieldBizType]! : null;
}

/** Outcome of a lookup: the id found, none, or an answer of another shape (which changes nothing). */
export type LookupHit = { id: string | null } | 'unreadable';

/** A tree answer's top level: the first node of that exact name. */
export function findTopNode(data: unknown, name: string): LookupHit {
  if (!Array.isArray(data)) return 'unreadable';
  let nodes: TreeNode[];
  try {
    nodes = data.map((e) => TreeNode.fromJson(e));
  } catch {
    return 'unreadable';
  }
  return { id: nodes.find((n) => n.name === name)?.id ?? null };
}

const idText = (m: JsonMap): string | null => {
  const id = m['id'];
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null;
};

/** An organisation answer's second level: the first child, over all top nodes in order, of that exact name. */
export function findChildOrg(data: unknown, name: string): LookupHit {
  if (!Array.isArray(data)) return 'unreadable';
  for (const top of data) {
    const children = isMap(top) ? top['children'] : undefined;
    if (!Array.isArray(children)) continue;
    const hit = children.find((c) => isMap(c) && c['name'] === name);
    if (hit) return { id: idText(hit as JsonMap) };
  }
  return { id: null };
}

/** An employee page's list: the first employee of that exact name. */
export function findEmployee(data: unknown, name: string): LookupHit {
  const list = isMap(data) ? data['list'] : undefined;
  if (!Array.isArray(list)) return 'unreadable';
  const hit = list.find((e) => isMap(e) && e['empName'] === name);
  return { id: hit ? idText(hit as JsonMap) : null };
}
