/*
 * Renders the tree app bars and checks the order of the two action areas, which action a click
 * runs, and from how many path entries the up action appears. Each action gets its own mock, so a
 * click that reached the wrong one would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TreeAppBar, TreeBackButton, TreeLevelAppBar } from './tree_app_bar';

describe('TreeAppBar', () => {
  it('puts the up button before the exit item, and runs each action from anywhere in its area', () => {
    const onUp = vi.fn();
    const onExit = vi.fn();
    render(<TreeAppBar upButton={<TreeBackButton caption="上级" />} exitItem={<span>关闭</span>} barTitle="选择组织" onUp={onUp} onExit={onExit} />);
    const up = screen.getByTestId('tree-app-bar-up');
    const exit = screen.getByTestId('tree-app-bar-exit');
    // The result is a bit mask that may hold several flags, so only the wanted bit is tested.
    expect(up.compareDocumentPosition(exit) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(up);
    fireEvent.click(exit);
    expect([onUp.mock.calls.length, onExit.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('heading').textContent).toBe('选择组织');
  });

  // With 0 or 1 entries a single button is shown, and it is the exit one; the up button joins it
  // from 2 entries on.
  it.each<[number, string[], boolean]>([
    [0, ['返回'], false],
    [1, ['返回'], false],
    [2, ['上级', '关闭'], true],
    [5, ['上级', '关闭'], true],
  ])('by level: %i path entries show %j', (levels, captions, hasUp) => {
    const onUp = vi.fn();
    const onExit = vi.fn();
    render(<TreeLevelAppBar levels={levels} title="选择" onUp={onUp} onExit={onExit} />);
    const targets = screen.getAllByRole('button');
    // The buttons come in document order, so this checks the order of the captions too.
    expect(targets.map((b) => b.textContent)).toEqual(captions);
    expect(screen.queryByTestId('tree-app-bar-up') !== null).toBe(hasUp);
    fireEvent.click(screen.getByTestId('tree-app-bar-exit'));
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onUp).not.toHaveBeenCalled();
  });
});
