/*
 * Draws a one-line input whose text lives in the caller's controller. Each change goes to
 * controller.setText, and the input shows controller.text again on the next render, so the field
 * keeps no copy of its own.
 */
import type { HTMLAttributes, Ref } from 'react';
import { useNotifier } from '@/core/use_notifier';
import type { TextEditingController } from './text_editing_controller';
import { colors, fontSizes } from '@/theme/theme';

export interface KXTextFieldProps {
  controller: TextEditingController;
  label: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  inputRef?: Ref<HTMLInputElement>;
  leftGap?: number;
  /**
   * Applied twice, as the input's attribute and as a slice in the change handler, because the
   * attribute does not hold back a value set by script. Without it the text is not cut.
   */
  maxLength?: number;
}

/** The plain one-line field of the registration forms: hint "请输入" + label. */
export function KXTextField({ controller, label, inputMode = 'text', inputRef, leftGap = 0, maxLength }: KXTextFieldProps) {
  // Repaints the field when the controller notifies. The input is controlled, so without this
  // React would put the old text back after a key press.
  useNotifier(controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <div style={{ width: leftGap, flexShrink: 0 }} />
      <input
        ref={inputRef}
        className="kx-text-field"
        inputMode={inputMode}
        placeholder={'请输入' + label}
        maxLength={maxLength}
        value={controller.text}
        onChange={(e) => controller.setText(maxLength ? e.target.value.slice(0, maxLength) : e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.title }}
      />
      <style>{`.kx-text-field::placeholder{color:${colors.textPlaceholder}}`}</style>
    </div>
  );
}
