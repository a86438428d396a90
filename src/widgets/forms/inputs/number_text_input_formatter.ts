import { editingValue, type TextEditingValue, type TextInputFormatter } from '@/widgets/forms/inputs/text_input_formatter';

const SIGNED_DECIMAL = /^-?\d*(\.\d*)?$/;

/**
 * The formatter of signed decimals: keeps digits, "-" and ".", puts a "0" between a leading minus
 * and point, cuts the digits after the point to `decimalDigits` and refuses anything that is not an
 * optionally signed decimal.
 */
export class NumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly decimalDigits: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let cursor = newValue.selectionEnd;
    let text = newValue.text.replace(/[^\d.-]/g, '');
    if (text.length >= 2 && text.startsWith('-') && text[1] === '.') {
      text = '-0' + text.substring(1);
      cursor++;
    }
    if (text.includes('.')) {
      const pieces = text.split('.');
      const decimals = pieces[1] ?? '';
      if (decimals.length > this.decimalDigits) {
        text = `${pieces[0]}.${decimals.substring(0, this.decimalDigits)}`;
        cursor = text.indexOf('.') + 1 + this.decimalDigits;
      }
    }
    if (text !== '' && text !== '-' && !SIGNED_DECIMAL.test(text)) return oldValue;
    return editingValue(text, Math.max(0, Math.min(cursor, text.length)));
  }
}
