/*
 * Draws the value part of a number row: two boxes, one box, a day count, a blank filler or
 * nothing. Each box reads the field at every draw and hands accepted edits to the controller.
 * Range edits go through the bound checks and redraw the page, while single values are just
 * stored, because the text box redraws itself.
 */
import { colors, fontSizes } from '@/theme/theme';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { boxText, type FilterEditor } from './filter_row_rules';
import type { FilterRowsController } from './filter_rows_controller';
import { FilterTextBox } from './filter_text_box';
import { filterNumberFormatter } from './range_rules';

/** The short grey dash between the two boxes of a range. */
export function RangeDash() {
  // With flex 1 between two boxes of flex 9, the dash gets about one nineteenth of the line.
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 8, height: 1, background: colors.textHint }} />
    </div>
  );
}

/** "最近 [天数] 天" of number and date rows ("lastDays"). */
export function LastDaysEditor({ field, controller }: { field: FilterConfigModel; controller: FilterRowsController }) {
  // The text box spreads this style last, so `flex: 'none'` replaces its default `flex: 1` and the
  // width of 90 holds.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: fontSizes.small, color: colors.text }}>
      <span>最近</span>
      <FilterTextBox
        testId="filter-days"
        read={() => boxText(field.queryData)}
        onEdited={(t) => controller.typeValue(field, t)}
        hint="天数"
        inputMode="numeric"
        style={{ flex: 'none', width: 90, height: 30 }}
      />
      <span>天</span>
    </div>
  );
}

/** The editor of a number row for its operator: a range, one bound or a number of days. */
export function NumberEditor({ field, editor, controller }: { field: FilterConfigModel; editor: FilterEditor; controller: FilterRowsController }) {
  // The two bounds react differently. With a maximum of 50, a minimum of 60 warns and is emptied.
  // With a minimum of 50, typing 6 as the maximum warns too but stays, and a further digit can
  // make it 60.
  if (editor === 'range') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <FilterTextBox
          testId="filter-min"
          read={() => boxText(field.rangeStart)}
          onEdited={(t) => controller.editLower(field, t)}
          hint="最小值"
          inputMode="decimal"
          formatter={filterNumberFormatter}
          style={{ flex: 9 }}
        />
        <RangeDash />
        <FilterTextBox
          testId="filter-max"
          read={() => boxText(field.rangeEnd)}
          onEdited={(t) => controller.editUpper(field, t)}
          hint="最大值"
          inputMode="decimal"
          formatter={filterNumberFormatter}
          style={{ flex: 9 }}
        />
      </div>
    );
  }
  // A single bound lives in `queryData`, not in `rangeStart` or `rangeEnd`, so no comparison runs
  // on it.
  if (editor === 'bound') {
    return (
      <FilterTextBox
        testId="filter-bound"
        read={() => boxText(field.queryData)}
        onEdited={(t) => controller.typeValue(field, t)}
        hint={field.operatorLabel}
        inputMode="decimal"
        formatter={filterNumberFormatter}
      />
    );
  }
  if (editor === 'days') return <LastDaysEditor field={field} controller={controller} />;
  if (editor === 'space') return <div style={{ flex: 1, height: 40 }} />;
  return null;
}
