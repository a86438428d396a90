import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Lets through only the characters that match `allowed`; every other typed or pasted one is dropped. */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  filter(text: string): string {
    let out = '';
    for (const ch of text) if (this.allowed.test(ch)) out += ch;
    return out;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.filter(newValue.text);
    if (text === newValue.text) return newValue;
    // Keep the caret where it was, counted in the characters that remain before it.
    const start = this.filter(newValue.text.substring(0, newValue.selectionStart)).length;
    const end = this.filter(newValue.text.substring(0, newValue.selectionEnd)).length;
    return { text, selectionStart: start, selectionEnd: end };
  }
}

let phone: AllowCharactersFormatter | undefined;
let validateCode: AllowCharactersFormatter | undefined;

/** Input filters of the phone number and verification-code fields. */
export class InputFilterUtils {
  static get PHONE(): AllowCharactersFormatter {
    return (phone ??= new AllowCharactersFormatter(/[0-9]/));
  }

  static get VALIDATE_CODE(): AllowCharactersFormatter {
    return (validateCode ??= new AllowCharactersFormatter(/[0-9]/));
  }
}
