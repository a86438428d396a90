import { BaseWidgetState } from '@/base_page/base_widget_state';
import { TimeoutFailure } from '@/core/app_failure';

/** The developer gallery page: its overlays are driven from its buttons. */
export class FrameDemoState extends BaseWidgetState {
  amountText = '';
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  /** Shows the loading dialog for a moment, closed through its own handle. */
  demoLoading(): void {
    this.showActivity({ msg: '提交中...' });
    this.timers.push(setTimeout(() => this.hideActivity(), 1500));
  }

  /** A time-out before any data: the network-error view, whose retry "loads" the page. */
  demoNetworkError(): void {
    this.isDataLoaded = false;
    this.handleApiError(new TimeoutFailure('timeout'), { onRetry: () => this.markDataLoaded() });
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.notifyListeners();
  }

  override dispose(): void {
    this.timers.forEach(clearTimeout);
    super.dispose();
  }
}
