import { openOperationSheet, type SheetHandle } from './operation_sheet';
import { locateEntry, type OperationEntry } from './asset_operation';

/** The operations of an asset read by the RFID reader, with "寻物" as the last cell. */
export function showRFIDAssetManagerDialogWidget<T extends OperationEntry>(operations: readonly T[], onChoose: (op: T) => void): SheetHandle {
  return openOperationSheet<T>(
    null,
    [...operations.map((entry) => ({ entry })), { entry: locateEntry<T>(), assetIcon: 'icon_area_rfid', iconSize: 36 }],
    onChoose,
  );
}
