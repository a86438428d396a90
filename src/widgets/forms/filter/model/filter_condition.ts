import { Json, type JsonMap } from '@/core/json';
import type { FilterConfigModel } from './filter_config_model';

/** The row families of the filter fields; a field of any other kind has no row and no condition. */
export type FilterKind = 'text' | 'date' | 'number' | 'presence' | 'option' | 'tree';

const KINDS: Readonly<Record<string, FilterKind>> = {
  text_input: 'text',
  textarea: 'text',
  qvz_serialNo: 'text',
  qvz_asset_serialNo: 'text',
  qvz_material_serialNo: 'text',
  date: 'date',
  num_input: 'number',
  images: 'presence',
  files: 'presence',
  single_select: 'option',
  multi_select: 'option',
  qvz_asset_cate: 'tree',
  qvz_area: 'tree',
  qvz_org: 'tree',
  qvz_emp: 'tree',
  qvz_material_cate: 'tree',
};

/**
 * The family of a field kind ("fieldBizType"); undefined for kinds the filter pages do not handle.
 * @public – used by the filter rows
 */
export function filterKindOf(fieldBizType: string | undefined): FilterKind | undefined {
  return fieldBizType === undefined ? undefined : KINDS[fieldBizType];
}

/** The operator of a range between two bounds (numbers and dates). */
export const BETWEEN = 'between';

/**
 * One query condition as the filter list page hands it back and the lists keep it; keys in this order.
 * "queryData" and "queryDataDec" hold a text, or a list (option texts; tree ids and names; the two
 * bounds of a range).
 */
export interface FilterCondition {
  fieldCode: string | null;
  query: string;
  fieldBizType: string | null;
  queryData: string | unknown[];
  queryDataDec: string | unknown[];
  label: string;
}

/**
 * The condition record of a field, or null for a kind without one. Values of the wrong shape are first
 * set right in the field itself (a missing text becomes "", a missing list []), so the field and its
 * record agree.
 */
export function conditionRecordOf(field: FilterConfigModel): FilterCondition | null {
  const kind = filterKindOf(field.fieldBizType);
  if (kind === undefined) return null;
  const record = (queryData: string | unknown[], queryDataDec: string | unknown[]): FilterCondition => ({
    fieldCode: field.fieldCode ?? null,
    query: field.operatorQuery,
    fieldBizType: field.fieldBizType ?? null,
    queryData,
    queryDataDec,
    label: field.operatorLabel,
  });
  if ((kind === 'date' || kind === 'number') && field.operatorQuery === BETWEEN) {
    field.rangeStart = Json.string(field, 'rangeStart') ?? '';
    field.rangeEnd = Json.string(field, 'rangeEnd') ?? '';
    return record([field.rangeStart, field.rangeEnd], [field.rangeStart, field.rangeEnd]);
  }
  if (kind === 'option' || kind === 'tree') {
    if (!Array.isArray(field.queryData)) field.queryData = [];
    if (!Array.isArray(field.queryDataDec)) field.queryDataDec = [];
    const ids = field.queryData as unknown[];
    const names = field.queryDataDec as unknown[];
    // Option values are their own texts unless the list's condition named them (ids with names).
    return record(ids, kind === 'option' && names.length !== ids.length ? ids : names);
  }
  field.queryData = Json.string(field, 'queryData') ?? '';
  return record(field.queryData as string, field.queryData as string);
}

/** The condition records of the fields, in field order; fields of kinds without a row give none. */
export function conditionRecords(fields: readonly FilterConfigModel[]): FilterCondition[] {
  return fields.map(conditionRecordOf).filter((c): c is FilterCondition => c !== null);
}

/**
 * Writes incoming condition records into the fields they name, in list order (a later record of the
 * same field wins): operator, values, and for ranges their two bounds. Fields of kinds without a row
 * take nothing.
 */
export function writeBackConditions(fields: readonly FilterConfigModel[], conditions: readonly JsonMap[]): void {
  for (const field of fields) {
    const kind = filterKindOf(field.fieldBizType);
    if (kind === undefined) continue;
    for (const c of conditions) {
      if (Json.string(c, 'fieldCode') !== field.fieldCode || field.fieldCode === undefined) continue;
      const query = Json.text(c, 'query') ?? '';
      if ((kind === 'date' || kind === 'number') && query === BETWEEN) {
        field.rangeStart = Json.text(Json.list(c, 'queryData'), 0) ?? '';
        field.rangeEnd = Json.text(Json.list(c, 'queryDataDec'), 1) ?? '';
      } else {
        field.queryData = c['queryData'];
        field.queryDataDec = c['queryDataDec'];
      }
      field.operatorQuery = query;
      field.operatorLabel = Json.text(c, 'label') ?? '';
    }
  }
}
