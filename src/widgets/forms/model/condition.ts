/*
 * Holds two small records of a field's rules, one test of a field's value and one copy between
 * fields, and converts them from and to JSON. `fromJson` takes the members through the strict
 * readers and hands them to the constructor, which settles absent ones as null. `toJson` then
 * writes the full set of keys, nulls included. Testing a condition or copying a value is left to
 * the users of these records.
 */
import { Json, type JsonMap } from '@/core/json';
import { textListView, type Members } from '@/core/form_json';

const strict = Json.strict;

/** A condition of a show rule or of a linkage rule. */
export class Condition {
  /** The field whose value is tested. */
  fieldCode: string | null;
  fieldBizType: string | null;
  /** The value compared with; only its first element is used. */
  value: string[] | null;
  fieldType: string | null;
  relyFieldCode: string | null;
  currentFieldBizType: string | null;
  /** One of "eq", "ne", "gt", "lt", "gte", "lte". */
  method: string | null;

  /**
   * `??` replaces just undefined and null, so an empty text or an empty `value` list is kept as
   * given.
   */
  constructor(init: Members<Condition> = {}) {
    this.fieldCode = init.fieldCode ?? null;
    this.fieldBizType = init.fieldBizType ?? null;
    this.value = init.value ?? null;
    this.fieldType = init.fieldType ?? null;
    this.relyFieldCode = init.relyFieldCode ?? null;
    this.currentFieldBizType = init.currentFieldBizType ?? null;
    this.method = init.method ?? null;
  }

  /**
   * `this: void` lets the function be passed bare, as `nested` and `nestedList` take it, so the
   * body must name the class instead of using `this`. A wrong element in `value` does not fail
   * here: `["a", {}]` builds a condition, and reading its second element throws.
   */
  static fromJson(this: void, value: unknown): Condition {
    const json = strict.object(value, 'Condition');
    return new Condition({
      fieldCode: strict.text(json, 'fieldCode'),
      fieldBizType: strict.text(json, 'fieldBizType'),
      value: textListView(json, 'value'),
      fieldType: strict.text(json, 'fieldType'),
      relyFieldCode: strict.text(json, 'relyFieldCode'),
      currentFieldBizType: strict.text(json, 'currentFieldBizType'),
      method: strict.text(json, 'method'),
    });
  }

  /**
   * The key order is part of the written form and differs from the order of the fields above, so a
   * new key needs a deliberate place.
   */
  toJson(): JsonMap {
    return {
      relyFieldCode: this.relyFieldCode,
      method: this.method,
      fieldCode: this.fieldCode,
      fieldBizType: this.fieldBizType,
      value: this.value,
      fieldType: this.fieldType,
      currentFieldBizType: this.currentFieldBizType,
    };
  }
}

/** One value copy of a linkage rule: which field receives which value. */
export class Fills {
  relyFieldCode: string | null;
  /** The field that receives a value. */
  targetFieldCode: string | null;
  relyFieldBizType: string | null;
  targetFieldBizType: string | null;

  constructor(init: Members<Fills> = {}) {
    this.relyFieldCode = init.relyFieldCode ?? null;
    this.targetFieldCode = init.targetFieldCode ?? null;
    this.relyFieldBizType = init.relyFieldBizType ?? null;
    this.targetFieldBizType = init.targetFieldBizType ?? null;
  }

  static fromJson(this: void, value: unknown): Fills {
    const json = strict.object(value, 'Fills');
    return new Fills({
      relyFieldCode: strict.text(json, 'relyFieldCode'),
      targetFieldCode: strict.text(json, 'targetFieldCode'),
      relyFieldBizType: strict.text(json, 'relyFieldBizType'),
      targetFieldBizType: strict.text(json, 'targetFieldBizType'),
    });
  }

  /**
   * Unset members are written as null instead of being dropped, so a record read from `{}` comes
   * back with four null keys.
   */
  toJson(): JsonMap {
    return {
      relyFieldCode: this.relyFieldCode,
      targetFieldCode: this.targetFieldCode,
      relyFieldBizType: this.relyFieldBizType,
      targetFieldBizType: this.targetFieldBizType,
    };
  }
}
