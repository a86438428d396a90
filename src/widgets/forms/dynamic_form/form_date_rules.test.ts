/*
 * Checks how date rows turn stored values, defaults and picker choices into milliseconds plus
 * display text, and when a maintenance date may be chosen. The common idea is a normal form: a
 * date keeps just the parts its pattern shows. The current time is passed in as an argument, so
 * the results don't depend on when the tests run. The value '-100' marks a cleared date and must
 * not be read as a moment in time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { dateBuild, dateNormalForm, datePrecision, maintenanceAllows, pickedMillis, pickerStart, type DateBuildContext } from './form_date_rules';
import { formField, formFieldsOf } from './testing/form_fixture';

/**
 * Takes the month from 1 to 12 and builds local time, so expected values follow the time zone of
 * the machine. Omitted time parts are zero.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Month, day and time parts all differ from their lowest values, so any part that gets cut off
 * shows in the result.
 */
const MOMENT = at(2024, 3, 15, 14, 30, 45);

describe('date normal form', () => {
  // The value is reduced along with the text: 'yyyy-MM' turns 15 March 14:30:45 into 1 March at
  // midnight, and a pattern ending in minutes loses the 45 seconds.
  it.each([
    ['yyyy', '2024', at(2024, 1, 1)],
    ['yyyy-MM', '2024-03', at(2024, 3, 1)],
    ['yyyy-MM-dd', '2024-03-15', at(2024, 3, 15)],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-15 14:30:45', MOMENT],
    ['yyyy/MM/dd', '2024/03/15', at(2024, 3, 15)],
    ['yyyy年MM月dd日 HH:mm', '2024年03月15日 14:30', at(2024, 3, 15, 14, 30)],
  ])('%s shows %s and keeps only what it shows', (pattern, text, value) => {
    expect(dateNormalForm(MOMENT, pattern)).toEqual({ text, value });
  });

  // The smallest unit in the pattern decides, whatever the separators; without a pattern the
  // picker goes down to the day.
  it.each([
    [null, 'day'],
    ['yyyy', 'year'],
    ['yyyy-MM', 'month'],
    ['yyyy-MM-dd', 'day'],
    ['yyyy-MM-dd HH:mm:ss', 'second'],
    ['yyyy/MM/dd', 'day'],
    ['yyyy-MM-dd HH:mm', 'minute'],
  ])('the picker of %j shows down to the %s', (pattern, precision) => {
    expect(datePrecision(pattern)).toBe(precision);
  });
});

describe('building a date row', () => {
  const NOW = at(2025, 6, 1, 9, 8, 7);
  // The base is a new, non-approval form whose date was not cleared, so each case names just the
  // flag it changes.
  const ctx = (over: Partial<DateBuildContext> = {}): DateBuildContext => ({ isEdit: false, isApprovalFrom: false, cleared: false, now: NOW, ...over });
  // Type 2 carries its moment as a text of milliseconds. The spread is shallow: passing
  // `fieldDefaultValue` replaces the whole default, not single keys of it.
  const fixed = (json: JsonMap = {}) => ({ dateFormatType: 'yyyy-MM-dd', fieldDefaultValue: { type: 2, defaultValues: [String(MOMENT)] }, ...json });
  // Type 3 needs no stored values because it takes `now` from the context.
  const current = { dateFormatType: 'yyyy-MM-dd HH:mm:ss', fieldDefaultValue: { type: 3, defaultValues: [] } };

  // A date is written with `mark` false, '-100' is emptied with `mark` true, and a default that is
  // held back gives empty texts with no mark. Edit forms and cleared dates hold defaults back,
  // whereas an approval form does so only for the current time.
  it.each([
    ['"-100" becomes empty and marked', { value: '-100', fieldProps: fixed() }, ctx(), { value: '', valueDec: '', mark: true }],
    ['a fixed default on a new form: that day at midnight', { fieldProps: fixed() }, ctx(), { value: at(2024, 3, 15), valueDec: '2024-03-15', mark: false }],
    ['an empty text takes the default too', { value: '', fieldProps: fixed() }, ctx(), { value: at(2024, 3, 15), valueDec: '2024-03-15', mark: false }],
    ['the current time on a new form', { fieldProps: current }, ctx(), { value: NOW, valueDec: '2025-06-01 09:08:07', mark: false }],
    ['the current time stays empty on an approval form', { fieldProps: current }, ctx({ isApprovalFrom: true }), { value: '', valueDec: '' }],
    ['a fixed default still applies on an approval form', { fieldProps: fixed() }, ctx({ isApprovalFrom: true }), { value: at(2024, 3, 15), valueDec: '2024-03-15', mark: false }],
    ['an edit form applies no default', { fieldProps: fixed() }, ctx({ isEdit: true }), { value: '', valueDec: '' }],
    ['a cleared date gets no default back', { fieldProps: current }, ctx({ cleared: true }), { value: '', valueDec: '' }],
    ['a text of milliseconds on an edit form is truncated', { value: String(MOMENT), fieldProps: { dateFormatType: 'yyyy-MM' } }, ctx({ isEdit: true }), { value: at(2024, 3, 1), valueDec: '2024-03', mark: false }],
    ['a picked text with time keeps its midnight', { value: String(at(2024, 3, 15)), fieldProps: current }, ctx(), { value: at(2024, 3, 15), valueDec: '2024-03-15 00:00:00', mark: false }],
    ['a pattern with slashes formats with it', { value: String(MOMENT), fieldProps: { dateFormatType: 'yyyy/MM/dd' } }, ctx(), { value: at(2024, 3, 15), valueDec: '2024/03/15', mark: false }],
  ])('%s', (_, json, c, want) => {
    expect(dateBuild(formField(json), c)).toEqual(want);
  });

  // Null means there is nothing to write. The first case matters for rebuilding: a value already
  // reduced to its pattern gives no further change. An empty field without a usable default is
  // also left alone, unlike one whose usable default is held back, which gets "".
  it.each([
    ['a number already in normal form', { value: at(2024, 3, 15), valueDec: '2024-03-15', fieldProps: fixed() }],
    ['a text that is no number', { value: '明天', fieldProps: fixed() }],
    ['a default that is no number', { fieldProps: fixed({ fieldDefaultValue: { type: 2, defaultValues: ['abc'] } }) }],
    ['a fixed default without values', { fieldProps: fixed({ fieldDefaultValue: { type: 2, defaultValues: [] } }) }],
    ['another default type', { fieldProps: fixed({ fieldDefaultValue: { type: 1, defaultValues: ['1'] } }) }],
    ['no default settings', { fieldProps: { dateFormatType: 'yyyy' } }],
  ])('%s is left as it is', (_, json) => {
    expect(dateBuild(formField(json), ctx())).toBeNull();
  });

  // The stored moment is used in full, not cut to a pattern. '-100' would parse as a number, but
  // has to lead to `now` rather than to a moment just before 1970.
  it.each([
    ['a number', at(2024, 3, 15), at(2024, 3, 15)],
    ['a text of milliseconds', String(MOMENT), MOMENT],
    ['the cleared mark', '-100', NOW],
    ['no number', '明天', NOW],
    ['none', null, NOW],
  ])('the picker starts for %s at its date, else now', (_, value, start) => {
    expect(pickerStart(formField({ value }), NOW).getTime()).toBe(start);
  });
});

describe('the picked date', () => {
  // The zeros are a real choice of midnight, so a rule that took 0 for "not chosen" and filled in
  // the current time would fail here.
  const parts = { year: 2024, month: 7, day: 20, hour: 0, minute: 0, second: 0 };
  it.each([
    ['year', at(2024, 1, 1)],
    ['month', at(2024, 7, 1)],
    ['day', at(2024, 7, 20)],
    ['second', at(2024, 7, 20)],
  ] as const)('a %s picker gives the month and day it does not show as 1, a chosen midnight stays midnight', (precision, want) => {
    expect(pickedMillis(parts, precision)).toBe(want);
  });

  // Minute mode drops the 9 seconds: 23:05:09 becomes 23:05:00.
  it.each([
    ['second', at(2024, 7, 20, 23, 5, 9)],
    ['minute', at(2024, 7, 20, 23, 5)],
  ] as const)('the %s mode keeps the chosen time it shows', (precision, want) => {
    expect(pickedMillis({ ...parts, hour: 23, minute: 5, second: 9 }, precision)).toBe(want);
  });
});

describe('the maintenance rule', () => {
  const T = at(2024, 5, 1, 8);
  const form = (start: unknown, end: unknown) =>
    formFieldsOf({ fieldCode: 'maintainStartDate', value: start }, { fieldCode: 'maintainEndDate', value: end }, { fieldCode: 'other', value: null });

  // The start must lie strictly before the end, so equal moments are refused from both sides. The
  // opposite date may be stored as a number or as text, and null, "" or '-100' there means no
  // limit. Reading '-100' as a moment would refuse the start at T + 1.
  it.each([
    ['start before the end', 'start', null, String(T), T - 1, true],
    ['start at the end', 'start', null, String(T), T, false],
    ['start after the end', 'start', null, T, T + 1, false],
    ['start with no end', 'start', null, '', T + 1, true],
    ['start with a cleared end', 'start', null, '-100', T + 1, true],
    ['end after the start', 'end', String(T), null, T + 1, true],
    ['end at the start', 'end', T, null, T, false],
    ['end before the start', 'end', String(T), null, T - 1, false],
    ['end with no start', 'end', null, null, T - 1, true],
    ['another date field', 'other', T, T, 0, true],
  ])('%s: %s', (_, which, start, end, picked, allowed) => {
    const fields = form(start, end);
    // The indexes follow the order in which `form` lists its fields.
    const field = fields[{ start: 0, end: 1, other: 2 }[which as 'start' | 'end' | 'other']]!;
    expect(maintenanceAllows(fields, field, picked, true)).toBe(allowed);
  });

  // A start at T + 1 against an end at T passes once the last argument is false. In the second
  // form the later date sits under the code 'x', which is not compared, so the start has no
  // counterpart.
  it('holds only on equipment forms holding both dates', () => {
    const fields = form(null, String(T));
    expect(maintenanceAllows(fields, fields[0]!, T + 1, false)).toBe(true);
    const onlyStart = formFieldsOf({ fieldCode: 'maintainStartDate' }, { fieldCode: 'x', value: String(T) });
    expect(maintenanceAllows(onlyStart, onlyStart[0]!, T + 1, true)).toBe(true);
  });
});
