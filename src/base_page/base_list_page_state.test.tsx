/*
 * Checks how a paged list moves through its pages, first on the state alone and then through the
 * rendered page. A subclass serves slices of an in-memory array, records each page asked for, and
 * can be told to fail or answer empty once. The recorded page numbers are the main evidence: they
 * show which pulls became requests and which were ignored. States made by the tests are collected
 * in a shared array and disposed after each test, while toasts are captured as plain texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BaseListPageState, type ListResponse } from './base_list_page_state';
import { BaseListPage } from './base_list_view';
import { usePageState } from './use_page_state';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { flushMicrotasks } from '@/core/testing/scripted_requests';

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

const ALL = Array.from({ length: 45 }, (_, i) => `备件 ${i + 1}`);

class RowsState extends BaseListPageState<string> {
  calls: number[] = [];
  failNext = false;
  emptyNext = false;
  constructor(private rows: string[] = ALL) {
    super();
  }
  async fetchData(page: number, pageSize: number): Promise<ListResponse<string>> {
    // Recorded before the first await, so failed and empty answers count as requests too.
    this.calls.push(page);
    await Promise.resolve();
    if (this.failNext) {
      // The flag clears itself, so one fetch fails and the retry after it succeeds.
      this.failNext = false;
      throw new Error('HTTP 500');
    }
    if (this.emptyNext) {
      this.emptyNext = false;
      return { list: [], total: this.rows.length };
    }
    // With 45 rows and a page size of 30, page 1 is slice(0, 30) and page 2 is slice(30, 60),
    // which yields the remaining 15.
    return { list: this.rows.slice((page - 1) * pageSize, page * pageSize), total: this.rows.length };
  }
}

const states: RowsState[] = [];
afterEach(() => {
  // splice empties the shared array while handing over its states; those a test or an unmount has
  // already disposed are skipped.
  states.splice(0).forEach((s) => s.disposed || s.dispose());
});

async function started(rows?: string[]): Promise<RowsState> {
  const s = new RowsState(rows);
  states.push(s);
  s.initState();
  await waitFor(() => expect(s.isLoading).toBe(false));
  return s;
}

describe('BaseListPageState', () => {
  it('30 of 45, then 15 more and no more', async () => {
    const s = await started();
    expect([s.items.length, s.page, s.total]).toEqual([30, 1, 45]);
    expect(s.list.ended).toBe(false);
    const next = s.onLoadMore();
    // Read before awaiting: the footer must change as soon as the pull starts, not when the answer
    // comes.
    expect(s.list.footer).toBe('loading');
    await next;
    expect([s.items.length, s.page]).toEqual([45, 2]);
    expect(s.list.footer).toBe('noMore');
    expect(s.calls).toEqual([1, 2]);
  });

  it('a refresh after the end clears "没有更多" and starts again at page 1', async () => {
    const s = await started();
    await s.onLoadMore();
    await s.onRefresh();
    expect([s.items.length, s.page]).toEqual([30, 1]);
    expect(s.list.footer).toBe('idle');
    expect(s.calls).toEqual([1, 2, 1]);
  });

  it('a failing next page keeps the rows and the page; the next pull asks for the same page', async () => {
    const s = await started();
    s.failNext = true;
    // The controller turns the error into a 'failed' footer and a toast; onLoadMore then throws
    // its own error on seeing that footer, so the caller learns of it too.
    await expect(s.onLoadMore()).rejects.toThrow();
    expect([s.items.length, s.page, s.total]).toEqual([30, 1, 45]);
    expect(toasts).toEqual(['加载失败']);
    expect(s.list.footer).toBe('failed');
    await s.onLoadMore();
    expect(s.calls).toEqual([1, 2, 2]);
    expect(s.items.length).toBe(45);
  });

  it('an empty next page below the total moves the page on without "没有更多"', async () => {
    const s = await started();
    s.emptyNext = true;
    await s.onLoadMore();
    // The page advances to 2 although the rows stay at 30, below the total of 45, so the list has
    // not ended.
    expect([s.items.length, s.page]).toEqual([30, 2]);
    expect(s.list.ended).toBe(false);
    expect(s.canAutoLoad).toBe(false); // waits for the user's next pull
  });

  it('a pull while a fetch runs is ignored', async () => {
    const s = await started();
    const first = s.onLoadMore();
    // The refresh finds page 2 still loading and starts nothing, hence no second 1 in the calls.
    await s.onRefresh();
    await first;
    expect(s.calls).toEqual([1, 2]);
  });

  it('a late answer after the page closed changes nothing', async () => {
    const s = new RowsState();
    s.initState();
    s.dispose();
    // The fetch was already running at dispose, so its answer needs time to arrive before the rows
    // are checked.
    await act(() => flushMicrotasks(10));
    expect(s.items).toEqual([]);
  });
});

function ListPage({ state }: { state: RowsState }) {
  const s = usePageState(() => state);
  return <BaseListPage state={s} appBar={<div>备件</div>} buildListItem={(item) => <div data-testid="row">{item}</div>} />;
}

describe('BaseListPage view', () => {
  it('an empty first page shows "暂无数据" and a tap does nothing', async () => {
    const s = new RowsState([]);
    states.push(s);
    render(<ListPage state={s} />);
    const empty = await screen.findByText('暂无数据');
    fireEvent.click(empty);
    expect(s.calls).toEqual([1]);
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('shows the rows and the footer of the list end', async () => {
    // Exactly one full page: 30 rows already equal the total, but the end is not judged on page 1.
    // Page 2 is slice(30, 60) of 30 rows, so empty, and only then does the footer report the end.
    const s = new RowsState(ALL.slice(0, 30));
    states.push(s);
    render(<ListPage state={s} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(30));
    await act(async () => {
      const next = s.onLoadMore();
      await Promise.resolve();
      expect(screen.getByTestId('list-footer')).toHaveTextContent('加载中...');
      await next;
    });
    expect(screen.getByTestId('list-footer')).toHaveTextContent('没有更多');
  });

  it('a failed next page keeps the rows; a tap on its footer asks the same page again', async () => {
    const s = new RowsState();
    states.push(s);
    render(<ListPage state={s} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(30));
    s.failNext = true;
    // Goes to the controller directly, because the state's onLoadMore would reject on this
    // failure.
    await act(() => s.list.loadMore());
    expect(screen.getByTestId('list-footer')).toHaveTextContent('加载失败');
    expect(screen.getAllByTestId('row')).toHaveLength(30);
    fireEvent.click(screen.getByTestId('list-footer'));
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(45));
    expect(screen.getByTestId('list-footer')).toHaveTextContent('没有更多');
    expect(s.calls).toEqual([1, 2, 2]);
  });
});
