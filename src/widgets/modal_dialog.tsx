import { createRef, useImperativeHandle, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Dialog } from 'antd-mobile';
import { BackGuard } from './overlay/back_guard';
import { openOverlay } from './overlay/overlay_entry';
import './modal_dialog.css';
import { colors } from '@/theme/theme';

export interface ModalDialogOptions {
  /** The dialog's content; `close` takes it away. */
  content: (close: () => void) => ReactNode;
  /** A tap on the barrier closes the dialog (running no action). */
  dismissOnBarrier: boolean;
  /** What a back press does while the dialog stands: close it, refuse, or the caller's action. */
  onBack: 'close' | 'refuse' | (() => void);
  /** Colour of the barrier. */
  barrierColor?: string;
  radius?: number;
  bodyStyle?: CSSProperties;
  testId?: string;
  /** The dialog's accessible name (usually its title), which screen readers announce on opening. */
  label?: string;
}

export interface ModalDialogHandle {
  readonly isOpen: boolean;
  close(): void;
  /** Completes once the dialog has closed. */
  readonly closed: Promise<void>;
}

/** What the dialog's owner can do to the shown dialog: start its leave animation. */
interface ModalDialogControl {
  hide(): void;
}

function ModalDialogHost({ options, close, ref, onGone }: { options: ModalDialogOptions; close: () => void; ref: Ref<ModalDialogControl>; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  useImperativeHandle(ref, () => ({ hide: () => setVisible(false) }), []);
  const radius = options.radius ?? 12;
  return (
    <Dialog
      visible={visible}
      aria-label={options.label}
      content={<div data-testid={options.testId}>{options.content(close)}</div>}
      actions={[]}
      closeOnMaskClick={options.dismissOnBarrier}
      onClose={close}
      afterClose={onGone}
      maskStyle={{ background: options.barrierColor ?? colors.modalMask }}
      bodyStyle={{ borderRadius: radius, padding: 0, boxShadow: 'none', overflow: 'hidden', ...options.bodyStyle }}
      style={{ '--border-radius': `${radius}px` } as CSSProperties}
      bodyClassName="app-modal-dialog"
      getContainer={null}
    />
  );
}

/** A centred modal dialog with our own content, over a barrier, guarded against back presses. */
export function openModalDialog(options: ModalDialogOptions): ModalDialogHandle {
  let open = true;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  let removeGuard: () => void = () => {};
  const control = createRef<ModalDialogControl>();
  const finish = () => {
    if (!open) return;
    open = false;
    removeGuard();
    if (control.current) {
      control.current.hide();
      // The leave animation ends in `afterClose`; the timer makes sure the layer goes regardless.
      setTimeout(() => overlay.close(), 400);
    } else {
      overlay.close();
    }
    resolve();
  };
  const overlay = openOverlay(() => <ModalDialogHost options={options} close={finish} ref={control} onGone={() => overlay.close()} />);
  removeGuard = BackGuard.add(() => {
    if (!open) return false;
    if (options.onBack === 'close') finish();
    else if (typeof options.onBack === 'function') options.onBack();
    return true;
  });
  return {
    get isOpen() {
      return open;
    },
    close: finish,
    closed,
  };
}
