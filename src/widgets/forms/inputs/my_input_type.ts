import type { HTMLAttributes } from 'react';
import { AllowCharactersFormatter } from '@/widgets/forms/inputs/input_filter_utils';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import type { TextInputFormatter } from '@/widgets/forms/inputs/text_input_formatter';
import { LengthLimitingFormatter } from './length_limiting_formatter';
import { NumberTextInputFormatter } from './number_text_input_formatter';

/** The kinds of text an input row admits; each selects its formatters and keyboard. */
export const MyInputType = {
  intValue: 'intValue',
  decimalValue: 'decimalValue',
  text: 'text',
  isPrice: 'isPrice',
  minusDecimalValue: 'minusDecimalValue',
  multiline: 'multiline',
} as const;
export type MyInputType = (typeof MyInputType)[keyof typeof MyInputType];

/**
 * Up to `integerDigits` digits, optionally followed by a point and up to `decimalDigits` digits. A
 * number without decimal places takes no point either ("12." would be stored as 12 and shown as 12.00).
 */
export function decimalPattern(integerDigits: number, decimalDigits: number): string {
  if (decimalDigits <= 0) return `^[0-9]{0,${integerDigits}}$`;
  return `(^[0-9]{0,${integerDigits}}$)|(^[0-9]{0,${integerDigits}}[.]{1}[0-9]{0,${decimalDigits}}$)`;
}

export interface InputKindDigits {
  integerDigits?: number;
  decimalDigits?: number;
  maxLength?: number;
}

const digitsOnly = new AllowCharactersFormatter(/[0-9]/);

/** The formatters of a kind, in the order they run, with the length limit on top. */
export function inputFormatters(kind: MyInputType, { integerDigits, decimalDigits, maxLength }: InputKindDigits = {}): TextInputFormatter[] {
  const out: TextInputFormatter[] = [];
  switch (kind) {
    case MyInputType.intValue:
      out.push(digitsOnly);
      break;
    case MyInputType.decimalValue:
      out.push(RegExInputFormatter.withRegex(decimalPattern(integerDigits ?? 0, decimalDigits ?? 0)));
      break;
    case MyInputType.isPrice:
      out.push(RegExInputFormatter.withRegex(decimalPattern(9, 4)));
      break;
    case MyInputType.minusDecimalValue:
      out.push(new NumberTextInputFormatter(decimalDigits ?? 0));
      break;
    default:
      break;
  }
  if (maxLength !== undefined) out.push(new LengthLimitingFormatter(maxLength));
  return out;
}

/** The keyboard a kind asks for. */
export function inputModeOf(kind: MyInputType): HTMLAttributes<HTMLInputElement>['inputMode'] {
  switch (kind) {
    case MyInputType.intValue:
      return 'numeric';
    case MyInputType.decimalValue:
    case MyInputType.isPrice:
    case MyInputType.minusDecimalValue:
      return 'decimal';
    default:
      return 'text';
  }
}
