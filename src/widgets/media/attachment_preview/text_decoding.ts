const REPLACEMENT = '\uFFFD';
/** The invalid-character count looks at no more than this many characters. */
const SCAN_LIMIT = 1000;
/** More control characters than this share of the whole text make it unreadable. */
const CONTROL_SHARE = 0.05;

/**
 * True when the text holds a replacement character, or when more than 5 % of the whole text's
 * length are control characters (below 0x20, other than tab, line feed and carriage return) among
 * its first 1000 characters.
 */
export function hasInvalidChars(text: string): boolean {
  if (text.includes(REPLACEMENT)) return true;
  let controls = 0;
  const end = Math.min(text.length, SCAN_LIMIT);
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 && c !== 9 && c !== 10 && c !== 13) controls++;
  }
  return controls > text.length * CONTROL_SHARE;
}

function decode(label: string, bytes: Uint8Array, fatal: boolean): string | null {
  try {
    return new TextDecoder(label, { fatal }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of a plain text file whose encoding is not known: strict UTF-8 when it reads cleanly;
 * else GBK (the lenient reading when it looks like text, the strict one otherwise); else UTF-8 with
 * malformed sequences replaced; and should that fail, one character per byte.
 */
export function decodeTextFile(bytes: Uint8Array): string {
  const utf8 = decode('utf-8', bytes, true);
  if (utf8 !== null && !utf8.includes(REPLACEMENT)) return utf8;
  let text: string | null = decode('gbk', bytes, false);
  if (text !== null && hasInvalidChars(text)) text = decode('gbk', bytes, true);
  if (text !== null) return text;
  return decode('utf-8', bytes, false) ?? Array.from(bytes, (b) => String.fromCharCode(b)).join('');
}
