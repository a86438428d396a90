import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { FieldKind, LIST_KINDS, PICKER_KINDS } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillStartingValues, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { NOT_REGISTERED } from './inventory_model/inventory_codes';
import type { InventoryTaskScanTypeName } from './inventory_routes';

/** The form's mode as routes carry it. */
export const ADD_ASSET_EDIT = 1;
export const ADD_ASSET_ADD = 2;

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
  fillStartingValues(fields, user);
  for (const f of fields) typedName(f);
}

const RECORD_HOOKS: FillHooks = {
  steps: {
    // The names are shown whatever the value holds.
    [FieldKind.assetCategories]: (f, e) => {
      const names = e.record[e.code + 'Text'];
      f.value = Array.isArray(e.value) ? e.value : [];
      f.valueDec = Array.isArray(names) ? e.joined(names) : '';
    },
  },
};

/** Fills the fields from a record, by kind. */
export function fillAddAssetFields(fields: readonly FormFields[], record: JsonMap): void {
  for (const f of fields) typedName(f);
  fillFromRecord(fields, record, RECORD_HOOKS);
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
    if (LIST_KINDS.includes(kind)) {
      const list = Array.isArray(v) && v.length > 0 ? v : null;
      output[code] = list ?? [];
      if (record && list) record[code] = list;
    } else if (PICKER_KINDS.includes(kind)) {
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
