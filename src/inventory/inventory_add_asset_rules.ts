import type { FormFields } from '@/assets/asset_model/form_fields';
import type { JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { datePattern, formatDate } from '@/widgets/dynamic_form/form_date_rules';
import { joined, PICKER_KINDS, textOf } from './inventory_field_texts';
import type { InventoryTaskScanTypeName } from './inventory_routes';

/** The form's mode as routes carry it. */
export const ADD_ASSET_EDIT = 1;
export const ADD_ASSET_ADD = 2;

/** The asset state of a surplus asset not in the register. */
const NOT_REGISTERED = 4;

const LIST_KINDS = new Set(['images', 'files', 'multi_select']);

/** The form to load: that of assets not in the register for such an asset, whatever the mode; else the mode's. */
export function addAssetFormKind(assetState: number, mode: number): 1 | 2 {
  if (assetState === NOT_REGISTERED) return 2;
  return mode === ADD_ASSET_EDIT ? 1 : 2;
}

/** The asset name is typed, not picked: its kind becomes the form's text input. */
function typedName(f: FormFields): void {
  if (f.fieldBizType === 'qvz_asset_name') f.fieldBizType = 'text_input';
}

/** Fills the defaults of a new record: the configured values, the user's organisation, the user. */
export function applyAddAssetDefaults(fields: readonly FormFields[], user: User | undefined): void {
  for (const f of fields) {
    const def = f.fieldProps?.fieldDefaultValue;
    const values = def?.defaultValues ?? [];
    if (values.length > 0) {
      if (f.fieldBizType === 'multi_select') {
        f.value = [...values];
        f.valueDec = values.join(',');
      } else {
        f.value = values[0];
        f.valueDec = values[0]!;
      }
    }
    if (def?.type === 5 && f.fieldBizType === 'qvz_org') {
      const org = user?.orgList?.[0];
      f.value = org?.orgId ?? null;
      f.valueDec = org?.orgName ?? null;
    }
    if (def?.type === 4 && f.fieldBizType === 'qvz_emp') {
      f.value = user?.empId ?? null;
      f.valueDec = user?.username ?? null;
    }
    typedName(f);
  }
}

/** Fills the fields from a record, by kind. */
export function fillAddAssetFields(fields: readonly FormFields[], record: JsonMap): void {
  for (const f of fields) {
    typedName(f);
    const code = f.fieldCode ?? '';
    const entry = record[code];
    const kind = f.fieldBizType ?? '';
    if (kind === 'split_line') continue;
    if (kind === 'images' || kind === 'files') {
      f.value = Array.isArray(entry) && entry.length > 0 ? entry : [];
    } else if (PICKER_KINDS.has(kind)) {
      f.value = entry ?? '';
      f.valueDec = textOf(record[code + 'Text']);
    } else if (kind === 'date') {
      f.value = entry ?? '';
      const text = textOf(entry).trim();
      if (text === '') f.valueDec = '';
      else if (/^-?\d+$/.test(text)) f.valueDec = formatDate(Number(text), datePattern(f));
    } else if (kind === 'multi_select') {
      f.value = Array.isArray(entry) ? entry : [];
      f.valueDec = joined(entry);
    } else if (kind === 'qvz_multi_asset_cate') {
      f.value = Array.isArray(entry) ? entry : [];
      f.valueDec = joined(record[code + 'Text']);
    } else {
      f.value = entry ?? '';
      f.valueDec = textOf(entry);
    }
  }
}

/** What saving writes: the output record, and the passed record updated (edit mode). */
export interface AddAssetOutput {
  output: JsonMap;
  record: JsonMap | undefined;
}

/**
 * The output record by field code (pickers with their texts, lists as lists, a cleared date as ""),
 * with "standardId", empty texts as null and the record's "id"; the passed record takes the same
 * values except dates and emptied lists.
 */
export function addAssetOutput(fields: readonly FormFields[], standardId: string, passed: JsonMap | undefined): AddAssetOutput {
  const output: JsonMap = {};
  const record = passed ? { ...passed } : undefined;
  for (const f of fields) {
    const kind = f.fieldBizType ?? '';
    const code = f.fieldCode;
    if (kind === 'split_line' || code === null) continue;
    const v = f.value;
    if (LIST_KINDS.has(kind)) {
      const list = Array.isArray(v) && v.length > 0 ? v : null;
      output[code] = list ?? [];
      if (record && list) record[code] = list;
    } else if (PICKER_KINDS.has(kind)) {
      output[code] = v ?? null;
      output[code + 'Text'] = f.valueDec;
      if (record) {
        record[code] = v ?? null;
        record[code + 'Text'] = f.valueDec;
      }
    } else if (kind === 'date') {
      output[code] = v === null || v === undefined || v === '-100' || v === -100 ? '' : v;
    } else {
      output[code] = v ?? null;
      if (record) record[code] = v ?? null;
    }
  }
  output['standardId'] = standardId;
  for (const key of Object.keys(output)) if (output[key] === '') output[key] = null;
  if (passed) output['id'] = passed['id'] ?? null;
  return { output, record };
}

/** How a save ends. */
export type AddAssetSave =
  | 'storeSurplus'
  | 'reportToHost'
  | 'returnOutput'
  | 'storeSurplusEdit'
  | 'storeCheckedEdit'
  | 'editToHost'
  | 'returnRecord';

const STORED_SCAN_TYPES: ReadonlySet<InventoryTaskScanTypeName> = new Set(['manual', 'qrcode', 'infrared', 'RFID']);

/** The save by mode, scan type, native switch and asset state. */
export function addAssetSave(mode: number, hasRecord: boolean, scanType: InventoryTaskScanTypeName, isNative: boolean, assetState: number): AddAssetSave | null {
  if (mode === ADD_ASSET_ADD) {
    if (scanType === 'manual') return 'storeSurplus';
    return isNative ? 'reportToHost' : 'returnOutput';
  }
  if (mode !== ADD_ASSET_EDIT || !hasRecord) return null;
  if (STORED_SCAN_TYPES.has(scanType)) return assetState === 3 || assetState === NOT_REGISTERED ? 'storeSurplusEdit' : 'storeCheckedEdit';
  return isNative ? 'editToHost' : 'returnRecord';
}
