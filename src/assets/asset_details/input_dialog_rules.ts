/** The largest quantity the dialog takes. */
export const MAX_QUANTITY = 999999;
export const TOAST_ZERO = '数量不能为0';
export const TOAST_MAX = '数量上限为999999';

/** The field's text after a rule, and the toast that goes with the correction (none when nothing was corrected). */
export interface QuantityStep {
  text: string;
  toast?: string;
}

const whole = (text: string): number => Math.trunc(Number(text));

/** A typed change: an empty field stays; below 1 becomes "1", above 999999 "999999", each with its toast. */
export function correctTypedQuantity(text: string): QuantityStep {
  if (text === '') return { text };
  const n = Number(text);
  if (!Number.isFinite(n)) return { text };
  if (n < 1) return { text: '1', toast: TOAST_ZERO };
  if (n > MAX_QUANTITY) return { text: String(MAX_QUANTITY), toast: TOAST_MAX };
  return { text };
}

/** Plus: an empty field becomes "1"; past 999999 it stays at the top with its toast. */
export function plusQuantity(text: string): QuantityStep {
  if (text === '') return { text: '1' };
  const next = (Number.isFinite(whole(text)) ? whole(text) : 0) + 1;
  if (next > MAX_QUANTITY) return { text: String(MAX_QUANTITY), toast: TOAST_MAX };
  return { text: String(next) };
}

/** Minus: an empty field stays; below 1 it stays at "1" with its toast. */
export function minusQuantity(text: string): QuantityStep {
  if (text === '') return { text };
  const next = (Number.isFinite(whole(text)) ? whole(text) : 0) - 1;
  if (next < 1) return { text: '1', toast: TOAST_ZERO };
  return { text: String(next) };
}

/** What the field lets through as it is typed: digits only, at most 6. */
export function filterTypedQuantity(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
