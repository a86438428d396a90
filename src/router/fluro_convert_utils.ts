/**
 * Carries free text and JSON inside route strings: the UTF-8 bytes as decimal numbers joined by
 * ",", so an encoded value holds digits and commas only.
 */
export class FluroConvertUtils {
  private constructor() {}

  /** "资产" gives "232,181,132,228,186,167"; an empty or absent text gives "". */
  static fluroCnParamsEncode(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    return Array.from(new TextEncoder().encode(text)).join(',');
  }

  /**
   * Reads the comma form back, also the bracketed form with spaces ("[97, 98, 99]").
   * Throws a `FormatError` for pieces that are not byte numbers or bytes that are not UTF-8.
   */
  static fluroCnParamsDecode(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    const open = text.lastIndexOf('[');
    let body = open >= 0 ? text.substring(open + 1) : text;
    const close = body.indexOf(']');
    if (close >= 0) body = body.substring(0, close);
    const bytes = body.split(',').map((piece) => {
      const t = piece.trim();
      if (!/^[+-]?\d+$/.test(t)) throw new FormatError(`not a byte list: ${text}`);
      const n = Number(t);
      if (n < 0 || n > 255) throw new FormatError(`not a byte value: ${t}`);
      return n;
    });
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
    } catch {
      throw new FormatError(`not UTF-8: ${text}`);
    }
  }
}

/** A value that is not in the expected textual form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
