import type { MouseEvent } from 'react';
import { colors, fontSizes } from '@/theme/theme';

/** One entry of the action bar along a card's bottom edge; its tap is the entry's, not the card's. */
export function CardActionEntry({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <span
      role="button"
      data-testid={testId}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ flex: 1, textAlign: 'center', color: colors.primary, fontSize: fontSizes.body, padding: '10px 0', cursor: 'pointer' }}
    >
      {label}
    </span>
  );
}
