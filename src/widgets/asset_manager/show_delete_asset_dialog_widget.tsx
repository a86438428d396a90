/*
 * Shows a modal that asks how to delete an asset and reports the choice through a callback.
 * `showDeleteAssetDialogWidget` opens it and hands the modal's own `close` to the dialog body,
 * which keeps the typed reason in local state. The two delete buttons call `onResult` and then
 * `close`; cancelling only closes, so a caller must not count on getting a result.
 */
import { useState, type CSSProperties } from 'react';
import { openModalDialog, type ModalDialogHandle } from '../modal_dialog';
import type { DeleteAssetResult } from './asset_operation';

/**
 * `flex: 1` gives the three buttons equal widths, with the dividers taking 1 px each between them.
 */
const button: CSSProperties = { flex: 1, border: 0, background: 'transparent', fontSize: 14, fontWeight: 600, height: 48, cursor: 'pointer' };
const divider = <div style={{ width: 1, height: 18, background: '#EBEBEB', flexShrink: 0 }} />;

function DeleteAssetDialog({ close, onResult }: { close: () => void; onResult: (r: DeleteAssetResult) => void }) {
  // The reason lives only in the mounted body and leaves it solely through the recycle-bin button.
  // It is cut to 1000 characters on each change.
  const [reason, setReason] = useState('');
  return (
    <div style={{ paddingTop: 20, minWidth: 290 }}>
      <div style={{ textAlign: 'center', color: '#000', fontSize: 16, fontWeight: 600, padding: '0 16px' }}>是否确认删除当前资产，彻底删除后不可恢复?</div>
      <div style={{ background: '#F5F5F5', borderRadius: 12, margin: '12px 18px', padding: '2px 15px' }}>
        <textarea
          className="kx-delete-reason"
          data-testid="delete-reason"
          placeholder="请填写删除原因"
          rows={4}
          maxLength={1000}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, 1000))}
          style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', resize: 'none', fontSize: 12, padding: '6px 0', boxSizing: 'border-box' }}
        />
        <style>{'.kx-delete-reason::placeholder{color:#999999}'}</style>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...button, color: '#2196F3' }} onClick={close}>
          取消
        </button>
        {divider}
        <button
          type="button"
          style={{ ...button, color: '#262626' }}
          onClick={() => {
            // Deleting for good drops whatever was typed: the text is empty even when the field is
            // not.
            onResult({ type: 1, text: '' });
            close();
          }}
        >
          彻底删除
        </button>
        {divider}
        <button
          type="button"
          style={{ ...button, color: '#262626' }}
          onClick={() => {
            // The reason is passed on exactly as typed, neither trimmed nor required, so the
            // receiver may get an empty string here.
            onResult({ type: 2, text: reason });
            close();
          }}
        >
          移至回收站
        </button>
      </div>
    </div>
  );
}

/** Asks for a reason and offers deleting for good or moving to the recycle bin; closes itself. */
export function showDeleteAssetDialogWidget(onResult: (r: DeleteAssetResult) => void): ModalDialogHandle {
  // `onResult` is wired to the two delete buttons alone, so dismissing by the barrier or the back
  // action reports nothing.
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    barrierColor: 'rgba(0, 0, 0, 0.353)',
    testId: 'delete-asset-dialog',
    content: (close) => <DeleteAssetDialog close={close} onResult={onResult} />,
  });
}
