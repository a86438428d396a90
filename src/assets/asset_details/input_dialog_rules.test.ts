import { describe, expect, it } from 'vitest';
import { correctTypedQuantity, filterTypedQuantity, minusQuantity, plusQuantity } from './input_dialog_rules';

describe('the quantity dialog\'s rules', () => {
  it.each([
    ['plus', plusQuantity, '', '1', undefined],
    ['plus', plusQuantity, '5', '6', undefined],
    ['plus', plusQuantity, '6', '7', undefined],
    ['plus', plusQuantity, '999999', '999999', '数量上限为999999'],
    ['minus', minusQuantity, '', '', undefined],
    ['minus', minusQuantity, '1', '1', '数量不能为0'],
    ['minus', minusQuantity, '5', '4', undefined],
    ['typed', correctTypedQuantity, '0', '1', '数量不能为0'],
    ['typed', correctTypedQuantity, '', '', undefined],
    ['typed', correctTypedQuantity, '1000000', '999999', '数量上限为999999'],
    ['typed', correctTypedQuantity, '12', '12', undefined],
  ])('%s on "%s" gives "%s"', (_, rule, text, expected, toast) => {
    expect(rule(text)).toEqual(toast === undefined ? { text: expected } : { text: expected, toast });
  });

  it('lets six digits through as typed', () => {
    expect([filterTypedQuantity('12a3'), filterTypedQuantity('1234567'), filterTypedQuantity('-5')]).toEqual(['123', '123456', '5']);
  });
});
