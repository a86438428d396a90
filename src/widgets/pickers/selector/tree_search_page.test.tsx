/*
 * Drives the rendered search page through its input, its rows and its cancel text, with faked app
 * services recording the toasts. Each test opens the page through `open`, except the long-list
 * test, which renders its own larger tree. The callbacks write into one shared event list, which
 * lets a test check their order as well as their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubElementBox } from '@/core/testing/scroller_size';
import { fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { TreeNode } from './tree_node';
import { TreeSearchPage } from './tree_search_page';
import { DISABLED_HIT_TOAST } from './tree_search_state';

const nodes = () =>
  [{ id: 'a', name: '总部', orgType: 1, children: [{ id: 'b', name: '研发中心', orgType: 2 }, { id: 'c', name: '财务部', orgType: 2, disabled: true }] }].map((j) =>
    TreeNode.fromJson(j),
  );

describe('TreeSearchPage', () => {
  let app: FakeAppServices;
  // Shared by all tests and emptied in place before each one, since the callbacks push into this
  // same array.
  const events: string[] = [];
  beforeEach(() => {
    app = new FakeAppServices().install();
    events.length = 0;
  });

  const open = () => {
    const onNodeSelected = vi.fn((n: TreeNode) => events.push('chosen ' + n.id));
    const onClose = vi.fn(() => events.push('closed'));
    render(<TreeSearchPage options={{ treeNodes: nodes(), placeholder: '搜索组织', onNodeSelected }} onClose={onClose} />);
    const input = screen.getByTestId('tree-search-input') as HTMLInputElement;
    return { input, onNodeSelected, onClose };
  };
  // Replaces the whole input value in one change event; it does not append to what was typed
  // before.
  const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
  const hitTexts = () => screen.queryAllByTestId('tree-search-hit').map((r) => r.textContent);

  // 部 occurs in 总部 and 财务部 but not in 研发中心, which gives two rows; the second search must replace
  // them, not add to them. The `data-hit` element holds just the matched part of the title.
  it('is focused with its placeholder, and every change lists the hits under their parents', () => {
    const { input } = open();
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('搜索组织');
    type(input, '部');
    expect(hitTexts()).toEqual(['总部', '总部/财务部']);
    type(input, '研发');
    expect(hitTexts()).toEqual(['总部/研发中心']);
    expect(screen.getByTestId('tree-search-hit').querySelector('[data-hit]')!.textContent).toBe('研发');
  });

  // 部 is typed first so that rows exist, which proves the second input clears them. Only a
  // non-empty text without hits may show the message.
  it.each<[string, string, string[], boolean]>([
    ['no match shows the empty-search message', '无此节点', [], true],
    ['an emptied input shows no rows and no message', '', [], false],
  ])('%s', (_, text, hits, message) => {
    const { input } = open();
    type(input, '部');
    type(input, text);
    expect(hitTexts()).toEqual(hits);
    expect(screen.queryByText('没搜到相关结果') !== null).toBe(message);
    expect(screen.queryByText('换个关键词搜索试试') !== null).toBe(message);
  });

  // The `maxLength` attribute limits typing by a user, not a value set by script, so the 31
  // characters coming out as 30 shows that the page cuts the text itself.
  it('takes at most 30 characters', () => {
    const { input } = open();
    expect(input.maxLength).toBe(30);
    type(input, 'x'.repeat(31));
    expect(input.value).toHaveLength(30);
  });

  // The opacity is read from the row's last child element, so the row's layout matters to this
  // check.
  it('a disabled hit is dimmed and refused with the toast; the search stays open', () => {
    const { input, onClose, onNodeSelected } = open();
    type(input, '财务');
    const row = screen.getByTestId('tree-search-hit');
    expect((row.lastElementChild as HTMLElement).style.opacity).toBe('0.35');
    fireEvent.click(row);
    expect(app.toasts).toEqual([DISABLED_HIT_TOAST]);
    expect(onClose).not.toHaveBeenCalled();
    expect(onNodeSelected).not.toHaveBeenCalled();
  });

  // The order matters: `onClose` has to run before `onNodeSelected`, and the shared list records
  // both.
  it('a hit closes the search first, then reaches the choice', () => {
    const { input } = open();
    type(input, '研发');
    fireEvent.click(screen.getByTestId('tree-search-hit'));
    expect(events).toEqual(['closed', 'chosen b']);
  });

  it('"取消" closes without a choice', () => {
    const { onClose, onNodeSelected } = open();
    fireEvent.click(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onNodeSelected).not.toHaveBeenCalled();
  });

  // The root's name lacks 区域, so exactly its 300 children match. The element box is stubbed before
  // rendering because the test DOM does no layout, and it is restored before the checks so that a
  // failed one leaves no stub behind.
  it('a long hit list draws only the rows in view', () => {
    const many = [TreeNode.fromJson({ id: 'r', name: '根', children: Array.from({ length: 300 }, (_, i) => ({ id: 'n' + i, name: '区域' + i })) })];
    const restore = stubElementBox(390, 800);
    render(<TreeSearchPage options={{ treeNodes: many, placeholder: '搜索', onNodeSelected: vi.fn() }} onClose={vi.fn()} />);
    fireEvent.change(screen.getByTestId('tree-search-input'), { target: { value: '区域' } });
    const drawn = screen.getAllByTestId('tree-search-hit').length;
    restore();
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(300);
  });
});
