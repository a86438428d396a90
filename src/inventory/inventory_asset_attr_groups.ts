import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { dateTimePattern, fillFromRecord, fillSteps, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { photoFile } from '@/local_data/photo_paths';
import type { InventoryAssetStateName } from './inventory_routes';

/** The fields the head of the check detail shows; the groups leave them out. */
const HEAD_CODES = new Set(['assetName', 'assetCode', 'assetPhoto', 'assetCategory']);


/** The head of the fields before the first split line. */
const DEFAULT_HEAD_JSON: JsonMap = {
  fieldName: '默认分组',
  fieldType: 'split_line',
  fieldBizType: 'split_line',
  fieldTypeText: '分割线',
  fieldProps: { hidden: false, originFieldName: '基本信息' },
  groupType: 0,
  applicationId: '0',
  ruleSetId: '0',
  id: '1548942912283348992',
  fieldCode: 'split_line_Qpopy49odN86kjcr',
  translationCode: '',
  hidden: false,
};

/** One tab of the attributes: its head (a split line) and its fields in form order. */
export interface AttrGroup {
  head: FormFields;
  fields: FormFields[];
}

/**
 * The fields of the cached asset form that the groups show: the configuration read as a form, less
 * the head's fields; none when there is no configuration or it cannot be read.
 */
export function assetAttrFields(config: unknown): FormFields[] {
  if (config === null || config === undefined) return [];
  try {
    const model = FormAttrListModel.fromJson(config);
    return (model.formFields ?? []).filter((f) => !HEAD_CODES.has(f.fieldCode ?? ''));
  } catch {
    return [];
  }
}

const ATTR_HOOKS: FillHooks = { steps: { [FieldKind.date]: fillSteps.date({ pattern: dateTimePattern, otherwise: 'text' }) } };

/**
 * Fills the fields from the asset map by their kind (`value` the raw entry, `valueDec` the text
 * shown). For an asset not in the register only the fields its map holds are kept.
 */
export function fillAssetAttrFields(fields: readonly FormFields[], asset: JsonMap | undefined, state: InventoryAssetStateName): FormFields[] {
  const map = asset ?? {};
  const kept = state === 'not_registered' ? fields.filter((f) => Object.hasOwn(map, f.fieldCode ?? '')) : [...fields];
  fillFromRecord(kept, map, ATTR_HOOKS);
  return kept;
}

/**
 * The tabs: one per split line in form order with the fields after it, and the fields before the
 * first split line last under "默认分组".
 */
export function groupAssetAttrFields(fields: readonly FormFields[]): AttrGroup[] {
  let tag = '';
  const tagged = fields.map((f) => {
    if (f.fieldBizType === 'split_line') tag = f.fieldCode ?? '';
    return { f, tag, head: f.fieldBizType === 'split_line' };
  });
  const groups: AttrGroup[] = tagged
    .filter((t) => t.head)
    .map(({ f }) => ({ head: f, fields: tagged.filter((t) => !t.head && t.tag !== '' && t.tag === (f.fieldCode ?? '')).map((t) => t.f) }));
  const untagged = tagged.filter((t) => !t.head && t.tag === '').map((t) => t.f);
  if (untagged.length > 0) groups.push({ head: FormFields.fromJson(DEFAULT_HEAD_JSON), fields: untagged });
  return groups;
}

/** Where the check photo row reads its picture. */
export type CheckPhotoSource = { kind: 'none' } | { kind: 'network'; url: string } | { kind: 'local'; file: string };

/**
 * The check photo of the asset map: the local photo when there is one, else the uploaded address;
 * a local path is read below the databases directory whether it is kept whole or relative.
 */
export function checkPhotoSource(asset: JsonMap | undefined): CheckPhotoSource {
  const path = asset?.['picturePath'];
  const url = asset?.['pictureUrl'];
  const source = typeof path === 'string' && path !== '' ? path : typeof url === 'string' && url !== '' ? url : '';
  if (source === '') return { kind: 'none' };
  if (source.startsWith('http')) return { kind: 'network', url: source };
  return { kind: 'local', file: photoFile(source) };
}

/** Whether the last tab ends with the check photo row (not for surplus assets). */
export function showsCheckPhoto(state: InventoryAssetStateName): boolean {
  return state === 'none' || state === 'checked' || state === 'unchecked';
}
