import type { CSSProperties } from 'react';
import { DeviceFlags } from '@/router/splash_page_device';
import { colors, radii } from '@/theme/theme';
import { ImageUtils } from '@/utils/image_utils';
import { addItemsEntries, type AddItemsEntry } from './document_fill_rules';
import type { ManipulateAssetsState } from './manipulate_assets_state';

/** What an entry of the bar does on the page. */
function tap(state: ManipulateAssetsState, action: AddItemsEntry['action']): void {
  if (action === 'choose') void state.selectAssets(state.isMaintenanceDocument);
  else if (action === 'cons') void state.selectCons();
  else if (action === 'scan') state.startScan();
  else void state.rfidSelect();
}

/** The add-items bar: choose, scan and (on an RFID handheld) RFID; the floating copy has a soft shadow. */
export function AddItemsBar({ state, floating = false, style }: { state: ManipulateAssetsState; floating?: boolean; style?: CSSProperties }) {
  const rfid = DeviceFlags.isCWPDA === true;
  return <AddItemsBarView entries={addItemsEntries(state.orderType, rfid)} labelSize={rfid ? 12 : 16} onAction={(action) => tap(state, action)} floating={floating} style={style} />;
}

export interface AddItemsBarViewProps {
  entries: readonly AddItemsEntry[];
  labelSize: number;
  onAction: (action: AddItemsEntry['action']) => void;
  floating?: boolean;
  style?: CSSProperties;
}

/** The bar itself: its entries side by side, with thin dividers between them. */
export function AddItemsBarView({ entries, labelSize, onAction, floating = false, style }: AddItemsBarViewProps) {
  return (
    <div
      data-testid={floating ? 'add-items-bar-floating' : 'add-items-bar'}
      style={{
        height: 56,
        margin: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: colors.surface,
        borderRadius: radii.l,
        boxShadow: floating ? `0 2px 8px ${colors.appBarShadow}` : undefined,
        ...style,
      }}
    >
      {entries.map((e, i) => (
        <div key={e.action} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {i > 0 ? <span style={{ width: 1, height: 35, background: colors.divider }} /> : null}
          <button
            type="button"
            onClick={() => onAction(e.action)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              border: 'none',
              background: 'transparent',
              color: colors.primary,
              fontWeight: 'bold',
              fontSize: labelSize,
              cursor: 'pointer',
            }}
          >
            <img alt="" src={ImageUtils.getAssetImage(e.icon)} width={e.size} height={e.size} />
            {e.label}
          </button>
        </div>
      ))}
    </div>
  );
}
