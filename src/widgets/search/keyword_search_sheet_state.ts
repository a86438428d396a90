import { ChangeNotifier } from '@/core/change_notifier';
import { DelayedSearch } from '@/core/delayed_search';

/**
 * The state of a keyword search in a sheet: the field's text, the keyword of the rows shown, the wait
 * before a search is sent and the paged rows; "取消" closes the sheet, and a closed sheet never
 * searches again.
 */
export abstract class KeywordSearchSheetState extends ChangeNotifier {
  /** The field's text. */
  text = '';
  /** The keyword of the rows shown; further pages ask for it. */
  protected keyword = '';
  /** Sends the search once the typing has paused. */
  protected readonly delayed: DelayedSearch;
  protected abstract readonly list: { dispose(): void };

  protected constructor(
    delayMs: number,
    /** Closes the sheet without a result. */
    private readonly closeWithout: () => void,
  ) {
    super();
    this.delayed = new DelayedSearch(delayMs, () => this.fire());
  }

  /** "取消": closes the sheet without a result. */
  cancel(): void {
    this.closeWithout();
  }

  /** The sheet has closed: a search still waiting never fires, a request on its way is cancelled. */
  override dispose(): void {
    this.delayed.dispose();
    this.list.dispose();
    super.dispose();
  }

  /** The wait is over: the search of the field's text goes out. */
  protected abstract fire(): void;
}
