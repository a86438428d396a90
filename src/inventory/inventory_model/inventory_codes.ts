import { INVENTORY_ASSET_STATES, INVENTORY_TASK_SCAN_TYPES, type InventoryAssetStateName, type InventoryTaskScanTypeName } from '@/inventory/inventory_routes';

/**
 * The code of an asset state (its position): 3 and 4 are the surplus states kept in
 * tableInventoryAssetsSurplus.assetState.
 * @public – used by the stock-taking store and pages
 */
export function inventoryAssetStateCode(name: InventoryAssetStateName): number {
  return INVENTORY_ASSET_STATES.indexOf(name);
}

/**
 * The code of "not_registered": a scanned code the ledger does not hold. It is the state of such a
 * classification, the surplus row's assetState and the asset form's starting state.
 */
export const NOT_REGISTERED = inventoryAssetStateCode('not_registered');

/**
 * The code of a check way (its position), kept in an asset's inventoryMode and a surplus asset's scanType.
 * @public – used by the stock-taking store, pages and native scan-screen handlers
 */
export function inventoryTaskScanTypeCode(name: InventoryTaskScanTypeName): number {
  return INVENTORY_TASK_SCAN_TYPES.indexOf(name);
}

/**
 * The text form of a code: the type name, a point and the member name ("InventoryAssetState.checked");
 * undefined for a code outside the list.
 * @public – used by the native scan-screen handlers
 */
export function inventoryCodeText(type: 'InventoryAssetState' | 'InventoryTaskScanType', code: number): string | undefined {
  const names: readonly string[] = type === 'InventoryAssetState' ? INVENTORY_ASSET_STATES : INVENTORY_TASK_SCAN_TYPES;
  const name = names[code];
  return name === undefined ? undefined : `${type}.${name}`;
}
