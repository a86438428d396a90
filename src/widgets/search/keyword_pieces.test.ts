/*
 * Checks the cutting of a text at its keyword matches, both as a table of readable strings and as
 * a round trip that must lose no letter.
 */
import { describe, expect, it } from 'vitest';
import { keywordPieces } from './keyword_pieces';

/** Matches in brackets, pieces split by "|": "x|[AB]|y". */
const shown = (text: string, keyword: string) => keywordPieces(text, keyword).map((s) => (s.hit ? `[${s.text}]` : s.text)).join('|');

describe('keywordPieces', () => {
  it.each([
    ['xABy', 'ab', 'x|[AB]|y'],
    ['abab', 'ab', '[ab]|[ab]'],
    ['abc', 'ab', '[ab]|c'],
    ['cab', 'ab', 'c|[ab]'],
    ['xaby', 'AB', 'x|[ab]|y'],
    ['Apple pie', 'PP', 'A|[pp]|le pie'],
    ['资产ZC001台账', 'zc', '资产|[ZC]|001台账'],
    ['研发Lab/Lab一组', 'lab', '研发|[Lab]|/|[Lab]|一组'],
    ['AnnaAn', 'AN', '[An]|na|[An]'],
    ['张三张', '张', '[张]|三|[张]'],
    ['组', '组', '[组]'],
    ['aaa', 'aa', '[aa]|a'],
    ['none here', 'zz', 'none here'],
    ['xABy', '', 'xABy'],
    ['', 'ab', ''],
    ['', '', ''],
    // A letter whose lower case is longer keeps the pieces on the text's own letters.
    ['İstanbul ist', 'ist', 'İstanbul |[ist]'],
    ['xİy', 'i̇', 'x|[İ]|y'],
  ])('%s with %s shows %s', (text, keyword, expected) => {
    // The brackets make the hit flag visible, so a piece with the right text but the wrong flag
    // fails too.
    expect(shown(text, keyword)).toBe(expected);
  });

  it('gives back the whole text, piece by piece', () => {
    // "İ" lower-cases to two code units, so "i" matches only half of it; the hit must still take
    // the whole letter.
    for (const [text, kw] of [['ab-AB-ab', 'ab'], ['İİi', 'i'], ['測試test測', 'T']] as const) {
      expect(keywordPieces(text, kw).map((p) => p.text).join('')).toBe(text);
    }
  });
});
