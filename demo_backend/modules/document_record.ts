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
