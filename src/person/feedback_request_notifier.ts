import { ChangeNotifier } from '@/core/change_notifier';

/** Whether feedback text has been entered; the submit button follows it. */
export class FeedbackRequestNotifier extends ChangeNotifier {
  private filled = false;

  get feedbackContentFilled(): boolean {
    return this.filled;
  }

  set feedbackContentFilled(value: boolean) {
    if (this.filled === value) return;
    this.filled = value;
    this.notifyListeners();
  }
}
