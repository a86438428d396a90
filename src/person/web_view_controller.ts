import { ChangeNotifier } from '@/core/change_notifier';

/**
 * The handle of one web view: counts the frame's own navigations (its loads after the first), so
 * that the page can ask whether the frame can go back and take it back one entry.
 */
export class WebViewController extends ChangeNotifier {
  private loads = 0;
  private backsPending = 0;
  private readonly historyBack: () => void;

  /** `historyBack` steps the browsing history back, which a frame's navigations are part of. */
  constructor(historyBack: () => void = () => window.history.back()) {
    super();
    this.historyBack = historyBack;
  }

  /** The frame's navigations since its first page, less those gone back. */
  get navigations(): number {
    return Math.max(0, this.loads - 1);
  }

  get canGoBack(): boolean {
    return this.navigations > 0;
  }

  /** One entry back in the frame; nothing when it is on its first page. */
  goBack(): void {
    if (!this.canGoBack) return;
    this.backsPending++;
    this.historyBack();
  }

  /** A load of the frame: a page it went back to counts one less, any other one more. */
  frameLoaded(): void {
    if (this.backsPending > 0) {
      this.backsPending--;
      this.loads = Math.max(1, this.loads - 1);
    } else this.loads++;
    this.notifyListeners();
  }
}
