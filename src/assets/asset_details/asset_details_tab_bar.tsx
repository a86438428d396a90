import type { DetailTab } from './asset_details_rules';
import { colors, fontSizes, gaps } from '@/theme/theme';

/** The tab bar of an asset's details: one tab per group of the form (and the tabs the page adds). */
export function DetailTabBar({ tabs, index, onSelect }: { tabs: readonly DetailTab[]; index: number; onSelect: (index: number) => void }) {
  return (
    <div role="tablist" data-testid="asset-details-tabs" style={{ display: 'flex', overflowX: 'auto', background: colors.surface, flexShrink: 0, borderBottom: `1px solid ${colors.divider}` }}>
      {tabs.map((tab, i) => (
        <button
          key={(tab.header.fieldCode ?? '') + ':' + String(i)}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{
            flexShrink: 0,
            border: 0,
            background: 'transparent',
            padding: `${gaps.m}px ${gaps.l}px`,
            fontSize: fontSizes.body,
            color: i === index ? colors.primary : colors.text,
            borderBottom: `2px solid ${i === index ? colors.primary : 'transparent'}`,
            cursor: 'pointer',
          }}
        >
          {tab.header.fieldName}
        </button>
      ))}
    </div>
  );
}
