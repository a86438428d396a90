import type { HostPageSpec } from '@/router/host_pages';
import { InventoryDetailAssetPage } from './inventory_detail_asset_page';
import { InventoryTask } from './inventory_model/inventory_task';
import { INVENTORY_ASSET_STATES, INVENTORY_TASK_SCAN_TYPES } from './inventory_routes';

/** The host page "assetDetail": the check detail of the asset the native scan screen shows; leaving closes the host's view. */
export function InventoryDetailAssetHostPage({ spec }: { spec: HostPageSpec }) {
  if (spec.name !== 'assetDetail') return null;
  const a = spec.args;
  return (
    <InventoryDetailAssetPage
      args={{
        task: InventoryTask.fromJson(a.task),
        asset: a.asset,
        state: INVENTORY_ASSET_STATES[a.state] ?? 'none',
        remark: a.remark,
        scanType: INVENTORY_TASK_SCAN_TYPES[a.scanType] ?? 'infrared',
        isNative: a.isNative,
        isfromRFID: a.isfromRFID,
        photoBase64: '',
      }}
    />
  );
}
