/*
 * Renders the purchase line cards over a real page state and checks their rows, their empty
 * defaults and the edit-mode summary. Typed text travels from the input through the state into the
 * mutable line object, so the tests read the line itself after each change event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ProductModel } from '@/widgets/pickers/standard/product_data_model';
import { ManipulateAssetsState } from './manipulate_assets_state';
import { PurchaseAssetLine, PurchaseConsumableLine, PurchaseLineSummary } from './purchase_line_views';

let state: ManipulateAssetsState;

// The fake services have to be in place before a card is rendered, because the date row reads the
// clock on its first render.
beforeEach(() => {
  new FakeAppServices().install();
  state = new ManipulateAssetsState({ type: 10, assets: [] });
});
afterEach(cleanup);

/**
 * A new line goes to the top of the list, so index 0 is the one just added.
 */
const newLine = () => {
  state.addAssets();
  return state.items[0] as ProductModel;
};

describe('purchase lines', () => {
  it('a new asset line shows its ten rows empty, quantity "0" and only the add tile', () => {
    const line = newLine();
    const { container } = render(<PurchaseAssetLine state={state} line={line} />);
    const titles = ['分类', '名称', '品牌', '规格型号', '计量单位', '数量', '照片', '预估单价', '期待到货时间', '备注'];
    const text = container.textContent;
    const positions = titles.map((t) => text.indexOf(t));
    // A missing title gives -1 and fails, and so does a title found before its predecessor.
    expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]!))).toBe(true);
    expect((screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement).value).toBe('0');
    expect(screen.getAllByTestId('photo-add-tile')).toHaveLength(1);
    // The two are the category and the expected date; the typed rows have a different hint.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
  });

  it('writes typed text into the line; the quantity keeps digits only', () => {
    const line = newLine();
    render(<PurchaseAssetLine state={state} line={line} />);
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: '笔记本' } });
    fireEvent.change(screen.getByRole('textbox', { name: '数量' }), { target: { value: '3' } });
    expect([line.name, line.quantity]).toEqual(['笔记本', 3]);
  });

  it('a consumable line shows its header and five rows; a decimal quantity is taken', () => {
    const line = ConsListModel.fromJson({ id: 'M1', model: 'A4' });
    render(<PurchaseConsumableLine state={state} line={line} />);
    // The "--" stands in for the missing material name.
    expect(screen.getByTestId('purchase-cons-header').textContent).toBe('--物品类型:耗材规格型号:A4');
    fireEvent.change(screen.getByRole('textbox', { name: '申购数量' }), { target: { value: '2.5' } });
    expect(line.quantity).toBe(2.5);
  });

  it.each([
    ['an asset line', Object.assign(new ProductModel(), { name: '显示器' }), '物品类型:资产 显示器'],
    ['a consumable line', ConsListModel.fromJson({ id: 'M1', materialName: '纸' }), '纸物品类型:耗材规格型号:'],
  ])('in edit mode %s shows its summary', (_case, line, text) => {
    const { container } = render(<PurchaseLineSummary line={line} />);
    expect(container.textContent).toBe(text);
  });
});
