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

/** Toasts waiting for the one on screen to end, in the order asked. */
const queue: ToastRequest[] = [];
let drawing = false;
/** Counts the resets: a timer of an earlier round stops without drawing. */
let round = 0;

type Drawer = typeof import('@/platform/platform_toast');

/**
 * The drawer (antd-mobile's toast with its animation library) is fetched in the idle time after the
 * first page (`preloadToastDrawer`, beside the service worker's registration), not with the first
 * toast: on a first visit that loses its network before the service worker holds the files, a
 * failure's toast would otherwise never show. The first page does not wait for it.
 */
let drawer: Promise<Drawer> | null = null;
const loadDrawer = (): Promise<Drawer> => (drawer ??= import('@/platform/platform_toast').catch((e: unknown) => {
  drawer = null;
  throw e;
}));

/** Fetches the toast's drawer ahead of the first toast. */
export function preloadToastDrawer(): Promise<unknown> {
  return loadDrawer();
}

/**
 * Toasts asked for together are shown one after another, each for its own time. The next one takes
 * the place of the one before when that one's time is up, so an earlier text never stays on screen
 * over a later one, however slow the renderer.
 */
function platformToast(req: ToastRequest): void {
  queue.push(req);
  if (drawing) return;
  drawing = true;
  const mine = round;
  loadDrawer().then(
    (m) => {
      const next = (): void => {
        if (mine !== round) return;
        const shown = queue.shift();
        if (!shown) {
          drawing = false;
          m.clearToast();
          return;
        }
        m.drawToast(shown);
        setTimeout(next, m.toastDuration(shown));
      };
      next();
    },
    () => {
      // Tried again with the next toast.
      if (mine === round) drawing = false;
    },
  );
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

  /** Forgets the current burst and the toasts waiting (tests). */
  static reset(): void {
    queue.length = 0;
    drawing = false;
    round++;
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
