import { createRef, useImperativeHandle, useRef, useState, type AnimationEvent, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import { useLockScroll } from 'antd-mobile/es/utils/use-lock-scroll';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/center-popup/center-popup.css';
import 'antd-mobile/es/components/dialog/dialog.css';
import { BackGuard } from './back_guard';
import { openOverlay } from './overlay_entry';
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

/**
 * antd-mobile's centred dialog as markup of its own (the same classes, so the same look), its
 * opening and closing animated by the style sheet rather than by an animation library: the consent
 * dialog of a first start is drawn with it before any of that library has loaded.
 */
function ModalDialogHost({ options, close, ref, onGone }: { options: ModalDialogOptions; close: () => void; ref: Ref<ModalDialogControl>; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  useImperativeHandle(ref, () => ({ hide: () => setVisible(false) }), []);
  const bodyRef = useRef<HTMLDivElement>(null);
  useLockScroll(bodyRef as RefObject<HTMLElement>, visible);
  const radius = options.radius ?? 12;
  const phase = visible ? 'app-modal-dialog-enter' : 'app-modal-dialog-leave';
  const onAnimationEnd = (e: AnimationEvent) => {
    if (!visible && e.target === e.currentTarget) onGone();
  };
  return (
    // A closing dialog leaves the accessibility tree and takes no input at once, while it fades.
    <div
      className="adm-center-popup adm-dialog"
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{ '--border-radius': `${radius}px`, pointerEvents: visible ? undefined : 'none' } as CSSProperties}
    >
      <div
        className={`adm-mask adm-center-popup-mask ${visible ? 'app-modal-mask-enter' : 'app-modal-mask-leave'}`}
        aria-hidden
        style={{ background: options.barrierColor ?? colors.modalMask }}
        onClick={(e) => {
          if (e.target === e.currentTarget && options.dismissOnBarrier) close();
        }}
      >
        <div className="adm-mask-content" />
      </div>
      <div className="adm-center-popup-wrap" role="dialog" aria-label={options.label}>
        <div ref={bodyRef} className={phase} onAnimationEnd={onAnimationEnd}>
          <div
            className="adm-center-popup-body adm-dialog-body app-modal-dialog"
            style={{ borderRadius: radius, padding: 0, boxShadow: 'none', overflow: 'hidden', ...options.bodyStyle }}
          >
            <div className="adm-dialog-content">
              <div data-testid={options.testId}>{options.content(close)}</div>
            </div>
            <div className="adm-dialog-footer" />
          </div>
        </div>
      </div>
    </div>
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
