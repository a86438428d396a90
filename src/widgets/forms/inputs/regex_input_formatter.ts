import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Refuses an edit that turns a text matching the pattern into one that does not. */
export class RegExInputFormatter implements TextInputFormatter {
  private constructor(private readonly regex: RegExp) {}

  static withRegex(pattern: string): RegExInputFormatter {
    return new RegExInputFormatter(new RegExp(pattern, 'g'));
  }

  /** Valid when one of the pattern's matches spans the whole text. */
  isValid(text: string): boolean {
    try {
      this.regex.lastIndex = 0;
      for (const m of text.matchAll(this.regex)) {
        if (m.index === 0 && m[0].length === text.length) return true;
      }
      return false;
    } catch {
      return true;
    }
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.isValid(oldValue.text) && !this.isValid(newValue.text)) return oldValue;
    return newValue;
  }
}
