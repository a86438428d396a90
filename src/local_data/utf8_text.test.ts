/*
 * Checks the hand-written UTF-8 paths against the platform's own encoder and decoder, with texts
 * of one to four bytes a character and lengths on both sides of the 64 limit.
 */
import { describe, expect, it } from 'vitest';
import { readUtf8, writeUtf8 } from './utf8_text';

describe('writeUtf8 and readUtf8', () => {
  it.each(['', 'A1000', '办公电脑 12', 'é', '\u07ff\u0800\uffff', '😀x', 'a\ud800', '\udc00b', 'x'.repeat(64), '盘'.repeat(64), '盘 "1"'.repeat(20)])(
    'writes %j as the encoder does and reads it back',
    (text) => {
      const into = new Uint8Array(3 + text.length * 3);
      const written = writeUtf8(text, into, 3);
      const expected = new TextEncoder().encode(text);
      expect(Array.from(into.subarray(3, 3 + written))).toEqual(Array.from(expected));
      // Compared with the decoded bytes, not `text`: a lone surrogate comes back as U+FFFD.
      expect(readUtf8(into, 3, written)).toBe(new TextDecoder().decode(expected));
    },
  );
});
