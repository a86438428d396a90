import { AppToast, type ToastRequest } from '@/core/app_toast';

/** Empties the toast queue and records the text of every toast shown from now on, in order. */
export function recordToasts(): string[] {
  const texts: string[] = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void texts.push(r.text);
  return texts;
}
