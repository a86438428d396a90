import type { CSSProperties } from 'react';
import { DeviceFlags } from '@/router/splash_page_device';
import { AddItemsBarView, type AddItemsEntry } from '@/widgets/documents/lines/add_items_bar_view';
import { addItemsEntries } from './document_fill_rules';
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
