import type { CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';

export interface UnderlineTabsProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  testId: string;
}

/** A row of equal tabs across the page top; the chosen one is drawn in the primary colour and underlined. */
export function UnderlineTabs({ labels, index, onSelect, testId }: UnderlineTabsProps) {
  return (
    <div role="tablist" data-testid={testId} style={{ display: 'flex', background: colors.surface, flexShrink: 0 }}>
      {labels.map((label, i) => {
        const on = i === index;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={on}
            key={String(i)}
            onClick={() => onSelect(i)}
            style={{ ...tabStyle, color: on ? colors.primary : colors.text, fontWeight: on ? 600 : 400, borderBottom: `2px solid ${on ? colors.primary : 'transparent'}` }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

const tabStyle: CSSProperties = { flex: 1, height: 44, border: 0, background: 'transparent', fontSize: fontSizes.body, cursor: 'pointer' };
