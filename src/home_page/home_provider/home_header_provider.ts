import { ChangeNotifier } from '@/core/change_notifier';

/** The header image fades out over the first 60 pixels of scrolling. */
export const HEADER_FADE_DISTANCE = 60;

/** Opacity of the home header image; the top bar switches to its dark form at 0. */
export class HomeHeaderProvider extends ChangeNotifier {
  opacityProgress = 1.0;

  changeOpacityProgress(value: number): void {
    this.opacityProgress = value;
    this.notifyListeners();
  }

  /** The opacity for a scroll offset in pixels. */
  static opacityForOffset(p: number): number {
    if (p > 0) return 1 - Math.min(p, HEADER_FADE_DISTANCE) / HEADER_FADE_DISTANCE;
    return 1;
  }
}
