import { BaseWidgetState } from '../base_page/base_widget_state';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

/**
 * The state of a signed-out account form: a loading indicator (the page's own progress dialog
 * unless one is given) and one submit that runs at a time.
 */
export abstract class AccountFormState extends BaseWidgetState {
  readonly loading: LoadingIndicator;
  private busy = false;

  constructor(loading?: LoadingIndicator) {
    super();
    this.loading = loading ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  /** A submit is under way. */
  protected get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Runs `task` with the busy flag up, telling the listeners when it goes up and when it comes
   * down again (unless the page is gone by then); a call while busy does nothing.
   */
  protected async runBusy(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await task();
    } finally {
      this.busy = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
