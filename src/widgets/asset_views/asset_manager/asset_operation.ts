import { Json } from '@/core/json';
import { assetStatusTone } from '@/theme/theme';

/** The fields the operation sheets read of an asset operation or a consumable operation. */
export interface OperationEntry {
  name?: string | null;
  icon?: string | null;
  orderType?: number | null;
}

/** The locate cell of the RFID sheet. */
export function locateEntry<T extends OperationEntry>(): T {
  return { name: '寻物', orderType: 10000 } as T;
}

/** Text and background colours of the status tag, by "status" (read as text, "1" when absent). */
export function statusColors(status: unknown): { text: string; background: string } {
  const raw = Json.textOf(status) ?? '1';
  const n = /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  const tone = assetStatusTone(n);
  return { text: tone.text, background: tone.chip };
}

/** The delete dialog's answer: 1 delete for good (no reason), 2 move to the recycle bin. */
export interface DeleteAssetResult {
  type: 1 | 2;
  text: string;
}
