/*
 * Draws a single labelled input in a rounded box and offers the length check that goes with such a
 * field. The input itself is the PasswordRow shared with the new-password form, so typing, cutting
 * and repainting follow that row's rules.
 */
import type { CSSProperties, Ref } from 'react';
import { PasswordRow } from './new_pass_and_confirm_widget';
import type { TextEditingController } from './text_editing_controller';
import { colors, radii } from '@/theme/theme';

export interface InputFieldWithLabelWidgetProps {
  obscure?: boolean;
  label: string;
  hint: string;
  validateMessage: string;
  /**
   * Falls back to 100. The row cuts longer input to this length as it is typed.
   */
  maxLength?: number;
  minLength?: number;
  width?: number;
  margin?: CSSProperties['margin'];
  fillColor?: string;
  controller: TextEditingController;
  inputRef?: Ref<HTMLInputElement>;
}

/** The field's validator: the message when the text is shorter or longer than allowed. */
export function validateLength(text: string, minLength: number, maxLength: number, message: string): string | null {
  // Counts code points, not UTF-16 units, so an emoji outside the basic plane is 1 here where
  // text.length would give 2.
  const n = Array.from(text).length;
  // Both limits are allowed lengths: with 1 and 100, an empty text and one of 101 get the message,
  // while 1 and 100 pass.
  return n < minLength || n > maxLength ? message : null;
}

/** One labelled field (the old password of the password change). */
export function InputFieldWithLabelWidget(props: InputFieldWithLabelWidgetProps) {
  return (
    <div style={{ width: props.width ?? 315, maxWidth: '100%', margin: props.margin, background: props.fillColor ?? colors.surface, borderRadius: radii.l, overflow: 'hidden' }}>
      <PasswordRow label={props.label} hint={props.hint} controller={props.controller} inputRef={props.inputRef} maxLength={props.maxLength ?? 100} obscure={props.obscure ?? true} />
    </div>
  );
}
