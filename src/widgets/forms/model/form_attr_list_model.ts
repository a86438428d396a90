import { Json, type JsonMap } from '@/core/json';
import { FormFields } from './form_fields';
import { FormProps } from './form_props';
import { idText, nested, nestedList, type Members } from '@/core/form_json';

const strict = Json.strict;

/**
 * One form configuration of the back end: form properties and the ordered list of fields. A wrong
 * kind under a known key makes `fromJson` throw; drafts keep the configuration as `toJson` writes it.
 */
export class FormAttrListModel {
  formId: string | null;
  formName: string | null;
  formFields: FormFields[] | null;
  formProps: FormProps | null;

  constructor(init: Members<FormAttrListModel> = {}) {
    this.formId = init.formId ?? null;
    this.formName = init.formName ?? null;
    this.formFields = init.formFields ?? null;
    this.formProps = init.formProps ?? null;
  }

  static fromJson(this: void, value: unknown): FormAttrListModel {
    const json = strict.object(value, 'FormAttrListModel');
    return new FormAttrListModel({
      formId: idText(json, 'formId'),
      formName: strict.text(json, 'formName'),
      formFields: nestedList(json, 'formFields', FormFields.fromJson),
      formProps: nested(json, 'formProps', FormProps.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { formId: this.formId, formName: this.formName };
    if (this.formFields) out['formFields'] = this.formFields.map((f) => f.toJson());
    if (this.formProps) out['formProps'] = this.formProps.toJson();
    return out;
  }
}
