/*
 * Builds an alert on `openModalDialog`, with a confirming button and, if `hasCancel` is true, a
 * cancelling one. The outcome reaches the caller through `onSure` and `onCancel`, since the
 * returned handle tells that the alert closed but not how.
 */
import type { CSSProperties } from 'react';
import { openModalDialog, type ModalDialogHandle } from '@/widgets/overlays/modal_dialog';
import { colors, fontSizes } from '@/theme/theme';
import type { ServiceAlertOptions } from '@/core/app_services';
import { PlainButton } from '@/widgets/kit/plain_button';

const BARRIER = colors.mask;

/**
 * `flex: 1` lets a lone button fill the row and two share it equally. The cancel button spreads
 * this style before setting `borderLeft`; the other way round, `border: 0` would wipe its dividing
 * line.
 */
const buttonStyle = (color: string): CSSProperties => ({
  flex: 1,
  height: 44,
  border: 0,
  background: 'transparent',
  fontSize: fontSizes.headline,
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
  options: ServiceAlertOptions = {},
): ModalDialogHandle {
  // The defaults stand in for undefined only, so an empty `cancelTitle` stays empty.
  const { sureColor = colors.alertAction, cancelTitle = '取消', cancelColor = colors.textSecondary } = options;
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    barrierColor: BARRIER,
    radius: 14,
    testId: 'alert-dialog',
    label: title || undefined,
    content: (close) => (
      <div style={{ textAlign: 'center', minWidth: 270 }}>
        <div style={{ padding: '19px 16px 16px' }}>
          <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 600 }}>{title}</div>
          <div style={{ color: colors.black, fontSize: fontSizes.body, marginTop: 14, whiteSpace: 'pre-wrap' }}>{content}</div>
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${colors.iosSeparator}` }}>
          <PlainButton
            style={buttonStyle(sureColor)}
            onClick={() => {
              // `close` marks the alert closed at once, while the fade still runs. The action can
              // therefore open another dialog, and an action that throws leaves no alert standing.
              close();
              onSure?.();
            }}
          >
            {sureTitle}
          </PlainButton>
          {hasCancel ? (
            <PlainButton
              style={{ ...buttonStyle(cancelColor), borderLeft: `0.5px solid ${colors.iosSeparator}` }}
              onClick={() => {
                // `onCancel` runs for this button alone. A back press or a tap on the barrier
                // closes the alert without it, so work needed after every dismissal belongs on the
                // handle's `closed`.
                close();
                onCancel?.();
              }}
            >
              {cancelTitle}
            </PlainButton>
          ) : null}
        </div>
      </div>
    ),
  });
}
