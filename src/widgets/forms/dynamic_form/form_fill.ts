import type { FormFields } from '@/widgets/forms/model/form_fields';
import { Json, type JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { datePattern, formatDate } from './form_date_rules';
import { FieldKind, MEDIA_KINDS, PICKER_KINDS } from './form_field_kinds';
import { propsOf } from './form_rule_context';

/** A field's entry in the record it is filled from. */
export interface RecordEntry {
  readonly record: JsonMap;
  /** The field's code ("" for a field without one). */
  readonly code: string;
  /** The record's value under the code. */
  readonly value: unknown;
  /** The text under `key` of the record or of a list in it: a number as the back end wrote it, a list or map as JSON, none as "". */
  readonly text: (holder: unknown, key: string | number) => string;
  /** A list's elements in their text form, joined with ",". */
  readonly joined: (list: readonly unknown[]) => string;
}

/** What filling does to one field from its entry. */
export type FillStep = (field: FormFields, entry: RecordEntry) => void;

/** Where a host fills differently from the form's own steps; everything left out is the form's. */
export interface FillHooks {
  /** A field without a code, or whose record holds nothing under it, keeps what it has. */
  readonly onlyPresent?: boolean;
  /** The kind a field is filled as; its business type unless the host reads another property. */
  readonly kindOf?: (field: FormFields) => string | null;
  /** The kinds filled as reference pickers (value, and the shown text under "<code>Text"). */
  readonly pickers?: readonly string[];
  /** Joins a list's texts; each element's text form unless the host's list reading differs. */
  readonly joined?: (list: readonly unknown[]) => string;
  /** The host's step of a kind, in place of the form's. */
  readonly steps?: Readonly<Partial<Record<string, FillStep>>>;
  /** The step of every kind the form has no step of its own for; `fillSteps.plain` unless given. */
  readonly plain?: FillStep;
}

/** The date pattern of a date-and-time field without one of its own. */
const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The field's date pattern, "yyyy-MM-dd HH:mm:ss" when it has none (records and details show the time). */
export function dateTimePattern(field: FormFields): string {
  const p = propsOf(field).dateFormatType;
  return p === null || p === undefined || p === '' ? DATE_TIME_PATTERN : p;
}

/** How a date field takes its entry. */
export interface DateFill {
  /** The pattern of the shown text; the field's own ("yyyy-MM-dd" when it has none) unless given. */
  readonly pattern?: (field: FormFields) => string;
  /** What an entry that is no time in milliseconds shows: the field's text kept (the default), the entry's text, or nothing. */
  readonly otherwise?: 'keep' | 'text' | 'none';
  /** Only an entry given as text is read as a time; any other keeps the shown text. */
  readonly textsOnly?: boolean;
  /**
   * The field takes the entry's text, not the entry (a document raised again); an empty text leaves the
   * field as it is, and so does one that is no time unless it is to be shown as it is.
   */
  readonly asText?: boolean;
}

const MILLISECONDS = /^-?\d+$/;

/** The shown text of a time in milliseconds; none when the text is no time that can be shown. */
function shownTime(text: string, pattern: string): string | undefined {
  if (!MILLISECONDS.test(text)) return undefined;
  const ms = Number(text);
  if (!Number.isSafeInteger(ms)) return undefined;
  const shown = formatDate(ms, pattern);
  return shown === 'Invalid Date' ? undefined : shown;
}

function dateStep(options: DateFill = {}): FillStep {
  const { pattern = datePattern, otherwise = 'keep', textsOnly = false, asText = false } = options;
  return (field, e) => {
    const text = e.text(e.record, e.code);
    const trimmed = text.trim();
    if (asText) {
      if (trimmed === '') return;
      const shown = shownTime(trimmed, pattern(field));
      if (shown === undefined && otherwise !== 'text') return;
      field.value = text;
      field.valueDec = shown ?? text;
      return;
    }
    field.value = e.value ?? '';
    if (trimmed === '') {
      field.valueDec = '';
      return;
    }
    if (textsOnly && typeof e.value !== 'string') return;
    const shown = shownTime(trimmed, pattern(field));
    if (shown !== undefined) field.valueDec = shown;
    else if (otherwise === 'text') field.valueDec = trimmed;
    else if (otherwise === 'none') field.valueDec = '';
  };
}

/** The form's steps, for hosts that take one of them for another kind. */
export const fillSteps = {
  /** Photos and attachments: a non-empty list, else an empty one; the shown text stays. */
  media: ((field, e) => {
    field.value = Array.isArray(e.value) && e.value.length > 0 ? e.value : [];
  }) satisfies FillStep,
  /** A reference picker: the value, and the shown text the record keeps under "<code>Text". */
  picker: ((field, e) => {
    field.value = e.value ?? '';
    field.valueDec = e.text(e.record, e.code + 'Text');
  }) satisfies FillStep,
  /** A multiple choice: the list and its texts joined; anything else empties it. */
  choices: ((field, e) => {
    const list = Array.isArray(e.value) ? e.value : null;
    field.value = list ?? [];
    field.valueDec = list ? e.joined(list) : '';
  }) satisfies FillStep,
  /** A picker of several: the list, and its names under "<code>Text" joined. */
  namedChoices: ((field, e) => {
    const list = Array.isArray(e.value) ? e.value : null;
    const names = e.record[e.code + 'Text'];
    field.value = list ?? [];
    field.valueDec = list && Array.isArray(names) ? e.joined(names) : '';
  }) satisfies FillStep,
  /** Any other field: the value and its text. */
  plain: ((field, e) => {
    field.value = e.value ?? '';
    field.valueDec = e.text(e.record, e.code);
  }) satisfies FillStep,
  date: dateStep,
};

const entryText = (holder: unknown, key: string | number): string => Json.anyText(holder, key) ?? '';
const joinedTexts = (list: readonly unknown[]): string => list.map((_, i) => entryText(list, i)).join(',');
const formDate = dateStep();

function formStep(kind: string, hooks: FillHooks): FillStep | null {
  if (kind === FieldKind.splitLine) return null;
  if (MEDIA_KINDS.includes(kind)) return fillSteps.media;
  if ((hooks.pickers ?? PICKER_KINDS).includes(kind)) return fillSteps.picker;
  if (kind === FieldKind.multiSelect) return fillSteps.choices;
  if (kind === FieldKind.assetCategories) return fillSteps.namedChoices;
  if (kind === FieldKind.date) return formDate;
  return hooks.plain ?? fillSteps.plain;
}

/**
 * Fills each field's value and shown text from a record, by the field's kind: section titles stay,
 * photos and attachments take a non-empty list, pickers their text under "<code>Text", multiple
 * choices their list, dates their time in the field's pattern, any other field its value and text.
 * The host passes where it differs.
 */
export function fillFromRecord(fields: readonly FormFields[], record: JsonMap, hooks: FillHooks = {}): void {
  const joined = hooks.joined ?? joinedTexts;
  for (const field of fields) {
    const value = record[field.fieldCode ?? ''];
    if (hooks.onlyPresent === true && (field.fieldCode === null || value === null || value === undefined)) continue;
    const kind = (hooks.kindOf ? hooks.kindOf(field) : field.fieldBizType) ?? '';
    const step = hooks.steps?.[kind] ?? formStep(kind, hooks);
    step?.(field, { record, code: field.fieldCode ?? '', value, text: entryText, joined });
  }
}

/** What a default of the user's unit or of the user writes into a field. */
export interface DefaultWrite {
  readonly value: unknown;
  readonly valueDec: string | null;
}

/** An organisation field's default of the user's unit: the user's first organisation (none when there is none). */
export function userOrganisation(field: FormFields, user: User | undefined): DefaultWrite | undefined {
  if (field.fieldBizType !== FieldKind.organisation) return undefined;
  const org = user?.orgList?.[0];
  return { value: org?.orgId ?? null, valueDec: org?.orgName ?? null };
}

/** A person field's default of the user: the user (none when signed out). */
export function userPerson(field: FormFields, user: User | undefined): DefaultWrite | undefined {
  if (field.fieldBizType !== FieldKind.employee) return undefined;
  return { value: user?.empId ?? null, valueDec: user?.username ?? null };
}

/** Where a host's starting values differ from the form's; everything left out is the form's. */
export interface StartingValueHooks {
  /** A multiple choice's list from its configured defaults, none leaving it; the defaults themselves (none when empty) unless given. */
  readonly choices?: (defaults: readonly string[]) => unknown[] | undefined;
  /** What a default of the user's unit (type 5) writes, none leaving the field; `userOrganisation` unless given. */
  readonly unit?: (field: FormFields, user: User | undefined) => DefaultWrite | undefined;
  /** What a default of the user (type 4) writes, none leaving the field; `userPerson` unless given. */
  readonly person?: (field: FormFields, user: User | undefined) => DefaultWrite | undefined;
  /** The host's own starting value of a field, after the configured ones; none leaves the field. */
  readonly own?: (field: FormFields) => DefaultWrite | undefined;
  /** What was entered before (a draft, the form before a category change) wins over the defaults, by field code, emptied fields included. */
  readonly carried?: readonly FormFields[];
  /** Today, in epoch milliseconds, in the form's first date field once the rest is filled. */
  readonly today?: number;
}

const DEFAULT_OF_UNIT = 5;
const DEFAULT_OF_USER = 4;

function write(field: FormFields, w: DefaultWrite | undefined): void {
  if (!w) return;
  field.value = w.value;
  field.valueDec = w.valueDec;
}

/**
 * What was entered before under the field's code wins, value and text as they were: a field the user
 * emptied stays empty rather than taking its default again.
 */
function carryOver(field: FormFields, carried: readonly FormFields[]): void {
  const last = carried.find((f) => f.fieldCode === field.fieldCode);
  if (!last) return;
  field.value = last.value ?? null;
  field.valueDec = last.valueDec;
}

/** Today in the form's first date field. */
export function setFirstDateToday(fields: readonly FormFields[], now: number): void {
  const date = fields.find((f) => f.fieldBizType === FieldKind.date);
  if (!date) return;
  date.value = String(now);
  date.valueDec = formatDate(now, 'yyyy-MM-dd');
}

/**
 * The starting values of a new form: each field's configured defaults (a multiple choice its list, any
 * other field the first), the user's unit or the user where the configuration asks, then what was
 * entered before and today's date where the host gives them; a host's own starting value comes before
 * what was entered before.
 */
export function fillStartingValues(fields: readonly FormFields[], user: User | undefined, hooks: StartingValueHooks = {}): void {
  for (const field of fields) {
    const defaults = propsOf(field).fieldDefaultValue;
    if (defaults) {
      const values = defaults.defaultValues;
      if (field.fieldBizType === FieldKind.multiSelect) {
        const list = hooks.choices ? hooks.choices(values) : values.length > 0 ? [...values] : undefined;
        if (list) {
          field.value = list;
          field.valueDec = joinedTexts(list);
        }
      } else if (values.length > 0) {
        field.value = values[0];
        field.valueDec = values[0]!;
      }
      if (defaults.type === DEFAULT_OF_UNIT) write(field, (hooks.unit ?? userOrganisation)(field, user));
      else if (defaults.type === DEFAULT_OF_USER) write(field, (hooks.person ?? userPerson)(field, user));
    }
    if (hooks.own) write(field, hooks.own(field));
    if (hooks.carried) carryOver(field, hooks.carried);
  }
  if (hooks.today !== undefined) setFirstDateToday(fields, hooks.today);
}
