import { statusColors } from '@/widgets/asset_views/asset_manager/asset_operation';
import { fontSizes, radii } from '@/theme/theme';

export interface AssetStatusChipProps {
  /** The status code ("1" to "8"); any other, missing or non-numeric code takes the colours of 1. */
  status: string | null | undefined;
  /** The status' display name. */
  text: string | null | undefined;
}

/** An asset's status name on a chip in the colours of its status code. */
export function AssetStatusChip({ status, text }: AssetStatusChipProps) {
  const c = statusColors(status);
  return (
    <span
      data-testid="asset-status-chip"
      data-color={c.text}
      data-background={c.background}
      style={{
        color: c.text,
        background: c.background,
        fontSize: fontSizes.caption,
        lineHeight: '18px',
        padding: '0 6px',
        borderRadius: radii.s,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {text ?? ''}
    </span>
  );
}
