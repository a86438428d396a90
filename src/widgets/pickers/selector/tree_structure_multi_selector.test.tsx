/*
 * Runs the rendered picker from the faked tree request to the nodes it hands back. Each test
 * registers its answer before rendering, because the page asks for its tree by itself once it is
 * on screen. The first rows and the effects of closing the sheet come asynchronously and are
 * awaited, while level changes and ticks are read straight after the click. Expected ticks are
 * read from the rows' data attributes and the count text, not from the state object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { lastInventoryText, TreeStructureMultiSelector } from './tree_structure_multi_selector';
import type { TreeNode } from './tree_node';
import type { TreeMultiParams } from './tree_structure_multi_selector_state';

/**
 * 电子设备 has a lower level and 办公家具 has none. Only 计算机 carries a stock-taking time, so one level
 * shows both forms of that line.
 */
const TREE = [
  { id: 'a', parentId: '0', name: '电子设备', title: '电子设备', children: [
    { id: 'a1', parentId: 'a', name: '计算机', title: '计算机', lastInventoryTime: 1_766_000_000_000 },
    { id: 'a2', parentId: 'a', name: '显示设备', title: '显示设备' },
  ] },
  { id: 'b', parentId: '0', name: '办公家具', title: '办公家具' },
];
const URL = '/common/category/select/tree';

/**
 * `over` is spread last, so a test names only the parameters it is about.
 */
const params = (over: Partial<TreeMultiParams> = {}): TreeMultiParams => ({
  url: URL, tag: 'assetCategory', checkedIds: [], companyId: '', companyName: '', selectedPageTitle: '',
  isSupportContainsAll: true, companySelectedOnly: false, exceptIds: [''], isFromRfid: false, orgType: '', ...over,
});

let app: FakeAppServices;
// A new fake for each test keeps the recorded pops and requests from running over into the next
// one.
beforeEach(() => {
  app = new FakeAppServices().install();
});

const titles = () => screen.queryAllByTestId('tree-multi-row-title').map((t) => t.textContent);
const row = (title: string) => screen.getAllByTestId('tree-multi-row').find((r) => within(r).getByTestId('tree-multi-row-title').textContent === title)!;
/**
 * The first button of a row is its tick area; a row with children has "下级" as a second one, which
 * would open the level instead.
 */
const tap = (title: string) => fireEvent.click(within(row(title)).getAllByRole('button')[0]!);

describe('TreeStructureMultiSelector', () => {
  it('walks the levels, ticks rows with the count and confirms in tree order', async () => {
    app.answer(`GET ${URL}`, { data: TREE });
    render(<TreeStructureMultiSelector params={params()} />);
    await waitFor(() => expect(titles()).toEqual(['全选', '电子设备', '办公家具']));
    expect(screen.getByTestId('tree-app-bar').textContent).toContain('选择资产分类');
    expect(screen.getByTestId('tree-multi-section').textContent).toBe('请选择【资产分类】下级分类');
    fireEvent.click(within(row('电子设备')).getByTestId('tree-multi-lower'));
    // No wait is needed here: the whole tree came with one answer, so going down sends no request.
    expect(titles()).toEqual(['全选', '计算机', '显示设备']);
    expect(screen.getByTestId('tree-app-bar').textContent).toContain('上级');
    tap('显示设备');
    tap('计算机');
    // Both children are ticked, so "全选" shows ticked as well, yet the count stays at 2 because
    // that row is no node of its own.
    expect([row('全选').dataset['ticked'], screen.getByTestId('tree-multi-count').textContent]).toEqual(['1', '已选2个分类']);
    fireEvent.click(screen.getByTestId('tree-multi-confirm'));
    // 显示设备 was ticked first, but the result follows the tree: a1 before a2.
    expect((app.nav.pops[0] as TreeNode[]).map((n) => n.id)).toEqual(['a1', 'a2']);
  });

  // The boolean stands for the whole layout: true means the error view has replaced search and
  // bars and offers the retry, false means they stay and no retry is shown.
  it.each<[string, Partial<TreeMultiParams>, boolean]>([
    ['an error replaces the whole body, with a retry', {}, true],
    ['storage areas keep the search, company row and bars, without a retry', { url: '/common/area/tree/permission', tag: 'storageArea', companyId: 'c1', companyName: '总部' }, false],
  ])('%s', async (_, over, retry) => {
    // The answers are used in turn: the first request fails and the retry gets the tree.
    app.answer(`GET ${over.url ?? URL}`, { failure: new NetworkFailure('断网') }, { data: TREE });
    render(<TreeStructureMultiSelector params={params(over)} />);
    await waitFor(() => expect(screen.getByTestId('state-layout').dataset['stateType']).toBe('error'));
    expect(screen.queryByTestId('tree-multi-search') === null).toBe(retry);
    expect(screen.queryByTestId('tree-multi-confirm') === null).toBe(retry);
    expect(screen.queryByText('重新加载') !== null).toBe(retry);
    if (!retry) {
      expect(screen.getByTestId('tree-multi-company').textContent).toContain('总部');
      return;
    }
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(titles()).toEqual(['全选', '电子设备', '办公家具']));
  });

  it('the sheet deletes a ticked node and the count follows once it closes', async () => {
    app.answer(`GET ${URL}`, { data: TREE });
    render(<TreeStructureMultiSelector params={params({ checkedIds: ['a1', 'b'], selectedPageTitle: '已选分类' })} />);
    await waitFor(() => expect(screen.getByTestId('tree-multi-count').textContent).toBe('已选2个分类'));
    fireEvent.click(screen.getByTestId('tree-multi-count'));
    const sheet = await screen.findByTestId('tree-multi-selected-sheet');
    expect(within(sheet).getByText('已选分类')).toBeTruthy();
    expect(within(sheet).getAllByTestId('tree-multi-selected-row').map((r) => r.textContent)).toEqual(['计算机', '办公家具']);
    // Index 1 is 办公家具, since the sheet keeps the order of `checkedIds`: a1, then b.
    fireEvent.click(within(sheet).getAllByTestId('tree-multi-selected-delete')[1]!);
    expect(within(sheet).getAllByTestId('tree-multi-selected-row').map((r) => r.textContent)).toEqual(['计算机']);
    fireEvent.click(within(sheet).getByTestId('tree-multi-selected-done'));
    // The picker repaints only after the sheet's `closed` promise settles, hence the wait.
    await waitFor(() => expect(screen.getByTestId('tree-multi-count').textContent).toBe('已选1个分类'));
    expect(row('办公家具').dataset['ticked']).toBe('0');
  });

  it('a search pick opens the level of the hit and ticks it', async () => {
    app.answer(`GET ${URL}`, { data: TREE });
    render(<TreeStructureMultiSelector params={params()} />);
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('tree-multi-search'));
    // "显示" matches 显示设备 alone, so a single hit can be clicked; it lies one level down, which the
    // pick must open.
    fireEvent.change(await screen.findByTestId('tree-search-input'), { target: { value: '显示' } });
    fireEvent.click(screen.getByTestId('tree-search-hit'));
    await waitFor(() => expect(titles()).toEqual(['全选', '计算机', '显示设备']));
    expect([row('显示设备').dataset['ticked'], screen.getByTestId('tree-multi-count').textContent]).toEqual(['1', '已选1个分类']);
  });

  it('the RFID area chooser writes each area\'s last stock-taking, and none under "全选"', async () => {
    app.answer(`GET ${URL}`, { data: TREE });
    render(<TreeStructureMultiSelector params={params({ isFromRfid: true })} />);
    await waitFor(() => expect(titles()).toEqual(['全选', '电子设备', '办公家具']));
    fireEvent.click(within(row('电子设备')).getByTestId('tree-multi-lower'));
    const lines = () => screen.getAllByTestId('tree-multi-row').map((r) => within(r).queryByTestId('tree-multi-row-inventory')?.textContent ?? null);
    // The expected time goes through the same formatter, so the test does not depend on the
    // machine's time zone.
    expect(lines()).toEqual([null, lastInventoryText(1_766_000_000_000), '未临时盘点']);
  });

  // The date is built from local parts, as dayjs prints local time; month 11 is December because
  // months count from 0.
  it.each([
    [0, '未临时盘点'],
    [undefined, '未临时盘点'],
    [new Date(2026, 11, 20, 9, 30, 5).getTime(), '2026-12-20 09:30:05'],
  ])('the stock-taking line of %j reads %s', (time, text) => {
    expect(lastInventoryText(time)).toBe(text);
  });
});
