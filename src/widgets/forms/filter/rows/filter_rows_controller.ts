import type { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import { appServices } from '@/core/app_services';
import { CHOICE_KINDS, isKindOf } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { chooseFilterOperator, clearFilterValues, filterRowParts, isReadOnlyRow, removeOption, removeTreeChip, type FilterChip, type FilterRowParts } from './filter_row_rules';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { OptionSheetState } from './option_sheet_state';
import { editLowerBound, editUpperBound, pickRangeDay, type DayBound } from './range_rules';
import { toggleStatus } from './status_chips';
import { treePickerRoute } from './tree_picker_route';
import { applyTreePickerResult } from './tree_picker_result';

/** Opens the day picker; the chosen day as "yyyy-MM-dd", or null when it was left without "确定". */
export type DayPrompt = () => Promise<string | null>;

export interface FilterRowsHost {
  /** The page parameter: conditions of this field kind are fixed by the opening page. */
  readonly filtrationType: string;
  /** The keyword of the option sheet. */
  optionKeyword: string;
  /** Redraws the page after a row changed a field or the statuses. */
  redraw(): void;
}

/**
 * What the rows of the filter list page do to its fields: operators, "清除", chips, the option
 * sheet, the tree pickers, range bounds, days and the status chips. Everything is kept in the
 * field objects (and the page's status list); each change that needs it redraws the page.
 */
export class FilterRowsController {
  constructor(
    private readonly host: FilterRowsHost,
    private readonly promptDay: DayPrompt,
  ) {}

  parts(field: FilterConfigModel): FilterRowParts | null {
    return filterRowParts(field, this.host.filtrationType);
  }

  private editable(field: FilterConfigModel): boolean {
    return !isReadOnlyRow(field, this.host.filtrationType);
  }

  chooseOperator(field: FilterConfigModel, operator: { query?: string; label?: string }): void {
    if (!this.editable(field)) return;
    chooseFilterOperator(field, operator);
    this.host.redraw();
  }

  clear(field: FilterConfigModel): void {
    if (!this.editable(field)) return;
    clearFilterValues(field);
    this.host.redraw();
  }

  removeChip(field: FilterConfigModel, chip: FilterChip): void {
    if (!this.editable(field)) return;
    if (isKindOf(CHOICE_KINDS, field.fieldBizType)) removeOption(field, chip.name);
    else removeTreeChip(field, chip);
    this.host.redraw();
  }

  /** Stores a typed text (text, one-bound and days boxes) without redrawing. */
  typeValue(field: FilterConfigModel, text: string): void {
    field.queryData = text;
  }

  /** The add cell: the option sheet of an option row (null without options), or the picker of a tree row. */
  add(field: FilterConfigModel): OptionSheetState | null {
    if (!this.editable(field)) return null;
    if (isKindOf(CHOICE_KINDS, field.fieldBizType)) return this.openOptionSheet(field);
    void this.openTreePicker(field);
    return null;
  }

  private openOptionSheet(field: FilterConfigModel): OptionSheetState | null {
    if ((field.fieldProps?.values ?? []).length === 0) {
      appServices().toast('暂无数据');
      return null;
    }
    return new OptionSheetState(field, this.host);
  }

  /** "完成" of the option sheet. */
  finishOptionSheet(sheet: OptionSheetState): void {
    sheet.done();
    this.host.redraw();
  }

  async openTreePicker(field: FilterConfigModel): Promise<void> {
    const route = treePickerRoute(field);
    if (route === null) return;
    const s = appServices();
    const result = await s.nav.push(route);
    if (result === undefined || result === null) return;
    const taken = applyTreePickerResult(field, result);
    if (taken === null) return;
    for (const node of taken) s.log.d('category selector result: ' + JSON.stringify(node.toJson()));
    this.host.redraw();
  }

  private warn(text: string | null): void {
    if (text !== null) appServices().toast(text);
  }

  editLower(field: FilterConfigModel, text: string): void {
    this.warn(editLowerBound(field, text));
    this.host.redraw();
  }

  editUpper(field: FilterConfigModel, text: string): void {
    this.warn(editUpperBound(field, text));
    this.host.redraw();
  }

  /** The one-bound day box ("ge", "le"). */
  async pickDay(field: FilterConfigModel): Promise<void> {
    const day = await this.promptDay();
    if (day === null) return;
    field.queryData = day;
    this.host.redraw();
  }

  /** `_clickTime`: one bound of a day range. */
  async pickRangeDay(field: FilterConfigModel, which: DayBound): Promise<void> {
    const day = await this.promptDay();
    if (day === null) return;
    const warning = pickRangeDay(field, which, day);
    if (warning !== null) {
      this.warn(warning);
      return;
    }
    this.host.redraw();
  }

  tapStatus(statusList: AssetStatusItemModel[], item: AssetStatusItemModel): void {
    toggleStatus(statusList, item);
    this.host.redraw();
  }
}

const controllers = new WeakMap<FilterRowsHost, FilterRowsController>();

/** The one controller of a filter page's rows, picking days with `promptDay`. */
export function filterRowsControllerFor(host: FilterRowsHost, promptDay: DayPrompt): FilterRowsController {
  let c = controllers.get(host);
  if (!c) {
    c = new FilterRowsController(host, promptDay);
    controllers.set(host, c);
  }
  return c;
}
