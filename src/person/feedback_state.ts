import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { FeedbackRequestNotifier } from './feedback_request_notifier';

/** How long "反馈成功" stays on screen before the page closes. */
export const CLOSE_AFTER_FEEDBACK_MS = 500;

/** Sends the feedback text as it was typed. */
export function sendFeedback(feedBack: string, cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  return appServices().request(HttpMethod.post, '/app/userCenter/feedBack', { params: { feedBack }, cancelToken });
}

/** The feedback page: the text (sent untrimmed; spaces count as text) and its submit. */
export class FeedbackState extends BaseWidgetState {
  readonly notifier = new FeedbackRequestNotifier();
  text = '';
  /** Takes the input focus away from the field (the view's). */
  private onBlur: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /** The view's way of taking the focus from the field; returns its removal. */
  setBlurHandler(blur: () => void): () => void {
    this.onBlur = blur;
    return () => {
      if (this.onBlur === blur) this.onBlur = null;
    };
  }

  setText(text: string): void {
    this.text = text;
    this.notifier.feedbackContentFilled = text !== '';
    this.notifyListeners();
  }

  /** "提交": nothing while the field is empty; one request at a time under the loading dialog. */
  submit(): Promise<void> {
    if (!this.notifier.feedbackContentFilled) return Promise.resolve();
    return this.runBusy('feedback', () => this.feedback(this.text)).then(() => undefined);
  }

  private async feedback(text: string): Promise<void> {
    this.onBlur?.();
    const r = await this.request((token) => sendFeedback(text, token), { loading: true });
    if (!r) return;
    const failure = r.failureOrNull;
    if (failure) {
      // The page keeps its text, to be sent again.
      if (!(failure instanceof CancelledFailure)) appServices().toast(failure.userFriendlyMessage);
      return;
    }
    appServices().toast('反馈成功');
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (this.mounted) appServices().nav.pop();
    }, CLOSE_AFTER_FEEDBACK_MS);
  }

  override dispose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.notifier.dispose();
    super.dispose();
  }
}
