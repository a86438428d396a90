// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FormAttachmentRow } from './form_attachment_row';
import { FormDateRow } from './form_date_row';
import { FormImageRow } from './form_image_row';
import { FormNumberRow } from './form_number_row';
import { FormOptionRow } from './form_option_row';
import { CHOICE_KINDS, FieldKind, LIST_KINDS, PICKER_KINDS } from './form_field_kinds';
import { formRowKindOf } from './form_row_registry';
import { FormSectionRow } from './form_section_row';
import { FormSerialRow } from './form_serial_row';
import { FormSwitchRow } from './form_switch_row';
import { FormTextRow } from './form_text_row';
import { formField } from './testing/form_fixture';

describe('row registry', () => {
  // The field code matters only for the choice kinds: "single_select" with "subtractStock" gives
  // the switch row, but with "a" it falls through to the option row. This holds only while the
  // switch entry stands before the option entries in the registry.
  it.each([
    ['text_input', 'a', FormTextRow],
    ['textarea', 'a', FormTextRow],
    ['num_input', 'a', FormNumberRow],
    ['date', 'a', FormDateRow],
    ['images', 'a', FormImageRow],
    ['files', 'a', FormAttachmentRow],
    ['single_select', 'subtractStock', FormSwitchRow],
    ['multi_select', 'replacementPart', FormSwitchRow],
    ['single_select', 'a', FormOptionRow],
    ['qvz_repository', 'a', FormOptionRow],
    ['qvz_supplier', 'a', FormOptionRow],
    ['multi_select', 'a', FormOptionRow],
    ['qvz_asset_cate', 'a', FormOptionRow],
    ['qvz_area', 'a', FormOptionRow],
    ['qvz_org', 'a', FormOptionRow],
    ['qvz_material_cate', 'a', FormOptionRow],
    ['qvz_multi_asset_cate', 'a', FormOptionRow],
    ['qvz_emp', 'a', FormOptionRow],
    ['qvz_association_table', 'a', FormOptionRow],
    ['serialNo', 'a', FormSerialRow],
    ['qvz_asset_serialNo', 'a', FormSerialRow],
    ['qvz_material_serialNo', 'a', FormSerialRow],
    ['split_line', 'a', FormSectionRow],
    ['qvz_serialNo', 'a', undefined],
    ['Text_input', 'a', undefined],
    [null, 'a', undefined],
  ])('%s (%s)', (fieldBizType, fieldCode, view) => {
    // An unknown type makes the lookup return null, which the optional chaining turns into the
    // undefined of the last three cases. "Text_input" is among them because the match is
    // case-sensitive.
    expect(formRowKindOf(formField({ fieldBizType, fieldCode }))?.view).toBe(view);
  });

  it('has a row for every field kind, the pickers and choices as option rows', () => {
    // The kind is passed as the assertion message, so a failure in the loop names the kind without
    // a row. A kind newly added to FieldKind fails here until the registry has an entry for it.
    for (const kind of Object.values(FieldKind)) expect(formRowKindOf(formField({ fieldBizType: kind, fieldCode: 'a' })), kind).not.toBeNull();
    // Code "a" is no switch code; with "subtractStock" the choice kinds would give the switch row.
    for (const kind of [...PICKER_KINDS, ...CHOICE_KINDS]) expect(formRowKindOf(formField({ fieldBizType: kind, fieldCode: 'a' }))?.view, kind).toBe(FormOptionRow);
    // The comparison depends on the order of LIST_KINDS as well as its content: photos,
    // attachments, then multiple choice.
    expect(LIST_KINDS.map((kind) => formRowKindOf(formField({ fieldBizType: kind, fieldCode: 'a' }))?.view)).toEqual([FormImageRow, FormAttachmentRow, FormOptionRow]);
  });
});
