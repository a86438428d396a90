/*
 * Renders the home cards from hand-written JSON maps and checks what they draw, which routes and
 * pages they open, and when they ask for a reload. Navigation goes to a fake that records each
 * route and keeps a page open until the test closes it, so a test can look at the card both before
 * and after the close. The carousel's arithmetic is checked on the plain functions carouselLayout
 * and moreBounceTarget, with sizes given as numbers, so it needs no real layout.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { HomeItemType, HomeItemWidget } from './home_item_widget';
import { carouselLayout, moreBounceTarget } from './home_item_actions';

/**
 * Reloads run behind awaited promises, so a test lets those chains run on after closing a page
 * before it looks at onRefresh. The pause before a to-do's reload goes through the services' clock
 * and has to end within these flushes too.
 */
const settle = () => flushMicrotasks(8);

let s: FakeAppServices;
// A new fake for each test starts the recorded routes and pages from nothing, so index 0 is the
// test's own first page.
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  cleanup();
  // The stock-taking card reads this global while rendering; a user left here would turn the
  // consumable switch on in the next test.
  Application.user = undefined;
});

/** The name and the arguments of the page object opened `i`-th. */
function openedPage(i: number) {
  const page = s.nav.opened[i]!;
  // Calling the builder gives the page's element without rendering it, and its props are the
  // arguments it was opened with. This suits only pages pushed with a builder.
  return { name: page.route, args: (page.builder!() as ReactElement<Record<string, unknown>>).props };
}

/**
 * The fields in `over` replace the defaults. orderData holds two summary lines, parted by `/r/n`
 * written with forward slashes; the second has no colon.
 */
const todo = (over: Record<string, unknown>) => ({ businessId: 'b1', orderType: 1, title: '李晓雯发起的领用单', orderData: '申请人：李晓雯/r/n无冒号', ...over });

describe('home to-do card', () => {
  it.each([
    [1, { pages: 1, hasMore: false, narrower: 24, shift: 1, rightMargin: 0 }],
    [2, { pages: 3, hasMore: true, narrower: 80, shift: -30, rightMargin: 30 }],
  ])('%s to-dos lay out as %j', (n, layout) => {
    expect(carouselLayout(n)).toEqual(layout);
  });

  it('shows one page per to-do plus the more page, the summary lines and the fallback title', () => {
    render(<HomeItemWidget itemType={HomeItemType.todo} data={{ todoCount: 2, todoList: [todo({}), todo({ title: null, createUserText: null, orderTypeText: '借用单' })] }} onRefresh={() => {}} />);
    expect(screen.getAllByTestId('home-card-page')).toHaveLength(2);
    expect(screen.getByTestId('home-card-more').textContent).toBe('滑动查看更多');
    expect(screen.getByText('2条待办')).toBeTruthy();
    // With neither title nor creator, the name in front of "发起的" is empty and only the order
    // type's text follows it.
    expect(screen.getAllByTestId('home-todo-title').map((e) => e.textContent)).toEqual(['李晓雯发起的领用单', '发起的借用单']);
    const first = screen.getAllByTestId('home-todo-page')[0]!;
    // The line without a colon is still drawn, but gets no label.
    expect(within(first).getAllByTestId('todo-summary-label').map((e) => e.textContent)).toEqual(['申请人：']);
    expect(within(first).getAllByTestId('todo-summary-line').map((e) => e.textContent)).toEqual(['申请人：李晓雯', '无冒号']);
  });

  it('shows the empty text without to-dos', () => {
    render(<HomeItemWidget itemType={HomeItemType.todo} data={{}} onRefresh={() => {}} />);
    expect(screen.getByText('暂无待办事项')).toBeTruthy();
    expect(screen.getByText('0条待办')).toBeTruthy();
  });

  // The note stands in for the empty list, while the count is shown only if the data holds one.
  it.each([
    ['no count kept', {}, null],
    ['the kept count', { todoCount: 4 }, '4条待办'],
  ])('without a network and %s it shows the note and %s', (_, data, count) => {
    render(<HomeItemWidget itemType={HomeItemType.todo} data={data} networkNote="网络连接失败" onRefresh={() => {}} />);
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    expect(screen.queryByTestId('home-card-count')?.textContent ?? null).toBe(count);
    expect(screen.queryByText('0条待办')).toBeNull();
  });

  // 7 lies in the asset range 1–13 and 33 in the consumable range 31–37; 20 lies in neither, so
  // the tap opens nothing.
  it.each([
    [7, '/documentDetail?docId=b1&orderType=7'],
    [33, '/ConsDocumentDetailPage?docId=b1&orderType=33'],
    [20, null],
  ])('a tap on a to-do of order type %s opens %s and reloads after it closes', async (orderType, route) => {
    const onRefresh = vi.fn();
    render(<HomeItemWidget itemType={HomeItemType.todo} data={{ todoList: [todo({ orderType })] }} onRefresh={onRefresh} />);
    fireEvent.click(screen.getByTestId('home-todo-title'));
    // The push happens before the handler's first wait, so the route is there right after the
    // click.
    expect(s.nav.routes[0] ?? null).toBe(route);
    if (route) {
      s.nav.opened[0]!.close();
      await settle();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  it('"同意" opens the approval page; only a sent decision reloads the block', async () => {
    const onRefresh = vi.fn();
    render(<HomeItemWidget itemType={HomeItemType.todo} data={{ todoList: [todo({ orderType: 3 })] }} onRefresh={onRefresh} />);
    fireEvent.click(screen.getByText('同意'));
    // The approval page opens once its code has loaded.
    await waitFor(() => expect(openedPage(0)).toEqual({ name: 'WorkflowActionPage', args: { actionType: WorkflowActionType.agree, orderType: 3, businessId: 'b1', needSignature: false } }), { timeout: 8000 });
    await act(async () => {
      // Closing without a result stands for leaving the page undecided, which must not reload.
      s.nav.opened[0]!.close(undefined);
      await settle();
    });
    expect(onRefresh).not.toHaveBeenCalled();
    // This second press also shows that the buttons are free again: had the busy state stayed set,
    // no second page would open.
    fireEvent.click(screen.getByText('驳回'));
    await waitFor(() => expect(s.nav.opened[1]).toBeDefined());
    await act(async () => {
      s.nav.opened[1]!.close('success');
      await settle();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [HomeItemType.todo, '/todoPage'],
    [HomeItemType.warning, '/messagePage?messageType=0'],
  ])('the title row of card %s opens %s and reloads when it closes', async (itemType, route) => {
    const onRefresh = vi.fn();
    render(<HomeItemWidget itemType={itemType} data={{}} onRefresh={onRefresh} />);
    fireEvent.click(screen.getByTestId('home-card-title'));
    expect(s.nav.routes).toEqual([route]);
    s.nav.opened[0]!.close();
    await settle();
    expect(onRefresh).toHaveBeenCalled();
  });
});

describe('home warning card', () => {
  it('draws warnings pink and reminders grey, with 0 new messages when count is absent', () => {
    // Only businessType 5 makes a warning; 4 and a missing type both make a reminder.
    render(<HomeItemWidget itemType={HomeItemType.warning} data={{ msgList: [{ id: '1', businessType: 5, subject: '预警' }, { id: '2', businessType: 4 }, { id: '3' }] }} onRefresh={() => {}} />);
    expect(screen.getAllByTestId('home-warning-page').map((e) => e.getAttribute('data-kind'))).toEqual(['warning', 'reminder', 'reminder']);
    expect(screen.getByText('0条新消息')).toBeTruthy();
    const icons = screen.getAllByTestId('home-warning-icon');
    expect(icons.map((e) => e.getAttribute('src')?.replace(/^.*\//, ''))).toEqual(['icon_item_yj.png', 'icon_item_tx.png', 'icon_item_tx.png']);
    // A failed picture is replaced by its badge, here for the first page only.
    fireEvent.error(icons[0]!);
    expect(within(screen.getAllByTestId('home-warning-page')[0]!).getByText('警')).toBeTruthy();
  });
});

describe('home stock-taking card', () => {
  it('without consumable stock-taking: a blank switch that does nothing and the task list on type 0', () => {
    render(<HomeItemWidget itemType={HomeItemType.inventory} data={{ inProgressNum: 2 }} onRefresh={() => {}} />);
    const sw = screen.getByTestId('inventory-switch');
    expect(sw.textContent).toBe(' ');
    // The tap must not reach the title row around the switch either, or the task list would open.
    fireEvent.click(sw);
    expect(s.nav.routes).toEqual([]);
    fireEvent.click(screen.getByTestId('home-card-title'));
    expect(s.nav.routes).toEqual(['/inventoryPage?type=0']);
    expect(screen.getByTestId('inventory-cell-rejectedNum').textContent).toBe('被驳回0');
  });

  it('with consumable stock-taking: the switch flips to the consumable page, whose cells open the orders', () => {
    Application.user = User.fromJson({ enableMaterialInventory: true });
    render(<HomeItemWidget itemType={HomeItemType.inventory} data={{ cancelNum: 1 }} onRefresh={() => {}} />);
    const sw = screen.getByTestId('inventory-switch');
    expect(sw.textContent).toBe('耗材');
    fireEvent.click(sw);
    expect(sw.textContent).toBe('资产');
    fireEvent.click(screen.getByTestId('home-card-title'));
    fireEvent.click(screen.getByTestId('inventory-cell-cancelNum'));
    // The title opens index 0. The cancelled cell is the third of its page, so it opens index 2.
    expect(s.nav.routes).toEqual(['/consumableInventoryPage?selectIndex=0', '/consumableInventoryPage?selectIndex=2']);
  });
});

describe('carousel more page', () => {
  // Three pages of a 366-wide view, each drawn 30 to the left: the last item snaps at 522, the
  // scroll end is 572.
  const view = { clientWidth: 366, scrollWidth: 938, lastOffset: 592, snapPadding: 40, shift: -30 };
  // The last snap is 592 − 30 − 40 = 522. The view counts as at the end from 938 − 4 − 366 = 568
  // on, so 572 bounces while 560 does not, though it is past the last item.
  it.each([
    [572, 522],
    [560, null],
    [522, null],
    [246, null],
  ])('settled at %i scrolls back to %s', (scrollLeft, back) => {
    expect(moreBounceTarget({ ...view, scrollLeft })).toBe(back);
  });
});
