/*
 * Tells the user that a region is not open yet and offers to phone customer service.
 * `openModalDialog` supplies the barrier, the back press handling and the `close` passed to the
 * content. The cancel button uses that `close`, while the call button goes through the replaceable
 * `dial`.
 */
import { openModalDialog, type ModalDialogHandle } from '@/widgets/overlays/modal_dialog';
import { SERVICE_PHONE } from '../account/service_phone';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** Opens the dialler; replaced in tests. */
export let dial = (tel: string): void => {
  window.location.href = 'tel:' + tel;
};

/**
 * Null puts back a dialler that works like the initial one. The click handler reads `dial` at the
 * tap, so a dialler set while the dialog stands is already used.
 */
export function setDialer(d: ((tel: string) => void) | null): void {
  dial = d ?? ((tel) => (window.location.href = 'tel:' + tel));
}

const divider = `0.5px solid ${colors.separator}`;

/** "The region is not open yet": offers to call customer service. A tap outside closes it. */
export function showMakingACallDialog(phone: string = SERVICE_PHONE): ModalDialogHandle {
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    testId: 'making-call-dialog',
    // Calling does not close the dialog: it still stands when the user comes back from the
    // dialler.
    content: (close) => (
      <div style={{ paddingTop: 15, minWidth: 280 }}>
        <div style={{ textAlign: 'center', color: colors.black, fontSize: fontSizes.title }}>提示</div>
        <div style={{ color: colors.black, fontSize: fontSizes.body, padding: '10px 25px 0' }}>{'暂未开发此地区，如需开通，请拨打客服电话：' + phone}</div>
        <div style={{ marginTop: 15, borderTop: divider, display: 'flex', height: 50 }}>
          <PlainButton style={{ flex: 1, color: colors.textSecondary, fontSize: fontSizes.headline }} onClick={() => dial(phone)}>
            拨打电话
          </PlainButton>
          <PlainButton style={{ flex: 1, borderLeft: divider, color: colors.primary, fontSize: fontSizes.headline }} onClick={close}>
            取消
          </PlainButton>
        </div>
      </div>
    ),
  });
}
