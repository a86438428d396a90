/*
 * Exercises the input formatters in two ways. The first table runs whole edits through the chain
 * that inputFormatters builds for a kind, so it also covers the length limit placed after the
 * kind's own formatter. The second calls NumberTextInputFormatter directly, because there the
 * caret matters as well as the text.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, editingValue, type TextEditingValue } from '@/widgets/forms/inputs/text_input_formatter';
import { MyInputType, inputFormatters, type InputKindDigits } from './my_input_type';
import { NumberTextInputFormatter } from './number_text_input_formatter';

/** Runs the edit from `before` to `after` (caret at the end) through the kind's formatters. */
function edit(kind: MyInputType, digits: InputKindDigits, before: string, after: string): string {
  return applyFormatters(inputFormatters(kind, digits), editingValue(before), editingValue(after)).text;
}

describe('input kinds', () => {
  // Each row gives the kind, its digits, the text before, the text after and the expected text.
  // Equal results can come from different paths: with a limit of 3, "abcd" typed over an empty
  // text is sliced to "abc", while over a full "abc" the old value is returned.
  it.each<[string, MyInputType, InputKindDigits, string, string, string]>([
    ['int: digits pass', MyInputType.intValue, {}, '12', '123', '123'],
    ['int: others removed', MyInputType.intValue, {}, '', '1a-2.3', '123'],
    ['decimal 10.2: ten digits, point, two', MyInputType.decimalValue, { integerDigits: 10, decimalDigits: 2 }, '1234567890.1', '1234567890.12', '1234567890.12'],
    ['decimal 10.2: third decimal refused', MyInputType.decimalValue, { integerDigits: 10, decimalDigits: 2 }, '1.12', '1.123', '1.12'],
    ['decimal 10.2: eleventh digit refused', MyInputType.decimalValue, { integerDigits: 10, decimalDigits: 2 }, '1234567890', '12345678901', '1234567890'],
    ['decimal 4.0: a point refused', MyInputType.decimalValue, { integerDigits: 4, decimalDigits: 0 }, '12', '12.', '12'],
    ['decimal 4.0: digits pass', MyInputType.decimalValue, { integerDigits: 4, decimalDigits: 0 }, '12', '123', '123'],
    ['decimal: a sign refused', MyInputType.decimalValue, { integerDigits: 4, decimalDigits: 2 }, '1', '-1', '1'],
    ['price: 9 digits and 4 decimals', MyInputType.isPrice, {}, '123456789.123', '123456789.1234', '123456789.1234'],
    ['price: tenth digit refused', MyInputType.isPrice, {}, '123456789', '1234567890', '123456789'],
    ['price: fifth decimal refused', MyInputType.isPrice, {}, '1.1234', '1.12345', '1.1234'],
    ['text: anything', MyInputType.text, {}, '', 'a-1.%', 'a-1.%'],
    ['text: length limit cuts a paste', MyInputType.text, { maxLength: 3 }, '', 'abcd', 'abc'],
    ['text: length limit keeps a full text', MyInputType.text, { maxLength: 3 }, 'abc', 'abcd', 'abc'],
    ['multiline: line breaks pass', MyInputType.multiline, { maxLength: 5 }, 'a', 'a\nb', 'a\nb'],
    ['int: length limit on top', MyInputType.intValue, { maxLength: 2 }, '12', '123', '12'],
    ['signed: lone minus', MyInputType.minusDecimalValue, { decimalDigits: 2 }, '', '-', '-'],
    ['signed: paste cut to two decimals', MyInputType.minusDecimalValue, { decimalDigits: 2 }, '', '-12.3456', '-12.34'],
  ])('%s', (_, kind, digits, before, after, expected) => {
    expect(edit(kind, digits, before, after)).toBe(expected);
  });
});

describe('NumberTextInputFormatter', () => {
  const f = new NumberTextInputFormatter(2);
  // Differs from every accepted result below, so a row that expects "7" with the caret at 1 proves
  // the edit was refused.
  const old = editingValue('7');
  // Cutting runs before the pattern test. "1.234.5" splits into 1, 234 and 5; 234 exceeds two
  // digits, so the text is rebuilt as "1.23" with the caret at 1 + 1 + 2 = 4. In "1.2.3" the
  // second piece is short, nothing is cut, and the pattern refuses the second point.
  it.each<[string, TextEditingValue, string, number]>([
    ['minus and point gain a zero', editingValue('-.'), '-0.', 3],
    ['typing 5 after it', editingValue('-0.5'), '-0.5', 4],
    ['paste cut to two decimals', editingValue('-12.3456'), '-12.34', 6],
    ['several points cut after the second piece', editingValue('1.234.5'), '1.23', 4],
    ['two points refused', editingValue('1.2.3'), '7', 1],
    ['lone minus taken', editingValue('-'), '-', 1],
    ['empty taken', editingValue(''), '', 0],
    ['letters removed', editingValue('1a2b'), '12', 2],
    ['a minus inside refused', editingValue('1-2'), '7', 1],
    ['caret kept within the text', { text: '1x', selectionStart: 1, selectionEnd: 1 }, '1', 1],
  ])('%s', (_, typed, text, cursor) => {
    const out = f.formatEditUpdate(old, typed);
    expect(out).toEqual({ text, selectionStart: cursor, selectionEnd: cursor });
  });
});
