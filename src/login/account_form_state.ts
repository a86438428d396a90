import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

/**
 * The state of a signed-out account form: a loading indicator (the page's own progress dialog
 * unless one is given). Its submit runs through the page's busy guard as "submit", so one runs at
 * a time and the button reads `isSubmitting`.
 */
export abstract class AccountFormState extends BaseWidgetState {
  readonly loading: LoadingIndicator;

  constructor(loading?: LoadingIndicator) {
    super();
    this.loading = loading ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  /** The form's submit is under way. */
  get isSubmitting(): boolean {
    return this.isBusy('submit');
  }

  /** Runs the form's submit through the busy guard; a call while one runs does nothing. */
  protected submitOnce(task: () => Promise<void>): Promise<void> {
    return this.runBusy('submit', task).then(() => undefined);
  }
}
