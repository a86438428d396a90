import type { MouseEvent } from 'react';
import { colors, fontSizes } from '@/theme/theme';

export interface AssetCardBarProps {
  /** Whether "资产变更" is offered. */
  showChange: boolean;
  onRecord: () => void;
  onChange: () => void;
  onManage: () => void;
}

/** The action bar along a card's bottom edge: "处理记录", "资产变更" where offered, "资产管理". */
export function AssetCardBar({ showChange, onRecord, onChange, onManage }: AssetCardBarProps) {
  // A tap on an entry is the entry's, not the card's.
  const entry = (label: string, action: () => void) => (
    <span
      key={label}
      role="button"
      data-testid="asset-card-action"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        action();
      }}
      style={{ flex: 1, textAlign: 'center', color: colors.primary, fontSize: fontSizes.body, padding: '10px 0', cursor: 'pointer' }}
    >
      {label}
    </span>
  );
  return (
    <div data-testid="asset-card-bar" style={{ display: 'flex', borderTop: `0.5px solid ${colors.divider}`, marginTop: 10 }}>
      {entry('处理记录', onRecord)}
      {showChange ? entry('资产变更', onChange) : null}
      {entry('资产管理', onManage)}
    </div>
  );
}
