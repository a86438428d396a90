/*
 * Checks how a text is cut around its keyword matches, with hits shown in brackets.
 */
import { describe, expect, it } from 'vitest';
import { keywordSpans } from './asset_keyword_spans';

/** Hits in brackets: "x[AB]y". */
const shown = (text: string, keyword: string) => keywordSpans(text, keyword).map((s) => (s.hit ? `[${s.text}]` : s.text)).join('|');

describe('keywordSpans', () => {
  // Two adjoining matches stay separate hits, and the empty pieces around them are dropped: "abab"
  // gives two spans, not five.
  it.each([
    ['xABy', 'ab', 'x|[AB]|y'],
    ['abab', 'ab', '[ab]|[ab]'],
    ['abc', 'ab', '[ab]|c'],
    ['xaby', 'AB', 'x|[ab]|y'],
    ['资产ZC001台账', 'zc', '资产|[ZC]|001台账'],
    ['cab', 'ab', 'c|[ab]'],
    ['none here', 'zz', 'none here'],
    ['xABy', '', 'xABy'],
    ['', 'ab', ''],
  ])('%s with %s shows %s', (text, keyword, expected) => {
    expect(shown(text, keyword)).toBe(expected);
  });
});
