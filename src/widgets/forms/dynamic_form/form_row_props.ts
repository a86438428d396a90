import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { DynamicFormState } from './dynamic_form_state';

/** What every row of the form is built with. */
export interface FormRowProps {
  state: DynamicFormState;
  field: FormFields;
  /** The field after this one in the form, or none for the last. */
  next: FormFields | null;
  isLast: boolean;
}
