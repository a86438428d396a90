import { Json, type JsonMap } from '@/core/json';

const strict = Json.strict;

/** A value's text form; the text "null" when the key is missing or null. */

/**
 * The display properties of a product or report form field.
 * @public – used by the asset report form
 */
export class ItemProps {
  mode: string | null = null;
  search: boolean | null = null;
  describe: string | null = null;
  placeholder = 'null';
  url = 'null';
  scale = 'null';
  format = 'null';
  dateTimeType: number | null = null;
  defaultValue = 'null';
  values: string[] | null = null;

  static fromJson(this: void, value: unknown): ItemProps {
    const json = strict.object(value, 'ItemProps');
    const m = new ItemProps();
    m.mode = strict.text(json, 'mode') ?? null;
    m.search = strict.bool(json, 'search') ?? null;
    m.describe = strict.text(json, 'describe') ?? null;
    m.placeholder = Json.anyTextOr(json, 'placeholder', 'null');
    m.url = Json.anyTextOr(json, 'url', 'null');
    m.scale = Json.anyTextOr(json, 'scale', 'null');
    m.format = Json.anyTextOr(json, 'format', 'null');
    m.dateTimeType = strict.int(json, 'dateTimeType') ?? null;
    m.defaultValue = Json.anyTextOr(json, 'defaultValue', 'null');
    m.values = strict.texts(json, 'values') ?? null;
    return m;
  }

  toJson(): JsonMap {
    return {
      mode: this.mode,
      search: this.search,
      describe: this.describe,
      placeholder: this.placeholder,
      url: this.url,
      scale: this.scale,
      format: this.format,
      dateTimeType: this.dateTimeType,
      defaultValue: this.defaultValue,
      values: this.values ? [...this.values] : null,
    };
  }
}

/**
 * The rules of a product or report form field.
 * @public – used by the asset report form
 */
export class ItemRule {
  regex = 'null';
  disabled: boolean | null = null;
  required: boolean | null = null;
  show: boolean | null = null;
  unique: boolean | null = null;
  max = 'null';
  min = 'null';
  editRule: boolean | null = null;

  static fromJson(this: void, value: unknown): ItemRule {
    const json = strict.object(value, 'ItemRule');
    const m = new ItemRule();
    m.regex = Json.anyTextOr(json, 'regex', 'null');
    m.disabled = strict.bool(json, 'disabled') ?? null;
    m.required = strict.bool(json, 'required') ?? null;
    m.show = strict.bool(json, 'show') ?? null;
    m.unique = strict.bool(json, 'unique') ?? null;
    m.max = Json.anyTextOr(json, 'max', 'null');
    m.min = Json.anyTextOr(json, 'min', 'null');
    m.editRule = strict.bool(json, 'editRule') ?? null;
    return m;
  }

  toJson(): JsonMap {
    return { regex: this.regex, disabled: this.disabled, required: this.required, show: this.show, unique: this.unique, max: this.max, min: this.min, editRule: this.editRule };
  }
}

/**
 * One field of a product or report form (its keys begin with "item"; not the form engine's fields).
 * @public – used by the asset report form
 */
export class FormConfig {
  id: string | null = null;
  itemName: string | null = null;
  itemCode: string | null = null;
  itemType: number | null = null;
  sort: number | null = null;
  itemProps: ItemProps | null = null;
  itemRule: ItemRule | null = null;
  attrGroup: number | null = null;
  value: unknown = null;
  valueDec: string | null = null;
  /** Whether the field may be tapped; the report form clears it. Never read or written. */
  canClick = true;

  static fromJson(this: void, value: unknown): FormConfig {
    const json = strict.object(value, 'FormConfig');
    const m = new FormConfig();
    m.id = strict.text(json, 'id') ?? null;
    m.itemName = strict.text(json, 'itemName') ?? null;
    m.itemCode = strict.text(json, 'itemCode') ?? null;
    m.itemType = strict.int(json, 'itemType') ?? null;
    m.sort = strict.int(json, 'sort') ?? null;
    const props = strict.map(json, 'itemProps');
    m.itemProps = props ? ItemProps.fromJson(props) : null;
    const rule = strict.map(json, 'itemRule');
    m.itemRule = rule ? ItemRule.fromJson(rule) : null;
    m.attrGroup = strict.int(json, 'attrGroup') ?? null;
    m.value = json['value'] ?? null;
    m.valueDec = strict.text(json, 'valueDec') ?? null;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, itemName: this.itemName, itemCode: this.itemCode, itemType: this.itemType, sort: this.sort };
    if (this.itemProps) out['itemProps'] = this.itemProps.toJson();
    if (this.itemRule) out['itemRule'] = this.itemRule.toJson();
    out['attrGroup'] = this.attrGroup;
    out['value'] = this.value;
    out['valueDec'] = this.valueDec;
    return out;
  }
}
