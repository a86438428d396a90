/*
 * Models what a field does to other fields and what governs its own options and visibility, as a
 * tree with `FieldEvents` at its root. Reading goes downwards: `FieldEvents.fromJson` hands the
 * nested objects to the readers of their classes, and the show and linkage rules hand theirs on to
 * `Condition` and `Fills`. Writing follows the same tree through `toJson`. Absent plain members
 * are written as null, while absent nested objects and object lists lose their key altogether.
 */
import { Json, type JsonMap } from '@/core/json';
import { Condition, Fills } from './condition';
import { nested, nestedList, textListView, type Members } from '@/core/form_json';

/**
 * These readers throw on a value of the wrong kind instead of converting it: `{"type": "2"}` is
 * refused where `{"type": 2}` is read.
 */
const strict = Json.strict;

/** The scope of the offered options: `type` 2 asks for the options with the permission flag set. */
export class FieldOptionScope {
  type: number | null;

  constructor(init: Members<FieldOptionScope> = {}) {
    this.type = init.type ?? null;
  }

  static fromJson(this: void, value: unknown): FieldOptionScope {
    return new FieldOptionScope({ type: strict.int(strict.object(value, 'FieldOptionScope'), 'type') });
  }

  toJson(): JsonMap {
    return { type: this.type };
  }
}

/** Another field whose value narrows this field's options. */
export class FieldOptionFilter {
  fieldCode: string | null;
  fieldBizType: string | null;

  constructor(init: Members<FieldOptionFilter> = {}) {
    this.fieldCode = init.fieldCode ?? null;
    this.fieldBizType = init.fieldBizType ?? null;
  }

  static fromJson(this: void, value: unknown): FieldOptionFilter {
    const json = strict.object(value, 'FieldOptionFilter');
    return new FieldOptionFilter({ fieldCode: strict.text(json, 'fieldCode'), fieldBizType: strict.text(json, 'fieldBizType') });
  }

  toJson(): JsonMap {
    return { fieldCode: this.fieldCode, fieldBizType: this.fieldBizType };
  }
}

/** When a field is shown: its conditions and how they combine ("or": any condition suffices). */
export class FieldShowRules {
  /**
   * Null and an empty list are kept apart, because `toJson` drops the key for null and writes `[]`
   * for an empty list.
   */
  conditions: Condition[] | null;
  conditionMethod: string | null;

  constructor(init: Members<FieldShowRules> = {}) {
    this.conditions = init.conditions ?? null;
    this.conditionMethod = init.conditionMethod ?? null;
  }

  /**
   * `Condition.fromJson` is passed as a bare function, which works because it does not use `this`.
   * An element that is not an object, as in `{"conditions": ["a"]}`, makes the whole read throw.
   */
  static fromJson(this: void, value: unknown): FieldShowRules {
    const json = strict.object(value, 'FieldShowRules');
    return new FieldShowRules({
      conditions: nestedList(json, 'conditions', Condition.fromJson),
      conditionMethod: strict.text(json, 'conditionMethod'),
    });
  }

  /**
   * Keys are added one by one so that `conditions`, when present, comes before `conditionMethod`.
   * A rule read from `{}` is written as `{conditionMethod: null}`.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.conditions) out['conditions'] = this.conditions.map((c) => c.toJson());
    out['conditionMethod'] = this.conditionMethod;
    return out;
  }
}

/** The linkage rule of a field: the form the linked values come from and which fields they fill. */
export class FieldRelyRule {
  /** Sent with the linkage request. */
  relyForm: string | null;
  /** Kept and written back, not sent. */
  relyFormType: string | null;
  condition: Condition | null;
  fills: Fills[] | null;

  constructor(init: Members<FieldRelyRule> = {}) {
    this.relyForm = init.relyForm ?? null;
    this.relyFormType = init.relyFormType ?? null;
    this.condition = init.condition ?? null;
    this.fills = init.fills ?? null;
  }

  /**
   * `condition` is a single object here, unlike the list in `FieldShowRules`, so an array under
   * that key is refused.
   */
  static fromJson(this: void, value: unknown): FieldRelyRule {
    const json = strict.object(value, 'FieldRelyRule');
    return new FieldRelyRule({
      relyForm: strict.text(json, 'relyForm'),
      relyFormType: strict.text(json, 'relyFormType'),
      condition: nested(json, 'condition', Condition.fromJson),
      fills: nestedList(json, 'fills', Fills.fromJson),
    });
  }

  /**
   * The two texts are written even when null, then the nested parts follow if they exist. A
   * condition read from `{}` is an object and therefore counts as present: it is written with its
   * seven keys, all null.
   */
  toJson(): JsonMap {
    const out: JsonMap = { relyForm: this.relyForm, relyFormType: this.relyFormType };
    if (this.condition) out['condition'] = this.condition.toJson();
    if (this.fills) out['fills'] = this.fills.map((f) => f.toJson());
    return out;
  }
}

/** The rules and events of one field. */
export class FieldEvents {
  /** Codes of the fields emptied when this field changes. */
  changeValueEmptyFields: string[];
  fieldOptionFilter: FieldOptionFilter | null;
  fieldShowRules: FieldShowRules | null;
  fieldRelyRule: FieldRelyRule | null;
  fieldOptionScope: FieldOptionScope | null;

  constructor(init: Members<FieldEvents> = {}) {
    // The one member that defaults to an empty list instead of null, so users can loop over it
    // without a null check.
    this.changeValueEmptyFields = init.changeValueEmptyFields ?? [];
    this.fieldOptionFilter = init.fieldOptionFilter ?? null;
    this.fieldShowRules = init.fieldShowRules ?? null;
    this.fieldRelyRule = init.fieldRelyRule ?? null;
    this.fieldOptionScope = init.fieldOptionScope ?? null;
  }

  static fromJson(this: void, value: unknown): FieldEvents {
    const json = strict.object(value, 'FieldEvents');
    return new FieldEvents({
      changeValueEmptyFields: textListView(json, 'changeValueEmptyFields') ?? [],
      fieldOptionFilter: nested(json, 'fieldOptionFilter', FieldOptionFilter.fromJson),
      fieldShowRules: nested(json, 'fieldShowRules', FieldShowRules.fromJson),
      fieldRelyRule: nested(json, 'fieldRelyRule', FieldRelyRule.fromJson),
      fieldOptionScope: nested(json, 'fieldOptionScope', FieldOptionScope.fromJson),
    });
  }

  /**
   * Nested rules come first and the list of codes last, an order that saved texts depend on.
   * `{"fieldOptionScope": {}}` is written as `{"fieldOptionScope": {"type": null},
   * "changeValueEmptyFields": []}`: the empty scope survives, the other three rules stay out.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.fieldOptionFilter) out['fieldOptionFilter'] = this.fieldOptionFilter.toJson();
    if (this.fieldShowRules) out['fieldShowRules'] = this.fieldShowRules.toJson();
    if (this.fieldRelyRule) out['fieldRelyRule'] = this.fieldRelyRule.toJson();
    if (this.fieldOptionScope) out['fieldOptionScope'] = this.fieldOptionScope.toJson();
    // The list goes out as it is, without its elements being looked at here, so a wrong element
    // read from JSON throws later, when the result is turned into text.
    out['changeValueEmptyFields'] = this.changeValueEmptyFields;
    return out;
  }
}
