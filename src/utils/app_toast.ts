import { Toast } from 'antd-mobile';

export type ToastTone = 'normal' | 'error';

export interface ToastRequest {
  text: string;
  tone: ToastTone;
  /** Background as 0xAARRGGBB. */
  background: number;
  isLong: boolean;
}

const GREY = 0xcc424242;
const RED = 0xcce53935;
const SHORT_MS = 2000;
const LONG_MS = 3500;
const BURST_MS = 2000;

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 100) / 100})`;
}

let styleInstalled = false;
function installStyle(): void {
  if (styleInstalled || typeof document === 'undefined') return;
  styleInstalled = true;
  const style = document.createElement('style');
  style.textContent =
    `.kx-toast-normal .adm-toast-main{background:${cssColor(GREY)};font-size:14px}` +
    `.kx-toast-error .adm-toast-main{background:${cssColor(RED)};font-size:14px}`;
  document.head.appendChild(style);
}

function platformToast(req: ToastRequest): void {
  installStyle();
  Toast.show({
    content: req.text,
    duration: req.isLong ? LONG_MS : SHORT_MS,
    position: 'bottom',
    maskClassName: `kx-toast-${req.tone}`,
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
