/*
 * Turns a loosely typed asset record into header texts and wraps the operations as cells for the
 * shared sheet. Missing fields become empty strings, so an empty record still gets a header, whose
 * code line shows just its label.
 */
import { Json } from '@/core/json';
import { openOperationSheet, SheetHeader, type SheetHandle } from './operation_sheet';
import { statusColors, type OperationEntry } from './asset_operation';
import { fontSizes } from '@/theme/theme';

/** The operation sheet of one asset: its status, name and code above the allowed operations. */
export function showAssetManagerDialogWidget<T extends OperationEntry>(operations: readonly T[], asset: Record<string, unknown>, onChoose: (op: T) => void): SheetHandle {
  // Worked out once at opening, so the tag keeps its colours while the sheet is up; status 2, for
  // example, gives the text colour #35C759.
  const colors = statusColors(asset['status']);
  return openOperationSheet<T>(
    (close) => (
      <SheetHeader
        tag={
          <span data-testid="asset-status-tag" style={{ color: colors.text, background: colors.background, fontSize: fontSizes.caption, fontWeight: 600, padding: '1px 6px', borderRadius: 6, marginRight: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '40%' }}>
            {Json.anyText(asset, 'statusText') ?? ''}
          </span>
        }
        title={Json.anyText(asset, 'assetName') ?? ''}
        codeLine={'资产编码: ' + (Json.anyText(asset, 'assetCode') ?? '')}
        onClose={close}
      />
    ),
    operations.map((entry) => ({ entry })),
    onChoose,
  );
}
