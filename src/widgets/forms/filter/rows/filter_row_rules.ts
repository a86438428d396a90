import { filterKindOf, type FilterKind } from '@/widgets/forms/filter/model/filter_condition';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';

/** What the editor of a row shows for its chosen operator. */
export type FilterEditor = 'none' | 'space' | 'text' | 'range' | 'bound' | 'days' | 'dayRange' | 'day';

/** One chip of an option or tree row: the text shown and, in tree rows, the id it stands for. */
export interface FilterChip {
  name: string;
  id: string;
}

/** The parts a row draws, worked out from its field at every redraw. */
export interface FilterRowParts {
  kind: FilterKind;
  readOnly: boolean;
  showClear: boolean;
  /** The operator chooser shows its arrow and opens its menu. */
  menuOpens: boolean;
  /** Chips of option and tree rows; empty while the operator takes no values. */
  chips: FilterChip[];
  chipsDeletable: boolean;
  /** The add cell of option and tree rows ("添加筛选"). */
  addCell: boolean;
  editor: FilterEditor;
}

/** Operators after which a field needs no values. */
export function needsNoValues(operatorQuery: string): boolean {
  return operatorQuery === 'isNull' || operatorQuery === 'isNotNull';
}

const TREE_NO_VALUES = new Set(['isNull', 'isNotNull', 'isMe']);
/** Kinds whose values an operator change empties besides the option and tree kinds. */
const RANGE_KINDS = new Set(['num_input', 'date', 'qvz_serialNo', 'qvz_asset_serialNo', 'qvz_material_serialNo']);

const texts = (value: unknown): string[] | null => (Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v ?? ''))) : null);

/** A row is read-only when the opening page fixes conditions of the field's kind. */
export function isReadOnlyRow(field: FilterConfigModel, filtrationType: string): boolean {
  return filtrationType !== '' && filtrationType === field.fieldBizType;
}

/** The operator takes values in the field's row (tree rows also take none for "isMe"). */
export function takesValues(field: FilterConfigModel): boolean {
  if (filterKindOf(field.fieldBizType) === 'tree') return !TREE_NO_VALUES.has(field.operatorQuery);
  return !needsNoValues(field.operatorQuery);
}

function editorOf(kind: FilterKind, query: string): FilterEditor {
  if (kind === 'text') return needsNoValues(query) ? 'none' : 'text';
  if (kind !== 'number' && kind !== 'date') return 'none';
  if (needsNoValues(query)) return 'space';
  if (query === 'between') return kind === 'number' ? 'range' : 'dayRange';
  if (query === 'ge' || query === 'le') return kind === 'number' ? 'bound' : 'day';
  if (query === 'lastDays') return 'days';
  return 'none';
}

/**
 * The parts of a field's row; null for a kind that draws nothing. Option and tree values of the
 * wrong shape are replaced by empty lists here, as the row is drawn.
 */
export function filterRowParts(field: FilterConfigModel, filtrationType: string): FilterRowParts | null {
  const kind = filterKindOf(field.fieldBizType);
  if (kind === undefined) return null;
  const readOnly = isReadOnlyRow(field, filtrationType);
  const editable = takesValues(field);
  let chips: FilterChip[] = [];
  if (kind === 'option' || kind === 'tree') {
    const data = texts(field.queryData);
    if (data === null) field.queryData = [];
    if (kind === 'tree') {
      const names = texts(field.queryDataDec);
      if (names === null) field.queryDataDec = [];
      if (editable) chips = (data ?? []).map((id, i) => ({ id, name: names?.[i] ?? '' }));
    } else if (editable) {
      // A list's own condition brings ids with their names; the page's options are their own names.
      const names = optionNames(field);
      chips = (data ?? []).map((value, i) => ({ id: value, name: names[i] ?? value }));
    }
  }
  return {
    kind,
    readOnly,
    showClear: kind !== 'presence' && editable && !readOnly,
    menuOpens: !readOnly,
    chips,
    chipsDeletable: !readOnly,
    addCell: (kind === 'option' || kind === 'tree') && editable && !readOnly,
    editor: editorOf(kind, field.operatorQuery),
  };
}

/** "清除": empties the values by kind and keeps the operator (an area row keeps its company). */
export function clearFilterValues(field: FilterConfigModel): void {
  const kind = filterKindOf(field.fieldBizType);
  if (kind === 'text') field.queryData = '';
  else if (kind === 'number' || kind === 'date') {
    field.queryData = '';
    field.rangeStart = '';
    field.rangeEnd = '';
  } else if (kind === 'option' || kind === 'tree') {
    field.queryData = [];
    field.queryDataDec = [];
  }
}

/** Chooses an operator and empties what the new operator would not take (also for the same operator). */
export function chooseFilterOperator(field: FilterConfigModel, operator: { query?: string; label?: string }): void {
  field.operatorLabel = operator.label ?? '';
  field.operatorQuery = operator.query ?? '';
  const kind = filterKindOf(field.fieldBizType);
  if (field.fieldBizType !== undefined && RANGE_KINDS.has(field.fieldBizType)) {
    field.queryData = '';
    field.rangeStart = '';
    field.rangeEnd = '';
  } else if (kind === 'option' || kind === 'tree') {
    field.queryData = [];
    field.queryDataDec = [];
    field.rangeStart = '';
    field.rangeEnd = '';
  }
}

/**
 * The shown names of an option field's values: its "queryDataDec" where that names each value (a
 * condition the list wrote with ids and names), else the values themselves.
 */
export function optionNames(field: FilterConfigModel): string[] {
  const data = texts(field.queryData) ?? [];
  const names = texts(field.queryDataDec);
  return names !== null && names.length === data.length ? names : data;
}

/** Removes the first chosen option equal to `text`, and its name. */
export function removeOption(field: FilterConfigModel, text: string): void {
  const names = optionNames(field);
  const data = texts(field.queryData) ?? [];
  const at = data.indexOf(text);
  if (at >= 0) {
    data.splice(at, 1);
    names.splice(at, 1);
  }
  field.queryData = data;
  field.queryDataDec = names;
}

/** Removes a tree chip: the first id equal to its id and the first name equal to its name. */
export function removeTreeChip(field: FilterConfigModel, chip: FilterChip): void {
  const ids = texts(field.queryData) ?? [];
  const names = texts(field.queryDataDec) ?? [];
  const i = ids.indexOf(chip.id);
  if (i >= 0) ids.splice(i, 1);
  const n = names.indexOf(chip.name);
  if (n >= 0) names.splice(n, 1);
  field.queryData = ids;
  field.queryDataDec = names;
}

/** A value of a text box: the stored text, the empty text when unset. */
export function boxText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value as string | number);
}

/** The chosen values of an option or tree row as texts (empty when not a list). */
export function chosenTexts(value: unknown): string[] {
  return texts(value) ?? [];
}
