import type { DemoContext } from '../context';
import type { DemoAssetDocument } from '../seed/asset_documents';
import type { DemoAccount } from '../seed/company';
import { DEMO_SUPPLIERS } from '../seed/options';
import { consStoreOf } from './consumables';

type Json = Record<string, unknown>;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/**
 * The name of a picked value as the platform keeps it beside the id ("…Text"): the employee,
 * organisation, storage area, warehouse (of the organisation tree, else a consumable warehouse) or
 * supplier of an id, the category names of a list of ids; undefined for a field kind without names or
 * a value the company does not hold.
 */
export function pickedName(ctx: DemoContext, fieldBizType: unknown, value: unknown): string | string[] | undefined {
  const id = textOf(value);
  switch (fieldBizType) {
    case 'qvz_emp':
      return ctx.seed.employees.find((e) => e.empId === id)?.empName;
    case 'qvz_org':
      return ctx.seed.orgs.find((o) => o.id === id)?.name;
    case 'qvz_area':
      return ctx.seed.companyAreas.find((a) => a.id === id)?.name;
    case 'qvz_repository':
      return (ctx.seed.warehouses.find((w) => w.id === id) ?? consStoreOf(ctx).warehouses.find((w) => w.id === id))?.name;
    case 'qvz_supplier':
      return DEMO_SUPPLIERS.find((s) => s.id === id)?.name;
    case 'qvz_material_cate':
      return ctx.seed.materialCategories.find((c) => c.id === id)?.name;
    case 'qvz_asset_cate':
      return ctx.seed.assetCategories.find((c) => c.id === id)?.name;
    case 'qvz_multi_asset_cate':
    case 'qvz_multi_asset_cate_text': {
      if (!Array.isArray(value)) return undefined;
      return value.map((v) => ctx.seed.assetCategories.find((c) => c.id === textOf(v))?.name ?? '');
    }
    default:
      return undefined;
  }
}

/**
 * A submitted form as the document keeps it: every value as sent, a date as its millisecond text
 * (the form sends a number), and every picked value with its name beside it (the form sends the id).
 */
export function storedForm(ctx: DemoContext, fields: readonly Json[], orderData: Json): Json {
  const out: Json = { ...orderData };
  for (const f of fields) {
    const code = f['fieldCode'];
    if (typeof code !== 'string' || !(code in orderData)) continue;
    const value = orderData[code];
    if (f['fieldBizType'] === 'date' && typeof value === 'number') out[code] = String(value);
    const name = pickedName(ctx, f['fieldBizType'], value);
    if (name !== undefined && out[code + 'Text'] === undefined) out[code + 'Text'] = name;
  }
  return out;
}

/**
 * Completes a document committed in the demo: its form as kept (`storedForm`) and its submitter, the
 * signed-in account's employee. Changes the document in place (a flow run holds on to it).
 */
export function recordSubmission(ctx: DemoContext, doc: DemoAssetDocument, fields: readonly Json[], account: DemoAccount | null): DemoAssetDocument {
  const employee = ctx.seed.employees.find((e) => e.empId === account?.empId);
  const name = employee?.empName ?? account?.nickName ?? '';
  doc.fields = { ...storedForm(ctx, fields, doc.fields), createBy: account?.empId ?? '', createByText: name, createUserText: name };
  return doc;
}

/** The picker kinds whose answer is one id, kept with its name beside it under "…Text". */
const ONE_ID_KINDS = new Set(['qvz_emp', 'qvz_org', 'qvz_area', 'qvz_repository', 'qvz_supplier', 'qvz_material_cate', 'qvz_asset_cate']);
/** The picker kinds whose answer is a list of ids, kept with the list of their names. */
const ID_LIST_KINDS = new Set(['qvz_multi_asset_cate']);
/** The kinds whose answer is a list (anything else sent for one is no list: an empty one). */
const LIST_KINDS = new Set(['images', 'files', 'multi_select']);
/** The kinds the platform numbers itself: an answer sent for one is never kept. */
const SERIAL_KINDS = new Set(['qvz_material_serialNo', 'qvz_serialNo', 'qvz_asset_serialNo']);

const isBlankAnswer = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/** A posted date as a record keeps it: milliseconds since the epoch as text, "" for none. */
function recordDate(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(Math.trunc(v)) : '';
  const t = textOf(v).trim();
  if (t === '' || /^-?\d+$/.test(t)) return t;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? '' : String(ms);
}

/** One element of a posted list as a text: a text, a number's text, or a stored file's address. */
function listText(e: unknown): string | null {
  if (typeof e === 'string') return e;
  if (typeof e === 'number') return String(e);
  if (e && typeof e === 'object') {
    const at = (e as Json)['url'] ?? (e as Json)['path'];
    return typeof at === 'string' ? at : null;
  }
  return null;
}

/** The name of one picked id; null for no id or one the company does not hold. */
function nameOfId(ctx: DemoContext, kind: string, id: string): string | null {
  if (id === '') return null;
  const name = pickedName(ctx, ID_LIST_KINDS.has(kind) ? 'qvz_asset_cate' : kind, id);
  return typeof name === 'string' ? name : null;
}

/** What a record's own shape asks of the writer. */
export interface RecordShape {
  /** The record keeps every number as its text (the asset ledger does; a consumable keeps numbers). */
  numbersAsText: boolean;
  /** Keys whose lists the record reads as texts (a photo's or a file's address). */
  textLists?: ReadonlySet<string>;
}

/**
 * A form's answer as a record keeps it, by the kind of each field ("fieldBizType", by field code):
 * a date as millisecond text; a picked id (the first of a list) with its name under "…Text", null for
 * none or an id the company does not hold, and never a posted name; a list of picked ids with the list
 * of their names; a list kind as a list; an answer to a serial field dropped (the platform numbers it);
 * a missing value as null. Keys the form does not know keep their value.
 */
export function recordOfAnswer(ctx: DemoContext, kinds: ReadonlyMap<string, string>, answer: Json, shape: RecordShape): Json {
  const named = new Set([...kinds].filter(([, kind]) => ONE_ID_KINDS.has(kind) || ID_LIST_KINDS.has(kind)).map(([code]) => code + 'Text'));
  const out: Json = {};
  for (const [code, v] of Object.entries(answer)) {
    if (named.has(code)) continue;
    const kind = kinds.get(code) ?? '';
    if (SERIAL_KINDS.has(kind)) continue;
    if (kind === 'date') out[code] = recordDate(v);
    else if (ONE_ID_KINDS.has(kind)) {
      const id = textOf(Array.isArray(v) ? v[0] : v);
      out[code] = id;
      out[code + 'Text'] = nameOfId(ctx, kind, id);
    } else if (ID_LIST_KINDS.has(kind)) {
      const ids = (Array.isArray(v) ? v : isBlankAnswer(v) ? [] : [v]).map(textOf).filter((id) => id !== '');
      out[code] = ids;
      out[code + 'Text'] = ids.map((id) => nameOfId(ctx, kind, id) ?? '');
    } else if (LIST_KINDS.has(kind) || shape.textLists?.has(code)) {
      const list: unknown[] = Array.isArray(v) ? v : [];
      out[code] = shape.textLists?.has(code) ? list.map(listText).filter((e): e is string => e !== null) : list;
    } else if (typeof v === 'number' && shape.numbersAsText) out[code] = String(v);
    else out[code] = v === undefined ? null : v;
  }
  return out;
}
