/**
 * The business types (`fieldBizType`) of form fields, and the groups the form and its hosts treat alike.
 * The row registry is written in these names; hosts read kinds here, never as literals of their own.
 */
export const FieldKind = {
  text: 'text_input',
  textarea: 'textarea',
  number: 'num_input',
  date: 'date',
  images: 'images',
  files: 'files',
  singleSelect: 'single_select',
  multiSelect: 'multi_select',
  assetCategory: 'qvz_asset_cate',
  assetCategories: 'qvz_multi_asset_cate',
  materialCategory: 'qvz_material_cate',
  area: 'qvz_area',
  organisation: 'qvz_org',
  employee: 'qvz_emp',
  repository: 'qvz_repository',
  supplier: 'qvz_supplier',
  associationTable: 'qvz_association_table',
  serialNo: 'serialNo',
  assetSerialNo: 'qvz_asset_serialNo',
  materialSerialNo: 'qvz_material_serialNo',
  splitLine: 'split_line',
} as const;

/** The reference pickers whose shown text a record keeps under "<fieldCode>Text". */
export const PICKER_KINDS: readonly string[] = [FieldKind.assetCategory, FieldKind.area, FieldKind.organisation, FieldKind.employee, FieldKind.supplier];

/** The photo and attachment fields: their value is a list of files. */
export const MEDIA_KINDS: readonly string[] = [FieldKind.images, FieldKind.files];

/** The fields whose value is a list: photos, attachments and the multiple choice. */
export const LIST_KINDS: readonly string[] = [...MEDIA_KINDS, FieldKind.multiSelect];

/** The choice fields whose options the configuration lists. */
export const CHOICE_KINDS: readonly string[] = [FieldKind.singleSelect, FieldKind.multiSelect];

/** Whether the business type is one of the kinds (an absent type is none of them). */
export function isKindOf(kinds: readonly string[], bizType: string | null | undefined): boolean {
  return bizType !== null && bizType !== undefined && kinds.includes(bizType);
}
