import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { findFormField, propsOf, valueText } from './form_rule_context';

dayjs.extend(customParseFormat);

/** The value of a date the user cleared; hosts send it as "". */
export const DATE_CLEARED = '-100';

/** The pattern of a date field without one of its own. */
const DEFAULT_PATTERN = 'yyyy-MM-dd';

/** The earliest and the latest date the picker offers. */
export const DATE_PICKER_MIN = new Date(1990, 0, 1, 0, 0, 0);
export const DATE_PICKER_MAX = new Date(2999, 11, 31, 0, 0, 0);

/** How fine the wheel picker goes: the columns it shows, from the year down. */
export type DatePrecision = 'year' | 'month' | 'day' | 'minute' | 'second';

/** A date in normal form: its milliseconds and the text it shows. */
export interface NormalDate {
  value: number;
  text: string;
}

/** What building a date row writes into its field; `mark` sets (true) or removes (false) the cleared mark, none leaves it. */
export interface DateWrite {
  value: unknown;
  valueDec: string;
  mark?: boolean;
}

/** What the build of a date row needs to know besides the field. */
export interface DateBuildContext {
  isEdit: boolean;
  isApprovalFrom: boolean;
  /** The field carries the cleared mark. */
  cleared: boolean;
  /** The current time in epoch milliseconds. */
  now: number;
}

/** The components the picker reports for a chosen date (month 1 to 12). */
export interface PickedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The field's date pattern ("yyyy-MM-dd" when it has none). */
export function datePattern(field: FormFields): string {
  const p = propsOf(field).dateFormatType;
  return p === null || p === '' ? DEFAULT_PATTERN : p;
}

/**
 * The pattern in dayjs's letters: the year (yyyy, yy) is its Y and the day of the month (dd, d) its
 * D; the other letters (M, H, m, s, SSS) are the same.
 */
function dayjsPattern(pattern: string): string {
  return pattern.replace(/y/g, 'Y').replace(/d/g, 'D');
}

/** The milliseconds formatted with the pattern, in local time. */
export function formatDate(ms: number, pattern: string): string {
  return dayjs(ms).format(dayjsPattern(pattern));
}

/**
 * The normal form of a date: formatted with the pattern and parsed back with it, so that what the
 * pattern does not show is dropped ("yyyy-MM-dd" gives that day's midnight). None when the pattern
 * cannot read back what it wrote.
 */
export function dateNormalForm(ms: number, pattern: string): NormalDate | null {
  if (!Number.isFinite(ms)) return null;
  const text = formatDate(ms, pattern);
  const parsed = dayjs(text, dayjsPattern(pattern));
  if (!parsed.isValid()) return null;
  return { value: parsed.valueOf(), text };
}

/**
 * The picker's columns for a pattern: the known patterns by their parts, any other year, month and
 * day. A pattern with hours and minutes (the maintenance times' "yyyy-MM-dd HH:mm") offers them, so
 * that the time it shows can be chosen.
 */
export function datePrecision(pattern: string | null): DatePrecision {
  switch (pattern) {
    case 'yyyy':
      return 'year';
    case 'yyyy-MM':
      return 'month';
    case 'yyyy-MM-dd HH:mm:ss':
      return 'second';
    case 'yyyy-MM-dd HH:mm':
      return 'minute';
    default:
      return 'day';
  }
}

/** A text of a whole number of milliseconds as its number, else none. */
function wholeMillis(value: unknown): number | null {
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A date value that is set: neither empty nor cleared. */
function hasDate(value: unknown): boolean {
  const text = valueText(value);
  return text !== '' && text !== DATE_CLEARED;
}

function normalWrite(ms: number, pattern: string): DateWrite | null {
  const n = dateNormalForm(ms, pattern);
  return n ? { value: n.value, valueDec: n.text, mark: false } : null;
}

/**
 * What building a date row writes into its field, or none when the field stays as it is: a cleared
 * value becomes empty and marked; an empty one stays empty when marked, on an edit form, or for the
 * current time on an approval form, else takes its default; a text of milliseconds is brought into
 * normal form. Anything else, and a default that is no number, is left alone.
 */
export function dateBuild(field: FormFields, ctx: DateBuildContext): DateWrite | null {
  const pattern = datePattern(field);
  const value = field.value;
  if (valueText(value) === DATE_CLEARED) return { value: '', valueDec: '', mark: true };
  if (valueText(value) === '') {
    if (ctx.cleared || ctx.isEdit) return { value: '', valueDec: '' };
    const defaults = propsOf(field).fieldDefaultValue;
    if (defaults?.type === 2) {
      const first = wholeMillis(defaults.defaultValues[0] ?? null);
      return first === null ? null : normalWrite(first, pattern);
    }
    if (defaults?.type === 3) return ctx.isApprovalFrom ? { value: '', valueDec: '' } : normalWrite(ctx.now, pattern);
    return null;
  }
  const ms = wholeMillis(value);
  return ms === null ? null : normalWrite(ms, pattern);
}

/** Where the picker starts for a date value: the value when it is a whole number of milliseconds (not the cleared mark), else now. */
export function pickerStartOf(value: unknown, now: number): Date {
  const ms = typeof value === 'number' && Number.isSafeInteger(value) ? value : wholeMillis(value);
  return new Date(ms !== null && hasDate(value) ? ms : now);
}

/** Where the picker starts: the field's date when it holds a whole number of milliseconds (not the cleared mark), else now. */
export function pickerStart(field: FormFields, now: number): Date {
  return pickerStartOf(field.value, now);
}

/**
 * The chosen date in local milliseconds. A month or day the picker does not show counts as 1; the
 * time comes as the picker reports it, so a midnight chosen in the mode with time stays midnight.
 */
export function pickedMillis(parts: PickedParts, precision: DatePrecision): number {
  const month = precision === 'year' ? 1 : parts.month;
  const day = precision === 'year' || precision === 'month' ? 1 : parts.day;
  const withTime = precision === 'second' || precision === 'minute';
  const withSeconds = precision === 'second';
  return new Date(parts.year, month - 1, day, withTime ? parts.hour : 0, withTime ? parts.minute : 0, withSeconds ? parts.second : 0).getTime();
}

/** The maintenance dates of an equipment form. */
const MAINTAIN_START = 'maintainStartDate';
const MAINTAIN_END = 'maintainEndDate';
export const MAINTAIN_REFUSED = '保养结束时间不能小于保养开始时间';

/**
 * Whether a picked date may be written: on an equipment form holding both maintenance dates, a new
 * start must come before a stored end and a new end after a stored start (equal is refused).
 */
export function maintenanceAllows(fields: readonly FormFields[], field: FormFields, picked: number, isEquipment: boolean): boolean {
  if (!isEquipment) return true;
  const start = findFormField(fields, MAINTAIN_START);
  const end = findFormField(fields, MAINTAIN_END);
  if (!start || !end) return true;
  const storedMs = (other: FormFields): number | null => (hasDate(other.value) ? Number(valueText(other.value)) : null);
  if (field === start) {
    const e = storedMs(end);
    return e === null || picked < e;
  }
  if (field === end) {
    const s = storedMs(start);
    return s === null || s < picked;
  }
  return true;
}
