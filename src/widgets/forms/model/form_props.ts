/*
 * Holds the form-wide properties of a form as typed objects and converts them from and to JSON.
 * `FormProps` is the root: its `fromJson` checks that the input is an object and passes each part
 * to the `fromJson` of the class it belongs to, and its `toJson` calls the parts' `toJson` in
 * turn. The constructors accept partial input and store null for whatever is left out.
 */
import { Json, type JsonMap } from '@/core/json';
import { nested, nestedList, type Members } from '@/core/form_json';

const strict = Json.strict;

/** The layout of a form: its number of columns. */
export class FormLayout {
  layoutCol: number | null;

  /**
   * `??` replaces only undefined and null, so a `layoutCol` of 0 stays 0.
   */
  constructor(init: Members<FormLayout> = {}) {
    this.layoutCol = init.layoutCol ?? null;
  }

  /**
   * `this: void` lets the function be passed on bare, as `FormProps.fromJson` does with
   * `FormLayout.fromJson`; the body therefore must not use `this`.
   */
  static fromJson(this: void, value: unknown): FormLayout {
    return new FormLayout({ layoutCol: strict.int(strict.object(value, 'FormLayout'), 'layoutCol') });
  }

  toJson(): JsonMap {
    return { layoutCol: this.layoutCol };
  }
}

/** The child table of a form. */
export class ChildTable {
  sourceScopeCode: string | null;

  constructor(init: Members<ChildTable> = {}) {
    this.sourceScopeCode = init.sourceScopeCode ?? null;
  }

  static fromJson(this: void, value: unknown): ChildTable {
    return new ChildTable({ sourceScopeCode: strict.text(strict.object(value, 'ChildTable'), 'sourceScopeCode') });
  }

  toJson(): JsonMap {
    return { sourceScopeCode: this.sourceScopeCode };
  }
}

/** An edit rule of one field (read by the consumable edit page). */
export class EditFieldRules {
  fieldName: string | null;
  fieldCode: string | null;
  value: number | null;

  constructor(init: Members<EditFieldRules> = {}) {
    this.fieldName = init.fieldName ?? null;
    this.fieldCode = init.fieldCode ?? null;
    this.value = init.value ?? null;
  }

  static fromJson(this: void, value: unknown): EditFieldRules {
    const json = strict.object(value, 'EditFieldRules');
    return new EditFieldRules({
      fieldName: strict.text(json, 'fieldName'),
      fieldCode: strict.text(json, 'fieldCode'),
      value: strict.int(json, 'value'),
    });
  }

  toJson(): JsonMap {
    return { fieldName: this.fieldName, fieldCode: this.fieldCode, value: this.value };
  }
}

/** Properties of a whole form. */
export class FormProps {
  formLayout: FormLayout | null;
  editFieldRules: EditFieldRules[] | null;
  childTable: ChildTable | null;

  constructor(init: Members<FormProps> = {}) {
    this.formLayout = init.formLayout ?? null;
    this.editFieldRules = init.editFieldRules ?? null;
    this.childTable = init.childTable ?? null;
  }

  static fromJson(this: void, value: unknown): FormProps {
    const json = strict.object(value, 'FormProps');
    return new FormProps({
      formLayout: nested(json, 'formLayout', FormLayout.fromJson),
      editFieldRules: nestedList(json, 'editFieldRules', EditFieldRules.fromJson),
      childTable: nested(json, 'childTable', ChildTable.fromJson),
    });
  }

  /**
   * A part that is null leaves its key out, whereas the classes above write their null members. An
   * empty rule list still counts as present: with `editFieldRules` set to [] and the other parts
   * null, the result is { editFieldRules: [] }.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.formLayout) out['formLayout'] = this.formLayout.toJson();
    if (this.editFieldRules) out['editFieldRules'] = this.editFieldRules.map((r) => r.toJson());
    if (this.childTable) out['childTable'] = this.childTable.toJson();
    return out;
  }
}
