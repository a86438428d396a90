/*
 * Draws the value part of a date row, picked by an editor name already worked out from the row's
 * operator. The day boxes are not inputs: a tap asks the controller to run a day picker, and the
 * box shows the stored text at the next redraw. The editor for a number of days and the dash are
 * shared with the number editors.
 */
import type { CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { boxText, type FilterEditor } from './filter_row_rules';
import type { FilterRowsController } from './filter_rows_controller';
import { LastDaysEditor, RangeDash } from './number_editor';

const tapBoxStyle: CSSProperties = {
  height: 40,
  minWidth: 0,
  borderRadius: 5,
  background: colors.primaryChip,
  color: colors.primary,
  fontSize: fontSizes.small,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

/**
 * Tests for the empty text only, so callers pass stored values through boxText, which turns null
 * and undefined into ''.
 */
function DayBox({ text, placeholder, testId, onTap, flex }: { text: string; placeholder: string; testId: string; onTap: () => void; flex: number }) {
  return (
    <div data-testid={testId} role="button" onClick={onTap} style={{ ...tapBoxStyle, flex }}>
      {text === '' ? placeholder : text}
    </div>
  );
}

/** The editor of a date row for its operator: a range of days, one day or a number of days. */
export function DateEditor({ field, editor, controller }: { field: FilterConfigModel; editor: FilterEditor; controller: FilterRowsController }) {
  // The number given to pickRangeDay names the end to set: 1 for the first day, 2 for the last.
  if (editor === 'dayRange') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <DayBox testId="filter-day-start" text={boxText(field.rangeStart)} placeholder="开始时间" flex={9} onTap={() => void controller.pickRangeDay(field, 1)} />
        <RangeDash />
        <DayBox testId="filter-day-end" text={boxText(field.rangeEnd)} placeholder="结束时间" flex={9} onTap={() => void controller.pickRangeDay(field, 2)} />
      </div>
    );
  }
  if (editor === 'day') {
    return <DayBox testId="filter-day" text={boxText(field.queryData)} placeholder="请选择时间" flex={1} onTap={() => void controller.pickDay(field)} />;
  }
  if (editor === 'days') return <LastDaysEditor field={field} controller={controller} />;
  // Takes the 40px height of a day box, so the row does not shrink when its operator needs no
  // values.
  if (editor === 'space') return <div style={{ flex: 1, height: 40 }} />;
  return null;
}
