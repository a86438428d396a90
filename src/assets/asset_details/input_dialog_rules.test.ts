/*
 * Checks the quantity rules as plain functions, text in and text with an optional toast out,
 * without rendering the dialog.
 */
import { describe, expect, it } from 'vitest';
import { correctTypedQuantity, filterTypedQuantity, minusQuantity, plusQuantity } from './input_dialog_rules';

describe('the quantity dialog\'s rules', () => {
  it.each([
    ['plus', '', '1', plusQuantity, undefined],
    ['plus', '5', '6', plusQuantity, undefined],
    ['plus', '6', '7', plusQuantity, undefined],
    ['plus', '999999', '999999', plusQuantity, '数量上限为999999'],
    ['minus', '', '', minusQuantity, undefined],
    ['minus', '1', '1', minusQuantity, '数量不能为0'],
    ['minus', '5', '4', minusQuantity, undefined],
    ['typed', '0', '1', correctTypedQuantity, '数量不能为0'],
    ['typed', '', '', correctTypedQuantity, undefined],
    ['typed', '1000000', '999999', correctTypedQuantity, '数量上限为999999'],
    ['typed', '12', '12', correctTypedQuantity, undefined],
  ])('%s on "%s" gives "%s"', (_, text, expected, rule, toast) => {
    // In rows without a toast the expected object has only a text, so an unexpected message fails
    // the comparison.
    expect(rule(text)).toEqual(toast === undefined ? { text: expected } : { text: expected, toast });
  });

  it('lets six digits through as typed', () => {
    // Non-digits go before the cut to six, so "12a3" keeps all three digits, and a minus sign is
    // dropped, turning "-5" into "5".
    expect([filterTypedQuantity('12a3'), filterTypedQuantity('1234567'), filterTypedQuantity('-5')]).toEqual(['123', '123456', '5']);
  });
});
