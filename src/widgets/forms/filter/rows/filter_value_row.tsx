/*
 * Lays out one filter row with its value edited in place. `parts`, worked out beforehand from the
 * field, decides whether the clear control shows, whether the operator menu opens and which editor
 * appears. Operator choices, clearing and edits go to the controller, which changes the field
 * object that the row reads again at its next draw.
 */
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { boxText, type FilterRowParts } from './filter_row_rules';
import type { FilterRowsController } from './filter_rows_controller';
import { FilterRowFrame } from './filter_row_frame';
import { FilterTextBox } from './filter_text_box';
import { NumberEditor } from './number_editor';
import { DateEditor } from './date_editor';
import { OperatorChooser } from './operator_chooser';

/** A text, number, date or presence row: the operator on the left and its editor filling the rest of the line. */
export function FilterValueRow({ field, parts, controller }: { field: FilterConfigModel; parts: FilterRowParts; controller: FilterRowsController }) {
  let editor = null;
  // The 'text' editor is tested before the kind, so it wins whatever `parts.kind` says. Number and
  // date rows pass `parts.editor` on for a finer choice; a row matching no branch keeps null and
  // shows its operator alone.
  if (parts.editor === 'text') {
    editor = (
      <FilterTextBox
        testId="filter-text"
        read={() => boxText(field.queryData)}
        onEdited={(t) => controller.typeValue(field, t)}
        hint={'请输入' + (field.fieldName ?? '')}
      />
    );
  } else if (parts.kind === 'number') editor = <NumberEditor field={field} editor={parts.editor} controller={controller} />;
  else if (parts.kind === 'date') editor = <DateEditor field={field} editor={parts.editor} controller={controller} />;
  return (
    <FilterRowFrame field={field} showClear={parts.showClear} onClear={() => controller.clear(field)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 40 }}>
        <OperatorChooser field={field} opens={parts.menuOpens} onChoose={(op) => controller.chooseOperator(field, op)} />
        {editor}
      </div>
    </FilterRowFrame>
  );
}
