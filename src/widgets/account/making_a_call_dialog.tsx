/*
 * Opens a modal that shows a service number with a button to dial it and one to cancel. Dialling
 * goes through a replaceable module variable, so a test can watch the call without leaving the
 * page.
 */
import { openModalDialog, type ModalDialogHandle } from '../modal_dialog';
import { SERVICE_PHONE } from './service_phone';

/** Opens the dialler; replaced in tests. */
export let dial = (tel: string): void => {
  window.location.href = 'tel:' + tel;
};

/**
 * Passing null restores the default "tel:" navigation, so a caller that sets its own dialler can
 * undo it.
 */
export function setDialer(d: ((tel: string) => void) | null): void {
  dial = d ?? ((tel) => (window.location.href = 'tel:' + tel));
}

const divider = '0.5px solid #D9D9D9';

/** "The region is not open yet": offers to call customer service. A tap outside closes it. */
export function showMakingACallDialog(phone: string = SERVICE_PHONE): ModalDialogHandle {
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    testId: 'making-call-dialog',
    // Only 取消 receives close; 拨打电话 dials and leaves the dialog open. The click handler looks up
    // dial when it runs, so a dialler set after the dialog opened is used too.
    content: (close) => (
      <div style={{ paddingTop: 15, minWidth: 280 }}>
        <div style={{ textAlign: 'center', color: '#000', fontSize: 16 }}>提示</div>
        <div style={{ color: '#000', fontSize: 14, padding: '10px 25px 0' }}>{'暂未开发此地区，如需开通，请拨打客服电话：' + phone}</div>
        <div style={{ marginTop: 15, borderTop: divider, display: 'flex', height: 50 }}>
          <button type="button" style={{ flex: 1, border: 0, background: 'transparent', color: '#595959', fontSize: 17 }} onClick={() => dial(phone)}>
            拨打电话
          </button>
          <button type="button" style={{ flex: 1, border: 0, borderLeft: divider, background: 'transparent', color: '#2878FF', fontSize: 17 }} onClick={close}>
            取消
          </button>
        </div>
      </div>
    ),
  });
}
