/*
 * Lays out the alert's text and buttons and hands them to the shared modal dialog, which supplies
 * the `close` function that the buttons call. The caller gets the dialog's handle back.
 */
import type { CSSProperties } from 'react';
import { openModalDialog, type ModalDialogHandle } from '../widgets/modal_dialog';

export interface ShowAlertOptions {
  sureColor?: string;
  cancelTitle?: string;
  cancelColor?: string;
}

const BARRIER = 'rgba(0, 0, 0, 0.353)';

/**
 * With `flex: 1` a single button fills the row and two share it.
 */
const buttonStyle = (color: string): CSSProperties => ({
  flex: 1,
  height: 44,
  border: 0,
  background: 'transparent',
  fontSize: 17,
  color,
  cursor: 'pointer',
});

/**
 * An iOS-style alert: title, message and one or two buttons. A press first closes the alert,
 * then runs its action; a tap outside closes it and runs nothing.
 */
export function showAlert(
  hasCancel: boolean,
  content: string,
  title: string,
  onSure: (() => void) | null,
  onCancel: (() => void) | null,
  sureTitle: string,
  options: ShowAlertOptions = {},
): ModalDialogHandle {
  // Defaults replace only missing or undefined options; an empty `cancelTitle` would leave the
  // button without a label.
  const { sureColor = '#2196F3', cancelTitle = '取消', cancelColor = '#595959' } = options;
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    barrierColor: BARRIER,
    radius: 14,
    testId: 'alert-dialog',
    content: (close) => (
      <div style={{ textAlign: 'center', minWidth: 270 }}>
        <div style={{ padding: '19px 16px 16px' }}>
          <div style={{ color: '#000', fontSize: 16, fontWeight: 600 }}>{title}</div>
          <div style={{ color: '#000', fontSize: 14, marginTop: 14, whiteSpace: 'pre-wrap' }}>{content}</div>
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60,60,67,0.29)' }}>
          <button
            type="button"
            style={buttonStyle(sureColor)}
            onClick={() => {
              // Closing comes first, so the alert is gone even if the action throws or opens
              // another dialog.
              close();
              // With null the button just closes the alert.
              onSure?.();
            }}
          >
            {sureTitle}
          </button>
          {hasCancel ? (
            <button
              type="button"
              style={{ ...buttonStyle(cancelColor), borderLeft: '0.5px solid rgba(60,60,67,0.29)' }}
              onClick={() => {
                // Reached only when `hasCancel` is true; otherwise `onCancel` never runs, even if
                // given.
                close();
                onCancel?.();
              }}
            >
              {cancelTitle}
            </button>
          ) : null}
        </div>
      </div>
    ),
  });
}
