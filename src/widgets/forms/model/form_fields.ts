import { Json, type JsonMap } from '@/core/json';
import { FieldEvents } from './field_events';
import { FieldProps } from './field_props';
import { FieldSettings } from './field_settings';
import { idText, nested, type Members } from '@/core/form_json';

const strict = Json.strict;

/**
 * One field of a form. `value` and `valueDec` are plain members that the form rows and the hosting
 * page read and write in place; clearing a field sets both to null.
 */
export class FormFields {
  fieldId: string | null;
  /** The id of the field within this form. */
  formFieldId: string | null;
  /** Identifies the field within its form; rules, permissions and focus refer to fields by it. */
  fieldCode: string | null;
  /** The label shown. */
  fieldName: string | null;
  originFieldName: string | null;
  /** The designer's control type, e.g. "split_line" or "service_picker". */
  fieldType: string | null;
  /** The business type; it chooses the row kind. */
  fieldBizType: string | null;
  fieldBizTypeText: string | null;
  /** Whatever the back end sent or the form wrote, unchanged. */
  value: unknown;
  /** The display text of `value`. */
  valueDec: string | null;
  /** Chosen for copying (asset copy page). */
  isSelect: boolean;
  /** A marker text, kept and written back unchanged. */
  unique: string | null;
  /**
   * The kind of tab a detail page groups the field into: "1" ordinary fields, "2" relations, "3" spare
   * parts, "4" equipment record. Never read from JSON nor written.
   */
  sectionType: string;
  fieldProps: FieldProps | null;
  fieldEvents: FieldEvents | null;
  fieldSettings: FieldSettings | null;
  /** Always copied; its choice cannot be changed (asset copy page). */
  defaultSelect: boolean;

  constructor(init: Members<FormFields> = {}) {
    this.fieldId = init.fieldId ?? null;
    this.formFieldId = init.formFieldId ?? null;
    this.fieldCode = init.fieldCode ?? null;
    this.fieldName = init.fieldName ?? null;
    this.originFieldName = init.originFieldName ?? null;
    this.fieldType = init.fieldType ?? null;
    this.fieldBizType = init.fieldBizType ?? null;
    this.fieldBizTypeText = init.fieldBizTypeText ?? null;
    this.value = init.value ?? null;
    this.valueDec = init.valueDec ?? null;
    this.isSelect = init.isSelect ?? false;
    this.unique = init.unique ?? null;
    this.sectionType = init.sectionType ?? '1';
    this.fieldProps = init.fieldProps ?? null;
    this.fieldEvents = init.fieldEvents ?? null;
    this.fieldSettings = init.fieldSettings ?? null;
    this.defaultSelect = init.defaultSelect ?? false;
  }

  static fromJson(this: void, value: unknown): FormFields {
    const json = strict.object(value, 'FormFields');
    return new FormFields({
      fieldId: idText(json, 'fieldId'),
      formFieldId: strict.text(json, 'formFieldId'),
      fieldCode: strict.text(json, 'fieldCode'),
      fieldName: strict.text(json, 'fieldName'),
      originFieldName: strict.text(json, 'originFieldName'),
      fieldType: strict.text(json, 'fieldType'),
      fieldBizType: strict.text(json, 'fieldBizType'),
      fieldBizTypeText: strict.text(json, 'fieldBizTypeText'),
      value: json['value'],
      valueDec: strict.text(json, 'valueDec'),
      isSelect: strict.bool(json, 'isSelect'),
      unique: strict.text(json, 'unique'),
      fieldProps: nested(json, 'fieldProps', FieldProps.fromJson),
      fieldEvents: nested(json, 'fieldEvents', FieldEvents.fromJson),
      fieldSettings: nested(json, 'fieldSettings', FieldSettings.fromJson),
      defaultSelect: strict.bool(json, 'defaultSelect'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      fieldId: this.fieldId,
      formFieldId: this.formFieldId,
      fieldCode: this.fieldCode,
      fieldName: this.fieldName,
      originFieldName: this.originFieldName,
      fieldType: this.fieldType,
      fieldBizType: this.fieldBizType,
      fieldBizTypeText: this.fieldBizTypeText,
      value: this.value ?? null,
      valueDec: this.valueDec,
      isSelect: this.isSelect,
      defaultSelect: this.defaultSelect,
      unique: this.unique,
    };
    if (this.fieldProps) out['fieldProps'] = this.fieldProps.toJson();
    if (this.fieldEvents) out['fieldEvents'] = this.fieldEvents.toJson();
    if (this.fieldSettings) out['fieldSettings'] = this.fieldSettings.toJson();
    return out;
  }
}
