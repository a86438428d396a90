import { Json, type JsonMap } from '@/core/json';
import { FieldDefaultValues } from './field_default_values';
import { anyValueText, nested, textListView, type Members } from '@/core/form_json';

const strict = Json.strict;

/** Display and input properties of one field. */
export class FieldProps {
  /** The field is not shown. */
  hidden: boolean | null;
  /** The kind of organisation data, read by hosts when they fill organisation defaults. */
  orgDataType: number | null;
  /** Shown in a small pop-up beside the label. */
  describe: string | null;
  /** The hint shown while the field is empty. */
  placeholder: string | null;
  defaultValueType: number | null;
  /** The field must be filled (red star). */
  required: boolean | null;
  disabled: boolean;
  /** Lower bound; any JSON value in its text form. */
  min: string;
  /** Upper bound of a number, maximum length of a text; any JSON value in its text form. */
  max: string;
  /** Decimal places of a number. */
  scale: number | null;
  /** The text row offers a scan button. */
  scan: boolean | null;
  /** The value must be unique. */
  unique: boolean;
  /** The options of a select field. */
  values: string[] | null;
  dateFormatType: string | null;
  /** 2 shows a number as a percentage. */
  numberFormatType: number | null;
  fieldDefaultValue: FieldDefaultValues | null;

  constructor(init: Members<FieldProps> = {}) {
    this.hidden = init.hidden ?? null;
    this.orgDataType = init.orgDataType ?? null;
    this.describe = init.describe ?? null;
    this.placeholder = init.placeholder ?? null;
    this.defaultValueType = init.defaultValueType ?? null;
    this.required = init.required ?? null;
    this.disabled = init.disabled ?? false;
    this.min = init.min ?? '0';
    this.max = init.max ?? '100';
    this.scale = init.scale ?? null;
    this.scan = init.scan ?? null;
    this.unique = init.unique ?? false;
    this.values = init.values ?? null;
    this.dateFormatType = init.dateFormatType ?? null;
    this.numberFormatType = init.numberFormatType ?? null;
    this.fieldDefaultValue = init.fieldDefaultValue ?? null;
  }

  static fromJson(this: void, value: unknown): FieldProps {
    const json = strict.object(value, 'FieldProps');
    return new FieldProps({
      hidden: strict.bool(json, 'hidden'),
      orgDataType: strict.int(json, 'orgDataType'),
      describe: strict.text(json, 'describe'),
      placeholder: strict.text(json, 'placeholder'),
      defaultValueType: strict.int(json, 'defaultValueType'),
      required: strict.bool(json, 'required'),
      disabled: strict.bool(json, 'disabled'),
      min: anyValueText(json, 'min') ?? undefined,
      max: anyValueText(json, 'max') ?? undefined,
      scale: strict.int(json, 'scale'),
      scan: strict.bool(json, 'scan'),
      unique: strict.bool(json, 'unique'),
      values: textListView(json, 'values'),
      dateFormatType: strict.text(json, 'dateFormatType'),
      numberFormatType: strict.int(json, 'numberFormatType'),
      fieldDefaultValue: nested(json, 'fieldDefaultValue', FieldDefaultValues.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      hidden: this.hidden,
      orgDataType: this.orgDataType,
      describe: this.describe,
      placeholder: this.placeholder,
      defaultValueType: this.defaultValueType,
      required: this.required,
      min: this.min,
      max: this.max,
      unique: this.unique,
      scan: this.scan,
      numberFormatType: this.numberFormatType,
      scale: this.scale,
      values: this.values,
      dateFormatType: this.dateFormatType,
      disabled: this.disabled,
    };
    if (this.fieldDefaultValue) out['fieldDefaultValue'] = this.fieldDefaultValue.toJson();
    return out;
  }
}
