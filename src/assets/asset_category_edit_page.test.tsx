/*
 * Renders the category editor over fake services and checks what reaches the DOM in the create and
 * the details mode: focus, input limits, the parent row's icon and the switch to the edit form.
 * Requests and routes are read from the fake to show which actions stay local.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AssetCategoryEditPage } from './asset_category_edit_page';
import { AssetCategoryEditPageType, type AssetCategoryEditArgs } from './asset_category_edit_state';

let fake: FakeAppServices;

/**
 * The category is missing in the create mode alone, which is also what makes the page ask for a
 * proposed code.
 */
function args(mode: AssetCategoryEditPageType): AssetCategoryEditArgs {
  return {
    category: mode === AssetCategoryEditPageType.create ? undefined : new TreeNode({ id: '17', code: '0101', name: '计算机' }),
    parent: new TreeNode({ id: '0', name: '资产分类' }),
    mode,
    onCreated: () => undefined,
    onDeleted: () => undefined,
    onEdited: () => undefined,
  };
}

beforeEach(() => {
  fake = new FakeAppServices().install();
  AppToast.reset();
  AppToast.presenter = () => undefined;
});
afterEach(() => installAppServices(null));

describe('AssetCategoryEditPage', () => {
  it('adds with the proposed code, cuts input at 30 characters and clears the parent', async () => {
    fake.answer('GET /common/category/recommendCode', { data: 'FL001' });
    render(<AssetCategoryEditPage {...args(AssetCategoryEditPageType.create)} />);
    expect(screen.getByText('新增资产分类')).toBeTruthy();
    const code = screen.getByTestId<HTMLInputElement>('category-code');
    expect(document.activeElement).toBe(code);
    // Waits for the answered code to appear. Focus moves to the name together with that fill, so
    // the next check would come too early without the wait.
    await screen.findByDisplayValue('FL001');
    expect(document.activeElement).toBe(screen.getByTestId('category-name'));
    fireEvent.change(code, { target: { value: 'x'.repeat(31) } });
    expect(code.value).toHaveLength(30);
    expect(screen.getByTestId('category-parent-text').textContent).toBe('资产分类');
    fireEvent.click(screen.getByTestId('category-parent-clear'));
    expect(screen.getByTestId('category-parent-text').textContent).toBe('');
    expect(screen.getByTestId('category-parent-arrow')).toBeTruthy();
    // Clearing must not count as a tap on the row around the icon, which would have pushed the
    // picker route.
    expect(fake.nav.routes).toEqual([]);
  });

  it('shows the details read-only; "编辑" turns them into the edit form', () => {
    render(<AssetCategoryEditPage {...args(AssetCategoryEditPageType.info)} />);
    expect(screen.getByText('资产分类详情')).toBeTruthy();
    // `textContent` joins label and value without a space: "分类编码" and "0101" read "分类编码0101".
    expect(['category-info-code', 'category-info-name', 'category-info-parent'].map((id) => screen.getByTestId(id).textContent)).toEqual(['分类编码0101', '分类名称计算机', '上级分类资产分类']);
    fireEvent.click(screen.getByTestId('category-edit'));
    expect(screen.getByText('编辑资产分类')).toBeTruthy();
    expect(screen.getByTestId<HTMLInputElement>('category-name').value).toBe('计算机');
    // A given category needs no proposed code, and the switch to editing changes the mode locally,
    // so no request goes out.
    expect(fake.paths).toEqual([]);
  });
});
