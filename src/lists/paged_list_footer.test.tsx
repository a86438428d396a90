import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Failure, Success } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { PagedListFooter } from './paged_list_footer';

/** 45 rows in pages of 30; the pages named in `failing` fail (each time they are asked). */
function list(failing: Set<number>) {
  const asked: number[] = [];
  const controller = new PagedListController<string>({
    pageSize: 30,
    end: 'total',
    failedFooter: 'idle',
    fetch: (pageNum, pageSize) => {
      asked.push(pageNum);
      if (failing.has(pageNum)) return Promise.resolve(new Failure<ListPage<string> | null>(new NetworkFailure('断网')));
      const rows = Array.from({ length: 45 }, (_, i) => `r${i}`).slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return Promise.resolve(new Success<ListPage<string> | null>({ rows, total: 45 }));
    },
  });
  return { controller, asked };
}

const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

describe('PagedListFooter', () => {
  it('after a failed page each pull-up gesture at the end asks it once more; renders and long drags ask nothing more', async () => {
    const failing = new Set([2]);
    const { controller, asked } = list(failing);
    await controller.reload();
    render(<PagedListFooter list={controller} />);
    await act(() => controller.loadMore());
    const footer = screen.getByTestId('list-footer');
    expect([asked, footer.textContent]).toEqual([[1, 2], '上拉加载']);

    // One drag upward, however long, is one retry; it fails again and the list waits.
    fireEvent.touchStart(footer, { touches: [{ clientY: 400 }] });
    for (let y = 390; y > 100; y -= 20) fireEvent.touchMove(footer, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(footer, { touches: [] });
    await settle();
    expect([asked, footer.textContent]).toEqual([[1, 2, 2], '上拉加载']);

    // A touch that does not drag upward asks nothing.
    fireEvent.touchStart(footer, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(footer, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(footer, { touches: [] });
    await settle();
    expect(asked).toEqual([1, 2, 2]);

    // A burst of wheel turns is one gesture too; the page arrives and the list ends.
    failing.clear();
    for (let i = 0; i < 5; i++) fireEvent.wheel(footer, { deltaY: 40 });
    await settle();
    expect([asked, screen.getByTestId('list-footer').textContent]).toEqual([[1, 2, 2, 2], '没有更多']);
  });
});
