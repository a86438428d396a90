/*
 * Renders the category page on scripted answers to the tree request and checks what the user sees
 * against what the fakes record. Each test queues its answers first, renders, waits for the first
 * rows or the failed layout, and then drives the page by clicks. Texts, opened pages, pops and
 * request paths are read back. The services fake is installed anew before each test and taken out
 * afterwards, so nothing recorded carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { AssetCategoryManagementPage } from './asset_category_management_page';
import type { AssetCategoryEditArgs } from './asset_category_edit_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

const TREE = 'GET /common/category/select/tree';
/**
 * "显示设备" has no children key at all, so it covers the count of 0 and the empty hint; "电子设备" counts
 * its 2 direct children, not the notebook level below.
 */
const DATA = [{ id: 'a', name: '电子设备', children: [{ id: 'a1', name: '计算机', children: [{ id: 'a11', name: '笔记本电脑' }] }, { id: 'a2', name: '显示设备' }] }];
let fake: FakeAppServices;

const pathNames = () => screen.getAllByTestId('category-path-name').map((n) => n.textContent);
const rowTexts = () => screen.queryAllByTestId('category-row').map((r) => r.textContent);
const barCaptions = () => within(screen.getByTestId('tree-app-bar')).getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  fake = new FakeAppServices().install();
  AppToast.reset();
  AppToast.presenter = () => undefined;
});
afterEach(() => installAppServices(null));

describe('AssetCategoryManagementPage', () => {
  it('shows a level under its path: icons on every path row but the root, counts, the empty hint', async () => {
    fake.answer(TREE, { data: DATA });
    render(<AssetCategoryManagementPage />);
    await screen.findAllByTestId('category-row');
    expect(barCaptions()).toEqual(['返回']);
    expect(rowTexts()).toEqual(['电子设备  (2)›']);
    fireEvent.click(screen.getByTestId('category-row'));
    expect(rowTexts()).toEqual(['计算机  (1)›', '显示设备  (0)›']);
    fireEvent.click(screen.getAllByTestId('category-row')[1]!);
    expect(pathNames()).toEqual(['资产分类', '电子设备', '显示设备']);
    expect(barCaptions()).toEqual(['上级', '关闭']);
    expect(screen.getByTestId('category-empty').textContent).toBe('暂无资产分类点击下方新增分类');
    const rows = screen.getAllByTestId('category-path-row');
    // The root row has no node before it to serve as parent, so it carries no info or edit button;
    // the two rows below carry both.
    expect(rows.map((r) => within(r).queryAllByRole('button').length)).toEqual([0, 2, 2]);

    fireEvent.click(within(rows[1]!).getByTestId('category-path-info'));
    // The editor module is imported on demand, so the opened page is recorded only some time after
    // the click.
    await whenLoaded(() => expect(fake.nav.opened).toHaveLength(1));
    // Calling the builder gives the page element without rendering it; its props are the editor's
    // arguments.
    const args = (fake.nav.opened[0]!.builder!() as ReactElement<AssetCategoryEditArgs>).props;
    expect([args.mode, args.category?.name, args.parent.name]).toEqual(['info', '电子设备', '资产分类']);
    fireEvent.click(screen.getByTestId('tree-app-bar-up'));
    expect(pathNames()).toEqual(['资产分类', '电子设备']);
    fireEvent.click(screen.getByTestId('tree-app-bar-exit'));
    expect(fake.nav.pops).toEqual([undefined]);
  });

  it('a failed load fills the body with its layout; a tap on it loads again', async () => {
    fake.answer(TREE, { failure: new NetworkFailure('x') }, { data: DATA });
    render(<AssetCategoryManagementPage />);
    const layout = await screen.findByText('网络异常');
    // The failed layout replaces the whole body, the add bar included.
    expect(screen.queryByTestId('category-add')).toBeNull();
    fireEvent.click(layout);
    await screen.findAllByTestId('category-row');
    expect(fake.paths).toEqual([TREE, TREE]);
  });
});
