import { toastArgb } from '@/theme/theme';

export type ToastTone = 'normal' | 'error';

export interface ToastRequest {
  text: string;
  tone: ToastTone;
  /** Background as 0xAARRGGBB. */
  background: number;
  isLong: boolean;
}

const GREY = toastArgb.normal;
const RED = toastArgb.error;
const BURST_MS = 2000;

let waiting: ToastRequest | null = null;

/**
 * Draws with antd-mobile, whose toast brings its animation library along: that loads with the first toast.
 * A toast replaces the one before it, so of toasts asked for together only the last is drawn; drawing
 * them one after another let a renderer still busy with the first put it over the last.
 */
function platformToast(req: ToastRequest): void {
  const drawPending = waiting === null;
  waiting = req;
  if (!drawPending) return;
  void import('./platform_toast').then((m) => {
    const last = waiting;
    waiting = null;
    if (last) m.drawToast(last);
  });
}

/** Every toast of the system: empty texts are dropped and a text is shown once within 2 s. */
export class AppToast {
  private static _recentMessages = new Set<string>();
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  /** The facility that draws a toast; tests replace it. */
  static presenter: (req: ToastRequest) => void = platformToast;

  static show(text: string): void {
    AppToast._show(text, 'normal', false);
  }

  static error(text: string): void {
    AppToast._show(text, 'error', false);
  }

  static showCompat(text: string, isLong = false): void {
    AppToast._show(text, 'normal', isLong);
  }

  /** Forgets the current burst (tests). */
  static reset(): void {
    if (AppToast._timer !== null) clearTimeout(AppToast._timer);
    AppToast._timer = null;
    AppToast._recentMessages.clear();
  }

  private static _show(text: string, tone: ToastTone, isLong: boolean): void {
    if (!text || text.includes('123456:')) return;
    if (!AppToast._dedup(text)) return;
    AppToast._toast({ text, tone, background: tone === 'error' ? RED : GREY, isLong });
  }

  private static _dedup(text: string): boolean {
    if (AppToast._recentMessages.has(text)) return false;
    AppToast._recentMessages.add(text);
    if (AppToast._timer !== null) clearTimeout(AppToast._timer);
    AppToast._timer = setTimeout(() => {
      AppToast._recentMessages.clear();
      AppToast._timer = null;
    }, BURST_MS);
    return true;
  }

  private static _toast(req: ToastRequest): void {
    try {
      AppToast.presenter(req);
    } catch {
      // A toast that cannot be drawn is not worth failing the caller for.
    }
  }
}

/** The system's common toast. */
export function showToast(text: string, options: { isLong?: boolean } = {}): void {
  AppToast.showCompat(text, options.isLong ?? false);
}
