import type { ReactNode } from 'react';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { DynamicFormState } from './dynamic_form_state';
import { serialValue, switchValue } from './form_build_rules';
import { FormAttachmentRow } from './form_attachment_row';
import { FormDateRow } from './form_date_row';
import { CHOICE_KINDS, FieldKind } from './form_field_kinds';
import { FormImageRow } from './form_image_row';
import { FormNumberRow } from './form_number_row';
import { FormOptionRow } from './form_option_row';
import type { FormRowProps } from './form_row_props';
import { FormSectionRow } from './form_section_row';
import { FormSerialRow } from './form_serial_row';
import { FormSwitchRow } from './form_switch_row';
import { FormTextRow } from './form_text_row';

/** One kind of row: its view and what it writes into its field while being built. */
export interface FormRowKind {
  readonly view: (props: FormRowProps) => ReactNode;
  /** Fixes the field's value before the row is built (serial number, switch, date). */
  readonly prepare?: (state: DynamicFormState, field: FormFields) => void;
}

interface FormRowEntry {
  readonly matches: (field: FormFields) => boolean;
  readonly kind: FormRowKind;
}

const ofBizType =
  (...types: string[]) =>
  (field: FormFields): boolean =>
    field.fieldBizType !== null && types.includes(field.fieldBizType);

const SWITCH_CODES: readonly string[] = ['subtractStock', 'replacementPart'];

const textRow: FormRowKind = { view: FormTextRow };
const numberRow: FormRowKind = { view: FormNumberRow };
const switchRow: FormRowKind = {
  view: FormSwitchRow,
  prepare: (_, field) => {
    field.value = switchValue(field);
  },
};
const optionRow: FormRowKind = { view: FormOptionRow };
const serialRow: FormRowKind = {
  view: FormSerialRow,
  prepare: (state, field) => {
    field.value = serialValue(field, state, state.options.isCopy ?? false);
  },
};
const sectionRow: FormRowKind = { view: FormSectionRow };
const dateRow: FormRowKind = { view: FormDateRow, prepare: (state, field) => state.prepareDate(field) };
const imageRow: FormRowKind = { view: FormImageRow };
const attachmentRow: FormRowKind = { view: FormAttachmentRow };

/**
 * The row of each business type, tried in this order (the switch codes before the option kinds);
 * the comparison is exact. The date, photo and attachment rows join at their places.
 */
const K = FieldKind;
const FORM_ROWS: readonly FormRowEntry[] = [
  { matches: ofBizType(K.text, K.textarea), kind: textRow },
  { matches: ofBizType(K.number), kind: numberRow },
  { matches: ofBizType(K.date), kind: dateRow },
  { matches: ofBizType(K.images), kind: imageRow },
  { matches: ofBizType(K.files), kind: attachmentRow },
  { matches: (f) => ofBizType(...CHOICE_KINDS)(f) && f.fieldCode !== null && SWITCH_CODES.includes(f.fieldCode), kind: switchRow },
  { matches: ofBizType(K.singleSelect), kind: optionRow },
  { matches: ofBizType(K.multiSelect, K.assetCategory, K.area, K.organisation, K.materialCategory, K.assetCategories, K.employee), kind: optionRow },
  { matches: ofBizType(K.repository, K.supplier), kind: optionRow },
  { matches: ofBizType(K.associationTable), kind: optionRow },
  { matches: ofBizType(K.serialNo, K.assetSerialNo, K.materialSerialNo), kind: serialRow },
  { matches: ofBizType(K.splitLine), kind: sectionRow },
];

/** The row kind of a field; none for a business type the form does not know (an empty row). */
export function formRowKindOf(field: FormFields): FormRowKind | null {
  return FORM_ROWS.find((e) => e.matches(field))?.kind ?? null;
}
