/*
 * Asks for confirmation before an asset is deleted and passes the choice to the caller; it deletes
 * nothing itself. The typed reason lives in the dialog's state until a delete button builds a
 * result from it and calls onResult. The return value of that call then decides whether the dialog
 * closes, while the cancel button closes without calling it.
 */
import { useState, type CSSProperties } from 'react';
import { openModalDialog, type ModalDialogHandle } from '@/widgets/overlays/modal_dialog';
import type { DeleteAssetResult } from './asset_operation';
import { colors, fontSizes, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Equal flex shares give the three buttons the same width, with the dividers between them.
 */
const button: CSSProperties = { flex: 1, fontSize: fontSizes.body, fontWeight: 600, height: 48 };
const divider = <div style={{ width: 1, height: 18, background: colors.divider, flexShrink: 0 }} />;

function DeleteAssetDialog({ close, onResult }: { close: () => void; onResult: DeleteAssetAnswer }) {
  // Stays within 1000 UTF-16 units: maxLength limits what the user enters, and the slice caps any
  // longer value that reaches onChange, so 1005 units are stored as the first 1000.
  const [reason, setReason] = useState('');
  return (
    <div style={{ paddingTop: 20, minWidth: 290 }}>
      <div style={{ textAlign: 'center', color: colors.black, fontSize: fontSizes.title, fontWeight: 600, padding: '0 16px' }}>是否确认删除当前资产，彻底删除后不可恢复?</div>
      <div style={{ background: colors.pageBackground, borderRadius: radii.l, margin: '12px 18px', padding: '2px 15px' }}>
        <textarea
          className="kx-delete-reason"
          data-testid="delete-reason"
          placeholder="请填写删除原因"
          rows={4}
          maxLength={1000}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, 1000))}
          style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', resize: 'none', fontSize: fontSizes.caption, padding: '6px 0', boxSizing: 'border-box' }}
        />
        <style>{`.kx-delete-reason::placeholder{color:${colors.textHint}}`}</style>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PlainButton style={{ ...button, color: colors.alertAction }} onClick={close}>
          取消
        </PlainButton>
        {divider}
        <PlainButton
          style={{ ...button, color: colors.text }}
          onClick={() => {
            // Compares strictly with false, so a callback that returns nothing closes the dialog.
            // The typed reason is not sent.
            if (onResult({ type: 1, text: '' }) !== false) close();
          }}
        >
          彻底删除
        </PlainButton>
        {divider}
        <PlainButton
          style={{ ...button, color: colors.text }}
          onClick={() => {
            // The reason goes out as typed, untrimmed, and is empty when the user wrote nothing.
            if (onResult({ type: 2, text: reason }) !== false) close();
          }}
        >
          移至回收站
        </PlainButton>
      </div>
    </div>
  );
}

/** Hears the chosen button; answering false keeps the dialog open (e.g. a refused permission). */
type DeleteAssetAnswer = (r: DeleteAssetResult) => boolean | void;

/** Asks for a reason and offers deleting for good or moving to the recycle bin; closes itself unless the answer keeps it. */
export function showDeleteAssetDialogWidget(onResult: DeleteAssetAnswer): ModalDialogHandle {
  // onResult is handed only to the dialog's content, so dismissing by the barrier or by going back
  // gives the caller no answer.
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    barrierColor: colors.mask,
    testId: 'delete-asset-dialog',
    content: (close) => <DeleteAssetDialog close={close} onResult={onResult} />,
  });
}
