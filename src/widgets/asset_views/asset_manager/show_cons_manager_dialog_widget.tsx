/*
 * Opens the shared operation sheet for one consumable, with its name and code in the header and no
 * status tag.
 */
import { Json } from '@/core/json';
import { openOperationSheet, SheetHeader, type SheetHandle } from './operation_sheet';
import type { OperationEntry } from './asset_operation';

/** The operation sheet of one consumable; an empty list leaves it blank. */
export function showConsManagerDialogWidget<T extends OperationEntry>(operations: readonly T[], material: Record<string, unknown>, onChoose: (op: T) => void): SheetHandle {
  // A null header with zero cells makes the sheet skip both blocks, the close image included; a
  // mask tap still hides it.
  return openOperationSheet<T>(
    operations.length === 0
      ? null
      : (close) => <SheetHeader title={Json.anyText(material, 'materialName') ?? ''} codeLine={'耗材编码: ' + (Json.anyText(material, 'materialCode') ?? '')} onClose={close} />,
    operations.map((entry) => ({ entry })),
    onChoose,
  );
}
