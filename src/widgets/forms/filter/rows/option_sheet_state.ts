import { ChangeNotifier } from '@/core/change_notifier';
import { chosenTexts } from './filter_row_rules';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';

/**
 * The bottom sheet of an option row: a working copy of the chosen options, toggled in the grid and
 * written back to the field only with "完成".
 */
export class OptionSheetState extends ChangeNotifier {
  /** The options chosen in the sheet, in the order they were chosen. */
  readonly working: string[];
  /**
   * @param keyword where the search text is kept (the page's `optionKeyword`); it starts empty at
   * every opening, typing stores it, submitting redraws the grid.
   */
  constructor(
    readonly field: FilterConfigModel,
    private readonly keyword: { optionKeyword: string } = { optionKeyword: '' },
  ) {
    super();
    this.working = chosenTexts(field.queryData);
    keyword.optionKeyword = '';
  }

  get optionKeyword(): string {
    return this.keyword.optionKeyword;
  }

  get title(): string {
    return this.field.fieldName ?? '';
  }

  /** The options that contain the keyword, worked out at every redraw. */
  get shownOptions(): string[] {
    const all = this.field.fieldProps?.values ?? [];
    return this.optionKeyword === '' ? [...all] : all.filter((o) => o.includes(this.optionKeyword));
  }

  isChosen(option: string): boolean {
    return this.working.includes(option);
  }

  toggle(option: string): void {
    const at = this.working.indexOf(option);
    if (at >= 0) this.working.splice(at, 1);
    else this.working.push(option);
    this.notifyListeners();
  }

  /** Stores the typed keyword without redrawing. */
  typeKeyword(text: string): void {
    this.keyword.optionKeyword = text;
  }

  submitKeyword(): void {
    this.notifyListeners();
  }

  /** "完成": the working list becomes the field's choice. */
  done(): void {
    this.field.queryData = [...this.working];
    this.field.queryDataDec = [...this.working];
  }
}
