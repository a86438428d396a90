import { Json, type JsonMap } from '@/core/json';
import { elementText, type Members } from '@/core/form_json';

const strict = Json.strict;

/** The default values of a field; the form uses the first one only. */
export class FieldDefaultValues {
  /** Each JSON element of any kind in its text form. */
  defaultValues: string[];
  type: number | null;

  constructor(init: Members<FieldDefaultValues> = {}) {
    this.defaultValues = init.defaultValues ?? [];
    this.type = init.type ?? null;
  }

  static fromJson(this: void, value: unknown): FieldDefaultValues {
    const json = strict.object(value, 'FieldDefaultValues');
    const list = strict.list(json, 'defaultValues');
    return new FieldDefaultValues({
      defaultValues: list ? list.map((_, i) => elementText(list, i)) : [],
      type: strict.int(json, 'type'),
    });
  }

  toJson(): JsonMap {
    return { defaultValues: this.defaultValues, type: this.type };
  }
}
