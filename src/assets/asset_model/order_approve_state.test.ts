/*
 * Checks that selecting a chip leaves exactly one selected, and what is reported when none is.
 */
import { describe, expect, it } from 'vitest';
import { OrderApproveState } from './order_approve_state';

/**
 * Builds new chips on each call, because selecting changes the chips themselves and would leak
 * into the next case.
 */
const chips = () => [new OrderApproveState('全部', -1, true), new OrderApproveState('审批中', 1), new OrderApproveState('已通过', 2)];

describe('OrderApproveState', () => {
  it.each([
    ['a chip by its value', 2, [false, false, true], 2],
    ['"全部" back again', -1, [true, false, false], -1],
    ['an unknown value: nothing changes', 7, [true, false, false], -1],
  ])('selects %s', (_, value, flags, selected) => {
    const list = chips();
    OrderApproveState.selectIn(list, value);
    expect(list.map((c) => c.isSelected)).toEqual(flags);
    expect(OrderApproveState.selectedValue(list)).toBe(selected);
  });

  it('gives the fallback when no chip is selected', () => {
    // The fallback 0 differs from the default -1, which proves the argument is used.
    expect(OrderApproveState.selectedValue([new OrderApproveState('审批中', 1)], 0)).toBe(0);
  });
});
