import { colors } from '@/theme/theme';
import { CardActionEntry } from '@/widgets/kit/card_action_entry';

export interface AssetCardBarProps {
  /** Whether "资产变更" is offered. */
  showChange: boolean;
  onRecord: () => void;
  onChange: () => void;
  onManage: () => void;
}

/** The action bar along a card's bottom edge: "处理记录", "资产变更" where offered, "资产管理". */
export function AssetCardBar({ showChange, onRecord, onChange, onManage }: AssetCardBarProps) {
  const entry = (label: string, action: () => void) => <CardActionEntry key={label} label={label} testId="asset-card-action" onTap={action} />;
  return (
    <div data-testid="asset-card-bar" style={{ display: 'flex', borderTop: `0.5px solid ${colors.divider}`, marginTop: 10 }}>
      {entry('处理记录', onRecord)}
      {showChange ? entry('资产变更', onChange) : null}
      {entry('资产管理', onManage)}
    </div>
  );
}
