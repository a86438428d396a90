/*
 * Renders the keyword search page against fake services and drives it through its search form.
 * Each test scripts the list answer before calling search(), which submits the form and waits
 * until the answer has been rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { stubElementBox } from '@/core/testing/scroller_size';
import { AssetsSearchPage } from './assets_search_page';

let s: FakeAppServices;
let restoreBox: () => void;
beforeEach(() => {
  s = new FakeAppServices().install();
  // jsdom does no layout and reports sizes of zero, so the elements are given a fixed box of 390
  // by 800.
  restoreBox = stubElementBox(390, 800);
  // Only animation frames are faked; promises and other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  restoreBox();
});

async function search(kw: string): Promise<void> {
  fireEvent.change(screen.getByTestId('assets-search-head-input'), { target: { value: kw } });
  fireEvent.submit(screen.getByRole('search'));
  await act(async () => {
    // Twenty milliseconds cover one animation frame of about 16, and the microtasks after it let
    // the answer arrive.
    vi.advanceTimersByTime(20);
    await flushMicrotasks(30);
  });
}

describe('AssetsSearchPage', () => {
  it('shows only the head before a search, then the result line and the hits with the keyword highlighted', async () => {
    render(<AssetsSearchPage />);
    expect(screen.queryByTestId('assets-search-result')).toBeNull();
    s.answer('POST /app/asset/page', { data: { currPage: 1, totalCount: 1, list: [{ id: 'a1', assetName: '联想笔记本', assetCode: 'ZC笔记本01' }] } });
    await search('笔记本');
    expect(screen.getByTestId('assets-search-result').textContent).toBe('相关搜索记录1条');
    // Two hits from one asset: one in its name, one in its code.
    expect(screen.getAllByTestId('keyword-hit').map((e) => e.textContent)).toEqual(['笔记本', '笔记本']);
    expect([screen.getByTestId('asset-name').textContent, screen.getByTestId('asset-code').textContent]).toEqual(['联想笔记本', 'ZC笔记本01']);
  });

  it.each([
    ['a keyword without hits shows the search placeholder', '无此资产', true],
    ['an empty keyword without hits shows nothing', '', false],
  ])('%s', async (_, kw, placeholder) => {
    render(<AssetsSearchPage />);
    s.answer('POST /app/asset/page', { data: { currPage: 1, totalCount: 0, list: [] } });
    await search(kw);
    expect(screen.getByTestId('assets-search-result').textContent).toBe('相关搜索记录0条');
    // The fallback to null makes a missing placeholder comparable with the expected null.
    expect(screen.queryByTestId('asset-empty')?.dataset['search'] ?? null).toBe(placeholder ? '1' : null);
  });
});
