/*
 * Pins down which edits the number boxes accept, by giving the formatter the text before and after
 * an edit.
 */
import { describe, expect, it } from 'vitest';
import { editingValue } from '@/widgets/forms/inputs/text_input_formatter';
import { filterNumberFormatter } from './range_rules';

describe('the number format of the number boxes', () => {
  // A refused edit returns the old text: a 14th whole digit or a fifth decimal changes nothing,
  // while an empty text or a lone point passes.
  it.each<[string, string, string]>([
    ['', '12.5', '12.5'],
    ['0.123', '0.1234', '0.1234'],
    ['1234567890123', '12345678901234', '1234567890123'],
    ['1.1234', '1.12345', '1.1234'],
    ['1234567890123', '1234567890123.', '1234567890123.'],
    ['', '.', '.'],
    ['1', '1.2.', '1'],
    ['', '-1', ''],
    ['1', '1e3', '1'],
    ['1', '1,000', '1'],
    ['12', '', ''],
  ])('%j typed into %j gives %j', (before, typed, after) => {
    expect(filterNumberFormatter.formatEditUpdate(editingValue(before), editingValue(typed)).text).toBe(after);
  });
});
