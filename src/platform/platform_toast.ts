import '@/widgets/kit/antd_renderer';
import { Toast } from 'antd-mobile';
import { toastArgb } from '@/theme/theme';
import type { ToastRequest } from '@/core/app_toast';

const SHORT_MS = 2000;
const LONG_MS = 3500;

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
    `.kx-toast-normal .adm-toast-main{background:${cssColor(toastArgb.normal)};font-size:14px}` +
    `.kx-toast-error .adm-toast-main{background:${cssColor(toastArgb.error)};font-size:14px}`;
  document.head.appendChild(style);
}

/** How long a toast of `AppToast` stays on screen (ms). */
export function toastDuration(req: ToastRequest): number {
  return req.isLong ? LONG_MS : SHORT_MS;
}

/**
 * Draws a toast of `AppToast` with antd-mobile: at the bottom, in the request's colour. It stays
 * until the next one replaces it or `clearToast` takes it away (the caller times it).
 */
export function drawToast(req: ToastRequest): void {
  installStyle();
  Toast.show({
    content: req.text,
    duration: 0,
    position: 'bottom',
    maskClassName: `kx-toast-${req.tone}`,
  });
}

/** Takes the toast off the screen. */
export function clearToast(): void {
  Toast.clear();
}
