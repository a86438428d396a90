/*
 * Checks the text each pull status and load state renders, and whether a tap on the footer gets
 * through. It also takes a RefreshController through one refresh and one load, finishing each by
 * hand as a page would.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QPRefresh } from './qp_refresh';
import { RefreshController } from './refresh_controller';

describe('QPRefresh', () => {
  it.each([
    ['pulling', '下拉刷新'],
    ['canRelease', '准备刷新'],
    ['refreshing', '刷新中...'],
    ['complete', '刷新完成'],
  ] as const)('header %s reads %s with the time line', (status, text) => {
    // Date counts months from 0, so 11 is December and the line reads 12-21; hour 9 and minute 5
    // come out padded.
    render(<>{QPRefresh.getHeader(status, new Date(2026, 11, 21, 9, 5))}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('更新于 12-21 09:05')).toBeInTheDocument();
  });

  it.each([
    ['idle', '上拉加载'],
    ['loading', '加载中...'],
    ['completed', '加载完成'],
    ['noMore', '没有更多'],
    ['failed', '加载失败'],
  ] as const)('footer %s reads %s', (state, text) => {
    const onTap = vi.fn();
    render(<>{QPRefresh.getFooter(state, onTap)}</>);
    fireEvent.click(screen.getByText(text));
    expect(onTap).toHaveBeenCalledTimes(state === 'noMore' || state === 'loading' ? 0 : 1);
  });
});

describe('RefreshController', () => {
  it('a refresh or load waits until the page finishes it', async () => {
    const c = new RefreshController();
    const refresh = c.waitRefresh();
    expect(c.headerState).toBe('refreshing');
    c.refreshFailed();
    await expect(refresh).resolves.toBe(false);
    const load = c.waitLoad();
    // Running out of rows still counts as a successful load: the wait gives true, and only the
    // footer state tells the difference.
    c.loadNoData();
    await expect(load).resolves.toBe(true);
    expect(c.noMore).toBe(true);
    c.resetNoData();
    expect(c.footerState).toBe('idle');
  });
});
