/**
 * UTF-8 text in and out of byte buffers (the database module's memory). Each call of the
 * browser's encoder or decoder has a fixed cost of about a microsecond, more than copying a short
 * plain text by hand, and most column values are short and plain (ids, codes, times).
 */

/** Texts up to this many characters are tried by hand first. */
const SHORT = 64;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Writes the UTF-8 bytes of `text` into `into` from `at`; answers how many were written. `into` has room for three bytes a character. */
export function writeUtf8(text: string, into: Uint8Array, at: number): number {
  if (text.length > SHORT) return encoder.encodeInto(text, into.subarray(at)).written;
  let o = at;
  for (let i = 0; i < text.length; i++) {
    let u = text.charCodeAt(i);
    if (u < 0x80) {
      into[o++] = u;
      continue;
    }
    if (u < 0x800) {
      into[o++] = 0xc0 | (u >> 6);
      into[o++] = 0x80 | (u & 0x3f);
      continue;
    }
    if (u >= 0xd800 && u <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (u <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((u - 0xd800) << 10) + (next - 0xdc00);
        i++;
        into[o++] = 0xf0 | (cp >> 18);
        into[o++] = 0x80 | ((cp >> 12) & 0x3f);
        into[o++] = 0x80 | ((cp >> 6) & 0x3f);
        into[o++] = 0x80 | (cp & 0x3f);
        continue;
      }
      // A lone surrogate is written as U+FFFD, as the encoder writes it.
      u = 0xfffd;
    }
    into[o++] = 0xe0 | (u >> 12);
    into[o++] = 0x80 | ((u >> 6) & 0x3f);
    into[o++] = 0x80 | (u & 0x3f);
  }
  return o - at;
}

/** The text of the `length` UTF-8 bytes of `from` at `at`. */
export function readUtf8(from: Uint8Array, at: number, length: number): string {
  if (length <= SHORT) {
    let s = '';
    let i = 0;
    for (; i < length; i++) {
      const b = from[at + i]!;
      if (b >= 0x80) break;
      s += String.fromCharCode(b);
    }
    if (i === length) return s;
  }
  return decoder.decode(from.subarray(at, at + length));
}
