import type { CSSProperties } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';

/** One line, cut with an ellipsis. */
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** The white card of an asset in a list. */
export const assetCard: CSSProperties = { background: colors.surface, borderRadius: radii.l, margin: '0 12px 10px', cursor: 'pointer' };

/** An asset's name in its card. */
export const assetNameText: CSSProperties = { ...oneLine, fontSize: fontSizes.medium, fontWeight: 600, color: colors.text };

/** A detail line of a card (code, category, user, area). */
export const assetLineText: CSSProperties = { ...oneLine, fontSize: fontSizes.small, color: colors.textSecondary };
