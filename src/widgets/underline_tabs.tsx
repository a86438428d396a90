import type { CSSProperties, ReactNode } from 'react';
import { colors, fontSizes } from '@/theme/theme';

export interface UnderlineTabsProps {
  labels: readonly ReactNode[];
  index: number;
  onSelect: (index: number) => void;
  testId: string;
  /** The test id of the tab at `i`; none by default. */
  tabTestId?: (i: number) => string;
  /** The strip's own box, in place of the full-width white row. */
  style?: CSSProperties;
  /** The look of a tab, chosen or not, in place of the equal underlined tabs. */
  tabStyle?: (chosen: boolean) => CSSProperties;
}

/**
 * The app's tab strip: a row of tabs; the chosen one is drawn in the primary colour and underlined,
 * or as the page's `tabStyle` draws it.
 */
export function UnderlineTabs({ labels, index, onSelect, testId, tabTestId, style, tabStyle = underlined }: UnderlineTabsProps) {
  return (
    <div role="tablist" data-testid={testId} style={style ?? stripStyle}>
      {labels.map((label, i) => (
        <button type="button" role="tab" aria-selected={i === index} key={String(i)} data-testid={tabTestId?.(i)} onClick={() => onSelect(i)} style={tabStyle(i === index)}>
          {label}
        </button>
      ))}
    </div>
  );
}

const stripStyle: CSSProperties = { display: 'flex', background: colors.surface, flexShrink: 0 };
const tabBase: CSSProperties = { flex: 1, height: 44, border: 0, background: 'transparent', fontSize: fontSizes.body, cursor: 'pointer' };

function underlined(on: boolean): CSSProperties {
  return { ...tabBase, color: on ? colors.primary : colors.text, fontWeight: on ? 600 : 400, borderBottom: `2px solid ${on ? colors.primary : 'transparent'}` };
}
