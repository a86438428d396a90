/*
 * Renders AssetEmptyWidget in its plain and its search variant and checks the image, the texts and
 * the reaction to a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AssetEmptyWidget } from './asset_empty_widget';

describe('AssetEmptyWidget', () => {
  it.each<[boolean, string, string[]]>([
    [false, 'default_no_data.png', ['暂无数据']],
    [true, 'default_search_no_data.png', ['没搜到相关结果', '换个关键词搜索试试']],
  ])('search %s shows %s with its texts', (isSearch, image, texts) => {
    const { container } = render(<AssetEmptyWidget isSearch={isSearch} />);
    // The pattern is anchored at the end only, so any base path may precede the image's folder.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`assets/images/${image}$`));
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // The other variant's text must be absent, which catches a widget that shows both.
    expect(screen.queryByText(isSearch ? '暂无数据' : '没搜到相关结果')).toBeNull();
  });

  // The second row passes a handler and still expects 0 calls, because the search variant discards
  // it.
  it.each<[boolean, boolean, number]>([
    [false, true, 1],
    [true, true, 0],
  ])('search %s with onTap %s: a tap calls it %i times', (isSearch, withTap, calls) => {
    const onTap = vi.fn();
    render(<AssetEmptyWidget isSearch={isSearch} onTap={withTap ? onTap : undefined} />);
    fireEvent.click(screen.getByTestId('asset-empty'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('a plain placeholder without onTap ignores taps', () => {
    render(<AssetEmptyWidget />);
    expect(() => fireEvent.click(screen.getByText('暂无数据'))).not.toThrow();
    // Without a handler the cursor style is left undefined, which reads back as an empty string.
    expect(screen.getByTestId('asset-empty').style.cursor).toBe('');
  });
});
