/**
 * The one reading of a list's "conditions": every list that can be filtered names its fields (the
 * filter fields it offers, plus the fixed conditions its own pages send), each with its family, its
 * operators and where a row keeps its value. A condition on a field or with an operator the list does
 * not know is refused with a business failure the app shows; nothing unknown matches every row.
 */
import { fail, type DemoResponse } from './http_kit';
import { fromPlatformWallClock } from './modules/platform_ids';

type Json = Record<string, unknown>;

/** How a field's conditions read their "queryData". */
export type ConditionKind = 'text' | 'number' | 'date' | 'option' | 'tree' | 'employee' | 'presence' | 'state';

/** Where a row keeps a field's value, and for tree fields which ids a chosen id stands for. */
export interface ConditionColumn<T> {
  value: (row: T) => unknown;
  /** Tree fields: the chosen id with every id below it. */
  below?: (id: string) => readonly string[];
  /** State fields: the rows each state operator picks ("all" picks every row). */
  states?: Readonly<Record<string, (row: T) => boolean>>;
}

/** One field a list can be filtered by. */
export interface ConditionField<T> extends ConditionColumn<T> {
  kind: ConditionKind;
  operators: readonly string[];
}

/** The fields of one list, by field code. */
export type ConditionFields<T> = Readonly<Record<string, ConditionField<T>>>;

/** The family of each filter field kind ("fieldBizType") the filter fields use. */
const KIND_OF_BIZ_TYPE: Readonly<Record<string, ConditionKind>> = {
  text_input: 'text',
  textarea: 'text',
  qvz_serialNo: 'text',
  qvz_asset_serialNo: 'text',
  qvz_material_serialNo: 'text',
  num_input: 'number',
  date: 'date',
  single_select: 'option',
  multi_select: 'option',
  qvz_asset_cate: 'tree',
  qvz_area: 'tree',
  qvz_org: 'tree',
  qvz_material_cate: 'tree',
  qvz_emp: 'employee',
  images: 'presence',
  files: 'presence',
  location: 'presence',
};

/** The operators each family can answer. */
const OPERATORS_OF_KIND: Readonly<Record<ConditionKind, readonly string[]>> = {
  text: ['like', 'notLike', 'eq', 'isNull', 'isNotNull'],
  number: ['between', 'ge', 'le', 'isNull', 'isNotNull'],
  date: ['between', 'ge', 'le', 'lastDays', 'isNull', 'isNotNull'],
  option: ['in', 'notIn', 'isNull', 'isNotNull'],
  tree: ['in', 'notIn', 'isNull', 'isNotNull'],
  employee: ['in', 'notIn', 'isMe', 'isNull', 'isNotNull'],
  presence: ['all', 'isNull', 'isNotNull'],
  state: [],
};

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/**
 * The fields of a list from the filter fields it offers (their "fieldCode", "fieldBizType" and
 * "operators"), each read from the row by its column. An offered field without a column, a kind the
 * evaluator does not know, or an operator its family cannot answer is a fault of the list: it throws.
 */
export function offeredFields<T>(offered: readonly Json[], columns: Readonly<Record<string, ConditionColumn<T>>>): Record<string, ConditionField<T>> {
  const out: Record<string, ConditionField<T>> = {};
  for (const f of offered) {
    const code = textOf(f['fieldCode']);
    const kind = KIND_OF_BIZ_TYPE[textOf(f['fieldBizType'])];
    const column = columns[code];
    if (!kind) throw new Error(`filter field ${code} has the unknown kind ${textOf(f['fieldBizType'])}`);
    if (!column) throw new Error(`filter field ${code} has no value on the rows`);
    const operators = (Array.isArray(f['operators']) ? f['operators'] : []).map((o) => textOf((o as Json | null)?.['query']));
    const unknown = operators.filter((o) => !OPERATORS_OF_KIND[kind].includes(o));
    if (unknown.length > 0) throw new Error(`filter field ${code} offers operators its kind cannot answer: ${unknown.join(', ')}`);
    out[code] = { kind, operators, ...column };
  }
  return out;
}

/** A field a list's own pages send (a tab's statuses, a document state): its family and operators. */
export function ownField<T>(kind: ConditionKind, operators: readonly string[], column: ConditionColumn<T>): ConditionField<T> {
  const known = kind === 'state' ? ['all', ...Object.keys(column.states ?? {})] : OPERATORS_OF_KIND[kind];
  const unknown = operators.filter((o) => !known.includes(o));
  if (unknown.length > 0) throw new Error(`operators ${unknown.join(', ')} do not fit a ${kind} field`);
  return { kind, operators, ...column };
}

/** The ids below each id of a tree (at any depth), the id itself first. */
export function treeBelow(nodes: ReadonlyArray<{ id: string; parentId: string | null }>): (id: string) => string[] {
  const children = new Map<string, string[]>();
  for (const n of nodes) if (n.parentId !== null) children.set(n.parentId, [...(children.get(n.parentId) ?? []), n.id]);
  const walk = (id: string, seen: Set<string>): string[] => {
    if (seen.has(id)) return [];
    seen.add(id);
    return [id, ...(children.get(id) ?? []).flatMap((c) => walk(c, seen))];
  };
  return (id) => walk(id, new Set());
}

/** Who asks, and when: "isMe" is the asker's employee, "lastDays" counts back from `now`. */
export interface ConditionAsker {
  empId: string | null;
  now: number;
}

/** A row test of the conditions, or the refusal of a condition the list cannot read. */
export type ConditionTest<T> = { test: (row: T) => boolean; refused?: undefined } | { refused: DemoResponse; test?: undefined };

const DAY = 24 * 3600 * 1000;

const isBlank = (v: unknown): boolean => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0);
/** The values of a row's field as texts (a list's elements; nothing for a blank). */
const valuesOf = (v: unknown): string[] => (Array.isArray(v) ? v.flat() : isBlank(v) ? [] : [v]).map(textOf).filter((t) => t !== '');
/** The texts a condition asks for: its list (a nested list counts as its elements), or its one text. */
const wantedOf = (data: unknown): string[] => valuesOf(data);
/** The one value of a condition: its text, or the first element of its list. */
const oneOf = (data: unknown): string => (Array.isArray(data) ? textOf(data[0]) : textOf(data)).trim();

function numberOf(v: unknown): number | null {
  const t = textOf(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A date (and time) written out: "yyyy-MM-dd[ HH:mm[:ss]]" (or with "." or "/"), or its digits only. */
const WRITTEN_TIME = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const DIGIT_TIME = /^(\d{4})(\d{2})(\d{2})(?:(\d{2})(\d{2})(\d{2}))?$/;
/** A day without a time, in either writing. */
const WRITTEN_DAY = /^(?:\d{4}[-./]\d{1,2}[-./]\d{1,2}|\d{8})$/;

/**
 * A time of a row or a condition: a date text read in Beijing time ("2024-01-01", "2024-01-01 08:30",
 * "20240101", "20240101083000"), or else milliseconds (text or number). Eight or fourteen digits are a
 * date: no time of the platform's records is written with so few or so many milliseconds.
 */
function timeOf(v: unknown): number | null {
  const t = textOf(v).trim();
  if (t === '') return null;
  const m = WRITTEN_TIME.exec(t) ?? DIGIT_TIME.exec(t);
  if (m) {
    const [, y, mo, d, h, mi, s] = m;
    return fromPlatformWallClock(Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
  }
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/** The end of a condition's upper time bound: a day without a time ends with its last millisecond. */
function endOf(v: unknown): number | null {
  const t = timeOf(v);
  if (t === null) return null;
  return WRITTEN_DAY.test(textOf(v).trim()) ? t + DAY - 1 : t;
}

type Bounds = [lo: number | null, hi: number | null];

function boundsOf(kind: ConditionKind, query: string, data: unknown): Bounds | 'bad' {
  const read = kind === 'date' ? timeOf : numberOf;
  const readEnd = kind === 'date' ? endOf : numberOf;
  const bad = (text: string, n: number | null) => text !== '' && n === null;
  if (query === 'between') {
    const [lo, hi] = Array.isArray(data) ? data : [];
    const l = read(lo);
    const h = readEnd(hi);
    return bad(textOf(lo).trim(), l) || bad(textOf(hi).trim(), h) ? 'bad' : [l, h];
  }
  const one = oneOf(data);
  const n = query === 'le' ? readEnd(one) : read(one);
  if (bad(one, n)) return 'bad';
  return query === 'ge' ? [n, null] : [null, n];
}

/** The test of one condition on a known field; a message for a value the operator cannot read. */
function conditionTest<T>(field: ConditionField<T>, query: string, data: unknown, asker: ConditionAsker): ((row: T) => boolean) | string {
  const value = field.value;
  switch (query) {
    case 'all':
      return () => true;
    case 'isNull':
      return (r) => valuesOf(value(r)).length === 0;
    case 'isNotNull':
      return (r) => valuesOf(value(r)).length > 0;
    case 'isMe':
      return (r) => asker.empId !== null && valuesOf(value(r)).includes(asker.empId);
    case 'like':
    case 'notLike':
    case 'eq': {
      // A list asks for any of its texts.
      const needles = wantedOf(data).map((t) => t.toLowerCase());
      // An empty text asks for nothing, whichever way its operator points.
      if (needles.length === 0) return () => true;
      if (query === 'eq') return (r) => valuesOf(value(r)).some((x) => needles.includes(x.toLowerCase()));
      const hit = (r: T) => valuesOf(value(r)).some((x) => needles.some((n) => x.toLowerCase().includes(n)));
      return query === 'like' ? hit : (r) => !hit(r);
    }
    case 'in':
    case 'notIn': {
      let wanted = wantedOf(data);
      // A tree id stands for itself and every id below it.
      const below = field.below;
      if (below) wanted = wanted.flatMap((id) => below(id));
      const set = new Set(wanted);
      const hit = (r: T) => valuesOf(value(r)).some((x) => set.has(x));
      if (query === 'notIn') return (r) => !hit(r);
      // No chosen value asks for nothing.
      return set.size === 0 ? () => true : hit;
    }
    case 'between':
    case 'ge':
    case 'le': {
      const bounds = boundsOf(field.kind, query, data);
      if (bounds === 'bad') return '筛选条件的取值无法识别';
      const [lo, hi] = bounds;
      // The filter page sends every range row: one with no bound set asks for nothing.
      if (lo === null && hi === null) return () => true;
      const read = field.kind === 'date' ? timeOf : numberOf;
      return (r) => {
        const n = read(Array.isArray(value(r)) ? (value(r) as unknown[])[0] : value(r));
        return n !== null && (lo === null || n >= lo) && (hi === null || n <= hi);
      };
    }
    case 'lastDays': {
      const one = oneOf(data);
      if (one === '') return () => true;
      const days = numberOf(one);
      if (days === null || days < 0) return '筛选条件的取值无法识别';
      const from = asker.now - days * DAY;
      return (r) => {
        const t = timeOf(value(r));
        return t !== null && t >= from && t <= asker.now;
      };
    }
    default: {
      const state = field.states?.[query];
      return state ?? '不支持的筛选条件';
    }
  }
}

/**
 * The test of a list body's "conditions" over the list's fields: every condition must hold. Absent
 * conditions ask for nothing; a condition that is not an object, names a field the list does not
 * have, or uses an operator the field does not offer refuses the query.
 */
export function testConditions<T>(fields: ConditionFields<T>, conditions: unknown, asker: ConditionAsker): ConditionTest<T> {
  if (conditions === undefined || conditions === null || conditions === '') return { test: () => true };
  if (!Array.isArray(conditions)) return { refused: fail(500, '筛选条件格式错误') };
  const tests: Array<(row: T) => boolean> = [];
  for (const c of conditions) {
    if (typeof c !== 'object' || c === null || Array.isArray(c)) return { refused: fail(500, '筛选条件格式错误') };
    const code = textOf((c as Json)['fieldCode']);
    const query = textOf((c as Json)['query']);
    const field = Object.hasOwn(fields, code) ? fields[code] : undefined;
    if (!field) return { refused: fail(500, `不支持的筛选条件：${code === '' ? '未命名字段' : code}`) };
    if (!field.operators.includes(query)) return { refused: fail(500, `不支持的筛选条件：${code} ${query === '' ? '未选择运算' : query}`) };
    const test = conditionTest(field, query, (c as Json)['queryData'], asker);
    if (typeof test === 'string') return { refused: fail(500, `${test}：${code}`) };
    tests.push(test);
  }
  return { test: (row) => tests.every((t) => t(row)) };
}
