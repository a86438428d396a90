import { assetStatusTone } from '@/theme/theme';

/** Text and chip colours of an asset status (1 to 8); other values take those of status 1. */
export function assetStatusChipColors(status: string | null): { text: string; chip: string } {
  const n = status !== null && /^\s*-?\d+\s*$/.test(status) ? Number(status) : NaN;
  return assetStatusTone(n);
}
