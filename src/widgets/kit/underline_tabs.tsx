import type { CSSProperties, ReactNode } from 'react';
import { colors, fontSizes, type ColorToken } from '@/theme/theme';
import { PlainButton } from './plain_button';

/** A short bar under each tab's label, drawn in the primary colour under the chosen one. */
export interface TabMarker {
  width: number;
  height: number;
  /** Room between the label and the bar. */
  gap: number;
}

export interface UnderlineTabsProps {
  labels: readonly ReactNode[];
  index: number;
  onSelect: (index: number) => void;
  testId?: string;
  /** The test id of the tab at `i`; none by default. */
  tabTestId?: (i: number) => string;
  /** What the tab at `i` stands for, where the tabs come and go: a tab keeps its element only while it stands for the same. */
  tabKey?: (i: number) => string;
  /** A count after each label, as "待巡检(3)"; an absent count reads 0. */
  counts?: readonly (number | null | undefined)[];
  /**
   * "underline": equal tabs, the chosen one in the primary colour over a primary line (the default).
   * "pill": tabs as wide as their labels, the chosen one in the primary colour and semi-bold on a
   * rounded chip of `pillColor`.
   */
  look?: 'underline' | 'pill';
  /** The chip under the chosen pill. */
  pillColor?: ColorToken;
  /** Tabs as wide as their labels, the strip scrolled sideways when they overflow it. */
  scrollable?: boolean;
  /** Each label over a short bar, primary under the chosen tab. */
  marker?: TabMarker;
  /** The strip's own box, in place of the look's row. */
  style?: CSSProperties;
  /** The look of a tab, chosen or not, in place of the look's tabs. */
  tabStyle?: (chosen: boolean, i: number) => CSSProperties;
}

/**
 * The app's tab strip: a row of tabs, the chosen one drawn in the primary colour, underlined or on a
 * pill, or as the page's `tabStyle` draws it.
 */
export function UnderlineTabs({ labels, index, onSelect, testId, tabTestId, tabKey, counts, look = 'underline', pillColor = 'primaryChip', scrollable = false, marker, style, tabStyle }: UnderlineTabsProps) {
  const drawTab = tabStyle ?? ((on: boolean) => (look === 'pill' ? pill(on, pillColor) : underlined(on, scrollable)));
  return (
    <div role="tablist" data-testid={testId} style={style ?? stripStyle(look, scrollable)}>
      {labels.map((label, i) => {
        const on = i === index;
        const text = counts ? withCount(label, counts[i]) : label;
        return (
          <PlainButton role="tab" aria-selected={on} key={tabKey ? tabKey(i) : String(i)} data-testid={tabTestId?.(i)} onClick={() => onSelect(i)} style={drawTab(on, i)}>
            {marker ? <Marked label={text} marker={marker} on={on} /> : text}
          </PlainButton>
        );
      })}
    </div>
  );
}

function withCount(label: ReactNode, count: number | null | undefined): ReactNode {
  return typeof label === 'string' ? `${label}(${String(count ?? 0)})` : (
    <>
      {label}({String(count ?? 0)})
    </>
  );
}

function Marked({ label, marker, on }: { label: ReactNode; marker: TabMarker; on: boolean }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: marker.gap }}>
      <span>{label}</span>
      <span style={{ width: marker.width, height: marker.height, borderRadius: marker.height / 2, background: on ? colors.primary : 'transparent' }} />
    </span>
  );
}

function stripStyle(look: 'underline' | 'pill', scrollable: boolean): CSSProperties {
  const row: CSSProperties = { display: 'flex', background: colors.surface, flexShrink: 0, ...(scrollable ? { overflowX: 'auto' } : {}) };
  return look === 'pill' ? { ...row, alignItems: 'center', gap: 4, padding: '6px 8px', overflowX: 'auto' } : row;
}

function underlined(on: boolean, scrollable: boolean): CSSProperties {
  const size: CSSProperties = scrollable ? { flexShrink: 0, padding: '0 14px', whiteSpace: 'nowrap' } : { flex: 1 };
  return { ...size, height: 44, fontSize: fontSizes.body, color: on ? colors.primary : colors.text, fontWeight: on ? 600 : 400, borderBottom: `2px solid ${on ? colors.primary : 'transparent'}` };
}

function pill(on: boolean, chip: ColorToken): CSSProperties {
  return { flexShrink: 0, whiteSpace: 'nowrap', borderRadius: 15, padding: '6px 12px', fontSize: fontSizes.body, color: on ? colors.primary : colors.text, fontWeight: on ? 600 : 400, background: on ? colors[chip] : 'transparent' };
}
