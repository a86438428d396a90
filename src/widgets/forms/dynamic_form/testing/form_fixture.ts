import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';

/** A field read from its JSON, as the back end sends it. */
export function formField(json: JsonMap): FormFields {
  return FormFields.fromJson(json);
}

/** Fields read from their JSON, in order. */
export function formFieldsOf(...json: JsonMap[]): FormFields[] {
  return json.map(formField);
}
