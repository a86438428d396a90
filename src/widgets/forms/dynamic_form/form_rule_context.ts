import type { FormFields } from '@/widgets/forms/model/form_fields';
import { FieldProps } from '@/widgets/forms/model/field_props';
import { Json } from '@/core/json';
import type { MainFields } from '@/workflow/approve_info_model';

/** What the rules need to know about the form beyond its fields. */
export interface FormRuleContext {
  /** The form is the head of a document under approval. */
  readonly isApprovalFrom: boolean;
  /** The field permissions of the current approval step. */
  readonly mainFields: readonly MainFields[] | null;
}

export const editFormContext: FormRuleContext = { isApprovalFrom: false, mainFields: null };

const EMPTY_PROPS = new FieldProps();

/** The field's properties; a field without any counts as having empty properties. */
export function propsOf(field: FormFields): FieldProps {
  return field.fieldProps ?? EMPTY_PROPS;
}

/** A field value in its text form (see `Json.textOf`); none gives "". */
export function valueText(value: unknown): string {
  return Json.textOf(value) ?? '';
}

/** The readable texts of a text list; an element that is not text is skipped. */
export function readableTexts(list: readonly string[] | null | undefined): string[] {
  if (!list) return [];
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) {
    try {
      out.push(list[i]!);
    } catch {
      // An element of another kind cannot be read; it names nothing.
    }
  }
  return out;
}

/** The first field whose code is `code`, or none. */
export function findFormField(fields: readonly FormFields[], code: string | null): FormFields | null {
  return fields.find((f) => f.fieldCode === code) ?? null;
}

/** The last field whose code is `code`, or none. */
export function findLastFormField(fields: readonly FormFields[], code: string | null): FormFields | null {
  for (let i = fields.length - 1; i >= 0; i--) if (fields[i]!.fieldCode === code) return fields[i]!;
  return null;
}
