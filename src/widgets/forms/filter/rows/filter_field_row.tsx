import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import type { FilterRowsController } from './filter_rows_controller';
import { FilterChoiceRow } from './filter_choice_row';
import { FilterValueRow } from './filter_value_row';

/** The row of one filter field, chosen by its kind; nothing for a kind without a row. */
export function FilterFieldRow({ field, controller }: { field: FilterConfigModel; controller: FilterRowsController }) {
  const parts = controller.parts(field);
  if (parts === null) return null;
  if (parts.kind === 'option' || parts.kind === 'tree') return <FilterChoiceRow field={field} parts={parts} controller={controller} />;
  return <FilterValueRow field={field} parts={parts} controller={controller} />;
}
