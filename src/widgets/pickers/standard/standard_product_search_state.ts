import { appServices } from '@/core/app_services';
import { KeywordSearchSheetState } from '@/widgets/search/keyword_search_sheet_state';
import { StateType } from '@/widgets/kit/state_type';
import type { StandardProductModel } from './standard_product_data_model';
import { standardPageList } from './standard_page_list';

/** The wait after the last keystroke before a search is sent. */
export const STANDARD_SEARCH_DELAY_MS = 800;
/** The field takes at most this many characters. */
export const STANDARD_SEARCH_MAX_LENGTH = 30;

/**
 * The keyword search of standard products in the selector's sheet: 800 ms after the last change of
 * a non-empty text it asks page 1 (the search still on its way is cancelled and its answer
 * dropped), then further pages for the same keyword; an emptied field clears the rows at once.
 */
export class StandardProductSearchState extends KeywordSearchSheetState {
  viewState: StateType = StateType.none;
  readonly list = standardPageList({
    owner: this,
    keyword: () => this.keyword,
    onPage: () => {
      this.viewState = this.list.rows.length > 0 ? StateType.none : StateType.empty4Search;
    },
    onFailure: (failure) => {
      if (this.list.rows.length > 0) appServices().toast(failure.message);
      else this.viewState = StateType.error;
    },
  });

  constructor(
    /** Closes the sheet with the chosen standard product, or none. */
    private readonly closeSheet: (result?: StandardProductModel) => void,
  ) {
    super(STANDARD_SEARCH_DELAY_MS, closeSheet);
  }

  /** Every change of the field's text, and the retry. */
  setText(text: string): void {
    this.text = text.slice(0, STANDARD_SEARCH_MAX_LENGTH);
    if (this.text === '') {
      this.delayed.cancel();
      this.list.clear();
      this.viewState = StateType.none;
      this.notifyListeners();
      return;
    }
    this.delayed.restart();
    this.notifyListeners();
  }

  /** The placeholder's retry: the keyword change with the field's current text. */
  retry(): void {
    this.setText(this.text);
  }

  choose(p: StandardProductModel): void {
    this.closeSheet(p);
  }

  protected override fire(): void {
    if (this.disposed) return;
    this.keyword = this.text;
    this.list.clear();
    this.viewState = StateType.loading;
    void this.list.reload();
  }
}
