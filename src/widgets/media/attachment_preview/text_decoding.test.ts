/*
 * Checks which decoding is chosen for given bytes, and when a decoded text counts as unreadable.
 */
import { describe, expect, it } from 'vitest';
import { decodeTextFile, hasInvalidChars } from './text_decoding';

const utf8 = (s: string) => new TextEncoder().encode(s);
// "中文" in GBK, and a GBK lead byte before a blank, which neither UTF-8 nor GBK reads.
const GBK_CHINESE = new Uint8Array([0xd6, 0xd0, 0xce, 0xc4]);
const NEITHER = new Uint8Array([0x41, 0x81, 0x20, 0x42]);

describe('decodeTextFile', () => {
  // `NEITHER` goes through every step: strict UTF-8 fails, lenient GBK yields a replacement
  // character, strict GBK fails, and lenient UTF-8 gives the result.
  it.each([
    ['UTF-8 Chinese, from the strict UTF-8 reading', utf8('巡检通知：设备正常'), '巡检通知：设备正常'],
    ['GBK Chinese', GBK_CHINESE, '中文'],
    ['GBK Chinese after ASCII lines', new Uint8Array([...utf8('No.1\n'), ...GBK_CHINESE]), 'No.1\n中文'],
    ['neither UTF-8 nor GBK, from the lenient UTF-8 reading', NEITHER, 'A\uFFFD B'],
    ['an empty body', new Uint8Array(0), ''],
  ])('%s', (_name, bytes, text) => {
    expect(decodeTextFile(bytes)).toBe(text);
  });
});

describe('hasInvalidChars', () => {
  const controls = (n: number) => '\u0001'.repeat(n);
  // The count stops at 1000 characters but is compared with 5 % of the full length: 6 > 5 is
  // invalid, 5 > 5 is not, and 1000 controls in 30000 stay below the limit of 1500.
  it.each([
    ['a replacement character', true, 'ab\uFFFD'],
    ['tabs, line feeds and carriage returns only', false, 'a\tb\nc\r\n'],
    ['6 control characters in 100 (more than 5 %)', true, controls(6) + 'x'.repeat(94)],
    ['5 control characters in 100 (not more than 5 %)', false, controls(5) + 'x'.repeat(95)],
    ['1000 control characters among the first 1000 of 30000', false, controls(1000) + 'x'.repeat(29000)],
    ['control characters after the first 1000 are not counted', false, 'x'.repeat(1000) + controls(200)],
    ['the empty text', false, ''],
  ])('%s: invalid %s', (_name, invalid, text) => {
    expect(hasInvalidChars(text)).toBe(invalid);
  });
});
