/** Text and chip colours of an asset status (1 to 8); other values take those of status 1. */
const CHIP: Record<number, { text: string; chip: string }> = {
  1: { text: '#FE9500', chip: '#FFF4E5' },
  2: { text: '#35C759', chip: '#E6FFF4' },
  3: { text: '#0094D9', chip: '#E8F8FF' },
  4: { text: '#6C6C6C', chip: '#F4F4F4' },
  5: { text: '#FB4B42', chip: '#FEECEC' },
  6: { text: '#AF51DD', chip: '#F5EEFF' },
  7: { text: '#FFB800', chip: '#FFFAE8' },
  8: { text: '#6C6C6C', chip: '#F4F4F4' },
};

export function assetStatusChipColors(status: string | null): { text: string; chip: string } {
  const n = status !== null && /^\s*-?\d+\s*$/.test(status) ? Number(status) : NaN;
  return CHIP[n] ?? CHIP[1]!;
}
