import { Json, type JsonMap } from '@/core/json';

/** What an option picker hands back for one option. */
export interface ChooseResult {
  value: string;
  type: string;
  label: string;
  categoryId: string;
  categoryName: string;
}

/** One option of an option picker or option list. */
export class ChooseModel {
  /** Run-time mark of the multiple-choice page; never written to JSON. */
  isChecked = false;

  constructor(
    public label: string,
    public value: string,
    public empNo: string,
    public categoryId: string | undefined,
    public categoryName: string | undefined,
    /** The option (a warehouse) is being stock-taken and cannot be chosen. */
    public doInventory = false,
    public disabled = false,
  ) {}

  static fromJson(json: JsonMap): ChooseModel {
    return new ChooseModel(
      // A missing or null text reads as "null", as the option's text form writes it.
      Json.anyText(json, 'label') ?? 'null',
      Json.anyText(json, 'value') ?? 'null',
      Json.anyText(json, 'empNo') ?? 'null',
      Json.anyText(json, 'relationId'),
      Json.anyText(json, 'relationName'),
      Json.bool(json, 'doInventory') ?? false,
      Json.bool(json, 'disabled') ?? false,
    );
  }

  /** An option of a caller's list of texts: the text as label and, unless told otherwise, as value. */
  static fromText(text: string, value: string = text): ChooseModel {
    return new ChooseModel(text, value, 'null', undefined, undefined);
  }

  toJson(): JsonMap {
    return {
      label: this.label,
      value: this.value,
      empNo: this.empNo,
      relationId: this.categoryId ?? null,
      relationName: this.categoryName ?? null,
      doInventory: this.doInventory,
      disabled: this.disabled,
    };
  }

  /** The map a picker closes with for this option. */
  toResult(type: string): ChooseResult {
    return { value: this.value, type, label: this.label, categoryId: this.categoryId ?? '', categoryName: this.categoryName ?? '' };
  }
}
