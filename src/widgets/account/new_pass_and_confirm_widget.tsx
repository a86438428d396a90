/*
 * Builds the password inputs of the account forms: a single row, and a box that stacks a new
 * password over its confirmation. Each row writes what is typed to its own controller and repaints
 * from it. The two texts are not compared here, so a form that needs them equal must check the
 * controllers itself.
 */
import type { CSSProperties, Ref } from 'react';
import { useNotifier } from '@/core/use_notifier';
import type { TextEditingController } from './text_editing_controller';
import { colors, fontSizes, radii } from '@/theme/theme';

export interface NewPassAndConfirmWidgetProps {
  /**
   * One limit for both rows, 20 when absent. Sharing it matters: with different limits a long
   * password could be cut in one row and not in the other.
   */
  maxLength?: number;
  width?: number;
  margin?: CSSProperties['margin'];
  newFocus?: Ref<HTMLInputElement>;
  confirmFocus?: Ref<HTMLInputElement>;
  newController: TextEditingController;
  confirmController: TextEditingController;
}

/**
 * The label is laid over the input, which keeps its text clear with 129 of left padding; a longer
 * label needs more. The label ignores pointer events, so a tap on it still reaches the input
 * below.
 */
export function PasswordRow({ label, hint, controller, inputRef, maxLength, obscure = true }: {
  label: string;
  hint: string;
  controller: TextEditingController;
  inputRef?: Ref<HTMLInputElement>;
  maxLength?: number;
  obscure?: boolean;
}) {
  // The input takes its value from the controller, so the row must render again on each change or
  // the typed text would not stay.
  useNotifier(controller);
  return (
    <div style={{ position: 'relative' }}>
      <input
        ref={inputRef}
        type={obscure ? 'password' : 'text'}
        className="kx-pass-input"
        aria-label={label}
        placeholder={hint}
        maxLength={maxLength}
        value={controller.text}
        onChange={(e) => controller.setText(maxLength ? e.target.value.slice(0, maxLength) : e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', background: 'transparent', padding: '18px 16px 18px 129px', fontSize: fontSizes.title }}
      />
      <span style={{ position: 'absolute', left: 28, top: '50%', transform: 'translateY(-50%)', color: colors.black, fontWeight: 700, fontSize: fontSizes.title, pointerEvents: 'none' }}>{label}</span>
      <style>{`.kx-pass-input::placeholder{color:${colors.textHint}}`}</style>
    </div>
  );
}

/**
 * The new password and its confirmation, two obscured rows in one white box (the personal centre's
 * password change uses it).
 */
export function NewPassAndConfirmWidget(props: NewPassAndConfirmWidgetProps) {
  return (
    <div style={{ width: props.width ?? 315, maxWidth: '100%', margin: props.margin, background: colors.surface, borderRadius: radii.l, overflow: 'hidden' }}>
      <PasswordRow label="新密码" hint="请输入新密码" controller={props.newController} inputRef={props.newFocus} maxLength={props.maxLength ?? 20} />
      <div style={{ height: 0.5, background: colors.divider }} />
      <PasswordRow label="确认密码" hint="请再次输入新密码" controller={props.confirmController} inputRef={props.confirmFocus} maxLength={props.maxLength ?? 20} />
    </div>
  );
}
