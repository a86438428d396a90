import type { HostPageSpec } from '@/router/host_pages';
import { InventoryAddAsset } from './inventory_add_asset';
import { INVENTORY_TASK_SCAN_TYPES } from './inventory_routes';

/** The host page "surplus": the asset form over the record the native scan screen hands over; saving hands it back to the host. */
export function InventoryAddAssetHostPage({ spec }: { spec: HostPageSpec }) {
  if (spec.name !== 'surplus') return null;
  const a = spec.args;
  return (
    <InventoryAddAsset
      args={{
        task: undefined,
        record: a.asset,
        mode: a.mode,
        assetState: a.state,
        scanCode: a.scanCode,
        scanType: INVENTORY_TASK_SCAN_TYPES[a.scanType] ?? 'qrcode',
        isNative: a.isNative,
      }}
    />
  );
}
