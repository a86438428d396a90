import type { FormFields } from '@/widgets/forms/model/form_fields';
import { dataComparison, showTest } from './form_show_rules';

/**
 * The show test for pages that show fields without the renderer.
 * @public – used by the detail pages and the approval checks
 */
export const DynamicFormWIdgetUtils = {
  /** As the renderer's show test, except that a condition with an empty value list compares with "". */
  isWidgetShow(fields: readonly FormFields[], field: FormFields): boolean {
    return showTest(fields, field, 'emptyText');
  },

  formsDataComparison(method: string, stored: unknown, text: string): boolean {
    return dataComparison(method, stored, text);
  },
};
