/*
 * Builds a modal notice with a call button and a cancel button, and returns the dialog's handle to
 * the caller. The number defaults to the service phone, and whichever number is given is both
 * shown and dialled.
 */
import { openModalDialog, type ModalDialogHandle } from '@/widgets/overlays/modal_dialog';
import { dial } from '@/widgets/overlays/making_a_call_dialog';
import { SERVICE_PHONE } from '@/widgets/account/service_phone';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Shared by the line above the buttons and the one between them, so the two match.
 */
const divider = `0.5px solid ${colors.separator}`;

/** "This region is not open yet": the hotline with extension 2; a tap beside the dialog closes it. */
export function showRegionDialog(phone: string = SERVICE_PHONE): ModalDialogHandle {
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    testId: 'region-dialog',
    label: '提示',
    // `close` is wired only to the cancel button. The call button passes just the phone number to
    // `dial`; the extension appears in the text alone, so the caller has to enter it by hand.
    content: (close) => (
      <div style={{ paddingTop: 15, minWidth: 280 }}>
        <div style={{ textAlign: 'center', color: colors.black, fontSize: fontSizes.title }}>提示</div>
        <div style={{ color: colors.black, fontSize: fontSizes.body, padding: '10px 25px 0' }}>{`暂未开发此地区，如需开通，请拨打客服电话：${phone} 转 2`}</div>
        <div style={{ marginTop: 15, borderTop: divider, display: 'flex', height: 50 }}>
          <PlainButton style={{ flex: 1, color: colors.primary, fontSize: fontSizes.headline }} onClick={() => dial(phone)}>
            拨打电话
          </PlainButton>
          <PlainButton style={{ flex: 1, borderLeft: divider, color: colors.textHint, fontSize: fontSizes.headline }} onClick={close}>
            取消
          </PlainButton>
        </div>
      </div>
    ),
  });
}
