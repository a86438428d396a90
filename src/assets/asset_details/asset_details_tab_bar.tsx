import type { DetailTab } from './asset_details_rules';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { colors, fontSizes, gaps } from '@/theme/theme';

/** The tab bar of an asset's details: one tab per group of the form (and the tabs the page adds). */
export function DetailTabBar({ tabs, index, onSelect }: { tabs: readonly DetailTab[]; index: number; onSelect: (index: number) => void }) {
  return (
    <UnderlineTabs
      testId="asset-details-tabs"
      labels={tabs.map((tab) => tab.header.fieldName)}
      tabKey={(i) => (tabs[i]?.header.fieldCode ?? '') + ':' + String(i)}
      index={index}
      onSelect={onSelect}
      style={{ display: 'flex', overflowX: 'auto', background: colors.surface, flexShrink: 0, borderBottom: `1px solid ${colors.divider}` }}
      tabStyle={(on) => ({
        flexShrink: 0,
        padding: `${gaps.m}px ${gaps.l}px`,
        fontSize: fontSizes.body,
        color: on ? colors.primary : colors.text,
        borderBottom: `2px solid ${on ? colors.primary : 'transparent'}`,
      })}
    />
  );
}
