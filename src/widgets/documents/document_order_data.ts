import type { JsonMap } from '@/core/json';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { formData } from '@/widgets/forms/dynamic_form/form_read_back';

/** A document's values by field code: the form engine's read-back, with nothing left null. */
export function orderDataOf(fields: readonly FormFields[]): JsonMap {
  const out = formData(fields);
  for (const [k, v] of Object.entries(out)) if (v === null || v === undefined) out[k] = '';
  return out;
}
