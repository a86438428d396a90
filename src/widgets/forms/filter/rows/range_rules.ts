import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { boxText } from './filter_row_rules';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';

/** Up to `whole` digits, or up to `whole` digits, one point and up to `fraction` digits. */
function numberPattern(whole: number, fraction: number): string {
  return `^(?:\\d{0,${whole}}|\\d{0,${whole}}\\.\\d{0,${fraction}})$`;
}

/** The format of the number boxes: 13 digits before the point, 4 after; an edit that breaks it is refused. */
export const filterNumberFormatter = RegExInputFormatter.withRegex(numberPattern(13, 4));

/** A bound as a number; none for an empty bound or a lone point. */
function boundValue(text: string): number | null {
  if (text === '' || text === '.') return null;
  return Number.parseFloat(text);
}

const rangeWarning = (field: FilterConfigModel) => `${field.fieldName ?? ''}最大值不能小于最小值`;

/** An edit of the lower bound; returns the warning to show, if any (the bound is then emptied). */
export function editLowerBound(field: FilterConfigModel, text: string): string | null {
  const upper = boundValue(boxText(field.rangeEnd));
  const lower = boundValue(text);
  if (upper !== null && lower !== null && upper < lower) {
    field.rangeStart = '';
    return rangeWarning(field);
  }
  field.rangeStart = text;
  return null;
}

/** An edit of the upper bound, always taken; returns the warning to show when it is below the lower bound. */
export function editUpperBound(field: FilterConfigModel, text: string): string | null {
  const lower = boundValue(boxText(field.rangeStart));
  const upper = boundValue(text);
  field.rangeEnd = text;
  return lower !== null && upper !== null && upper < lower ? rangeWarning(field) : null;
}

/** Which bound of a day range a pick sets: 1 the first day, 2 the last day. */
export type DayBound = 1 | 2;

/**
 * A picked day ("yyyy-MM-dd") for one bound of a day range. A last day before the first day is
 * refused: the warning comes back and the field is unchanged.
 */
export function pickRangeDay(field: FilterConfigModel, which: DayBound, day: string): string | null {
  if (which === 1) {
    field.rangeStart = day;
    return null;
  }
  if (day < boxText(field.rangeStart)) return `${field.fieldName ?? ''}结束日期小于开始日期`;
  field.rangeEnd = day;
  return null;
}
