/*
 * Pins the numbers and text forms that inventory_codes gives to state and check-way names. Codes
 * are list positions, so inserting or reordering a name would shift them and fail here.
 */
import { expect, it } from 'vitest';
import { inventoryAssetStateCode, inventoryCodeText, inventoryTaskScanTypeCode, NOT_REGISTERED } from './inventory_codes';

it.each([
  [inventoryAssetStateCode('extra_mission'), 3],
  [inventoryAssetStateCode('not_registered'), 4],
  [NOT_REGISTERED, 4],
  [inventoryAssetStateCode('unknown10'), 15],
  [inventoryTaskScanTypeCode('qrcode'), 3],
  [inventoryTaskScanTypeCode('manual'), 4],
  [inventoryTaskScanTypeCode('unknown10'), 14],
])('code %i is %i', (code, expected) => {
  expect(code).toBe(expected);
});

// Code 15 lies past the end of the scan-type list, whose last tested code is 14, so it has no
// text.
it.each([
  ['InventoryAssetState', 1, 'InventoryAssetState.checked'],
  ['InventoryTaskScanType', 1, 'InventoryTaskScanType.RFID'],
  ['InventoryTaskScanType', 15, undefined],
] as const)('%s %i reads as %s', (type, code, text) => {
  expect(inventoryCodeText(type, code)).toBe(text);
});
