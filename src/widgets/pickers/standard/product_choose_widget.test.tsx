/*
 * Renders a single product row with spied callbacks and checks two things: which attribute lines
 * and picture it shows, and what a tap reports in single and multiple choice. The products are
 * built through ProductModel.fromListItem, since the row needs the display pairs that it sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ProductModel } from './product_data_model';
import { ProductChooseWidget } from './product_choose_widget';

/**
 * Leaves nine display pairs once id and standardId are dropped, so 颜色 and 保修期 are the two cut off
 * by the limit of seven. 规格 is empty and 产地 is null to cover both kinds of missing value.
 */
const item = (extra: Record<string, unknown>) =>
  ProductModel.fromListItem({ id: 'p1', standardId: 's1', name: '笔记本', 品牌: '联想', 型号: 'X1', 规格: '', 单位: '台', 单价: 12.5, 产地: null, 颜色: '黑', 保修期: '1年', ...extra });

function rowOf(props: { isSelected?: boolean; isSingle?: boolean; canSelect?: () => boolean; images?: string[] }) {
  const onChanged = vi.fn();
  const canSelect = vi.fn(props.canSelect ?? (() => true));
  render(<ProductChooseWidget model={item(props.images ? { images: props.images } : {})} isSelected={props.isSelected ?? false} canSelect={canSelect} onChanged={onChanged} isSingle={props.isSingle ?? false} />);
  return { onChanged, canSelect };
}

describe('ProductChooseWidget', () => {
  it('shows the first seven pairs, "--" for empty values, and the default picture without one', () => {
    rowOf({});
    const lines = screen.getAllByTestId('product-attr').map((l) => l.textContent);
    expect(lines).toEqual(['name笔记本', '品牌联想', '型号X1', '规格--', '单位台', '单价12.5', '产地--']);
    expect(screen.getByTestId('product-picture-default')).toBeInTheDocument();
  });

  // The third column is the value handed to onChanged, null meaning no call; the fourth tells
  // whether canSelect is asked.
  it.each<[string, { isSelected?: boolean; isSingle?: boolean; canSelect?: () => boolean }, boolean | null, boolean]>([
    ['a single tap hands true', { isSingle: true }, true, true],
    ['a chosen single row hands true without the limit test', { isSingle: true, isSelected: true }, true, false],
    ['a multiple tap turns the row on', {}, true, true],
    ['a chosen multiple row turns off', { isSelected: true }, false, false],
    ['the limit test refuses', { canSelect: () => false }, null, true],
  ])('%s', (_, props, changed, asked) => {
    const { onChanged, canSelect } = rowOf(props);
    fireEvent.click(screen.getByTestId('product-row'));
    expect(canSelect).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (changed === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(changed);
    // The check picture exists only in multiple choice.
    expect(screen.queryByTestId('product-check') === null).toBe(props.isSingle === true);
  });
});
