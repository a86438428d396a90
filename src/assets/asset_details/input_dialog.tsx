/*
 * Asks for a quantity in a modal dialog and reports the resulting text to the caller's callbacks.
 * The field's text is the only state: typing and the two step buttons each pass it through a rule
 * function, which returns the next text and perhaps a toast, and one helper applies both. The
 * opening function supplies the close action, while the caller supplies the title, the starting
 * text and the callbacks.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { appServices } from '@/core/app_services';
import { openModalDialog, type ModalDialogHandle } from '@/widgets/overlays/modal_dialog';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { correctTypedQuantity, filterTypedQuantity, minusQuantity, plusQuantity, type QuantityStep } from './input_dialog_rules';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface InputDialogProps {
  title: string;
  /** The field's starting text. */
  initial: string;
  /** "确认", after the dialog has closed, with the field's text. */
  onConfirm: (text: string) => void;
  /** "取消", after the dialog has closed, with the field's text. */
  onCancel: (text: string) => void;
  /** Closes the dialog with the text of the button. */
  close: (result: string) => void;
}

/** A quantity dialog: title, "数量 " with minus, a six-digit field and plus, then "确认" and "取消". */
export function InputDialog(props: InputDialogProps) {
  // The initial text is used on mount only and does not pass through the rules. It stays a string
  // so that the field can be empty while the user retypes, which also means an empty text can
  // reach the callbacks.
  const [text, setText] = useState(props.initial);
  const field = useRef<HTMLInputElement | null>(null);
  // Carries out the result of a rule. The toast appears even if the text stays the same: plus on
  // "999999" gives "999999" again, with the upper-limit message.
  const apply = (step: QuantityStep) => {
    if (step.toast) appServices().toast(step.toast);
    setText(step.text);
  };
  // Typed text is filtered before it is corrected: "0a" becomes "0" and then "1" with a toast,
  // while "1234567" is cut to "123456" and needs no correction.
  return (
    <div data-testid="input-dialog" style={{ background: colors.surface, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '18px 16px 8px', textAlign: 'center', fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>{props.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 20px 18px', gap: 8 }}>
        <span style={{ flex: 1, fontSize: fontSizes.body, color: colors.text }}>数量 </span>
        <PlainButton aria-label="减少" data-testid="input-dialog-minus" onClick={() => apply(minusQuantity(text))} style={stepButton}>
          <img src={ImageUtils.assetUrl('assets/images/cons_less.png')} width={28} height={28} alt="" style={{ display: 'block' }} />
        </PlainButton>
        <input
          ref={field}
          data-testid="input-dialog-field"
          aria-label="数量"
          value={text}
          inputMode="numeric"
          enterKeyHint="done"
          onChange={(e) => apply(correctTypedQuantity(filterTypedQuantity(e.target.value)))}
          onKeyDown={(e) => {
            // Enter only takes the focus off the field, which puts an on-screen keyboard away; it
            // does not confirm.
            if (e.key === 'Enter') field.current?.blur();
          }}
          style={fieldStyle}
        />
        <PlainButton aria-label="增加" data-testid="input-dialog-plus" onClick={() => apply(plusQuantity(text))} style={stepButton}>
          <img src={ImageUtils.assetUrl('assets/images/cons_add.png')} width={28} height={28} alt="" style={{ display: 'block' }} />
        </PlainButton>
      </div>
      <div style={{ height: 1, background: colors.divider }} />
      <div style={{ display: 'flex', alignItems: 'center', height: 46 }}>
        <PlainButton
          onClick={() => {
            // Closing comes first, so whatever the callback opens does not meet this dialog. The
            // text comes from this render's closure and is not lost by closing.
            props.close('点击了确定');
            props.onConfirm(text);
          }}
          style={{ ...actionButton, color: colors.primary }}
        >
          确认
        </PlainButton>
        <div style={{ width: 1, height: 20, background: colors.divider }} />
        <PlainButton
          onClick={() => {
            props.close('点击了取消');
            props.onCancel(text);
          }}
          style={{ ...actionButton, color: colors.textSecondary }}
        >
          取消
        </PlainButton>
      </div>
    </div>
  );
}

/** Opens the quantity dialog over the dim barrier; a tap outside does not close it. */
export function showInputDialog(options: Omit<InputDialogProps, 'close'>): ModalDialogHandle {
  // Only the two buttons call onConfirm or onCancel, so closing by the back action reports nothing
  // to the caller.
  return openModalDialog({
    dismissOnBarrier: false,
    onBack: 'close',
    barrierColor: colors.mask,
    radius: radii.l,
    bodyStyle: { width: 'calc(100vw - 90px)', maxWidth: 'none' },
    testId: 'input-dialog-frame',
    label: options.title,
    // The wrapper drops the button's text, so the modal closes without a result. Since close
    // stands after the spread, it is the one that takes effect.
    content: (close) => <InputDialog {...options} close={() => close()} />,
  });
}

const stepButton: CSSProperties = {
  width: 28,
  height: 28,
};
const fieldStyle: CSSProperties = {
  width: 72,
  height: 28,
  border: 0,
  borderRadius: radii.s,
  background: colors.inputFill,
  textAlign: 'center',
  fontSize: fontSizes.body,
  color: colors.text,
  outline: 'none',
};
/**
 * Equal flex shares put the divider between the two buttons in the middle.
 */
const actionButton: CSSProperties = { flex: 1, height: '100%', fontSize: fontSizes.headline };
