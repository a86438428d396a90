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
  const raw = status === undefined || status === null ? '1' : String(status);
  const n = /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  switch (n) {
    case 2:
      return { text: '#35C759', background: '#E6FFF4' };
    case 3:
      return { text: '#0094D9', background: '#E8F8FF' };
    case 4:
    case 8:
      return { text: '#6C6C6C', background: '#F4F4F4' };
    case 5:
      return { text: '#FB4B42', background: '#FEECEC' };
    case 6:
      return { text: '#AF51DD', background: '#F5EEFF' };
    case 7:
      return { text: '#FFB800', background: '#FFFAE8' };
    default:
      // 1, any other number and a status that is no whole number.
      return { text: '#FE9500', background: '#FFF4E5' };
  }
}

/** The delete dialog's answer: 1 delete for good (no reason), 2 move to the recycle bin. */
export interface DeleteAssetResult {
  type: 1 | 2;
  text: string;
}

export function textOf(map: Record<string, unknown> | null | undefined, key: string): string {
  const v = map?.[key];
  return v === undefined || v === null ? '' : String(v);
}
