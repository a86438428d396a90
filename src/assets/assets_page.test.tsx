/*
 * Renders AssetsPage in jsdom against queued fake answers and checks the filled list, the empty
 * list and the recovery from a failed load. As jsdom reports no sizes, the layout getters on the
 * DOM prototypes are replaced for the whole file and put back at the end. A test queues its
 * answers first, renders, and lets settle() run the loads before it reads the screen.
 */
import { FLOATING_ADD_CLEARANCE } from '@/widgets/kit/floating_add_button';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { AssetsPage } from './assets_page';

let s: FakeAppServices;
const sizes = { height: 800, width: 390 };
/**
 * Collects one undo step per replaced getter; afterAll runs them.
 */
const restore: Array<() => void> = [];

beforeAll(() => {
  // jsdom lays nothing out: give the scroll frame a screen's size, so the virtual list builds rows.
  for (const [prop, value] of [['clientHeight', () => sizes.height], ['clientWidth', () => sizes.width]] as const) {
    // The original descriptor has to be read before the override, or the undo step would put the
    // fake getter back.
    const before = Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
    Object.defineProperty(Element.prototype, prop, { configurable: true, get: value });
    restore.push(() => Object.defineProperty(Element.prototype, prop, before));
  }
});
beforeAll(() => {
  const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // A regular method rather than an arrow function, as "this" must be the measured element.
    get(this: HTMLElement) {
      // Elements with data-index measure 118 px and others 0. A screen of 800 px then holds fewer
      // than seven rows, far below the 30 loaded.
      return this.hasAttribute('data-index') ? 118 : 0;
    },
  });
  restore.push(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', before));
});
afterAll(() => restore.forEach((r) => r()));
beforeEach(() => {
  s = new FakeAppServices().install();
  AppToast.presenter = () => undefined;
});
// The page lets go of its services after unmounting; each test installs fresh ones.
afterEach(() => cleanup());

/**
 * count is the number of rows in this answer, totalCount the size of the whole list: rows(30, 45)
 * gives 30 rows and two pages, rows(0, 0) no rows and zero pages.
 */
function rows(count: number, totalCount: number) {
  const list = Array.from({ length: count }, (_, i) => ({ id: String(1000 + i), assetName: '资产' + String(i), assetCode: 'ZC' + String(i), status: '1', statusText: '闲置' }));
  return { data: { totalCount, pageSize: 30, totalPage: Math.ceil(totalCount / 30), currPage: 1, list } };
}

/**
 * Waits 40 ms of real time inside act, so that the answers arrive and React applies the resulting
 * updates before the assertions.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });
}

describe('AssetsPage', () => {
  it.each([
    ['1004', '资产列表'],
    ['1070', '设备台账'],
  ])('order type %s: title %s, the count and total over the rows', async (orderType, title) => {
    s.answer('POST /app/asset/page', rows(30, 45));
    s.answer('POST /app/asset/amountMoney', { data: { amount: 98765 } });
    render(<AssetsPage orderType={orderType} />);
    await settle();
    expect(screen.getByTestId('assets-head-title').textContent).toBe(title);
    // 45 is the reported total, not the 30 rows of the first page.
    expect(screen.getByTestId('assets-total-count').textContent).toBe('资产总量:45');
    expect(screen.getByTestId('assets-total-amount').textContent).toBe('资产总额:￥98765.00');
    expect(screen.getAllByTestId('asset-new-thum-card').length).toBeGreaterThan(0);
    // Only the rows near the screen are built.
    expect(screen.getAllByTestId('asset-new-thum-card').length).toBeLessThan(30);
    expect(screen.getByTestId('list-footer')).toBeInTheDocument();
    // Past the last row the list keeps the room of the floating "+", so that no card's "资产管理" stays under it.
    expect(screen.getByTestId('asset-list-tail').style.height).toContain(`${String(FLOATING_ADD_CLEARANCE)}px`);
    expect(FLOATING_ADD_CLEARANCE).toBeGreaterThanOrEqual(40 + 56);
  });

  it('with no rows shows the placeholder, whose tap refreshes', async () => {
    // Two answers in order: the empty one for the first load, the three rows for the refresh.
    s.answer('POST /app/asset/page', rows(0, 0), rows(3, 3));
    render(<AssetsPage />);
    await settle();
    fireEvent.click(screen.getByTestId('asset-empty'));
    await settle();
    // Two requests in all, so the tap sent exactly one more.
    expect(s.ofPath('/app/asset/page')).toHaveLength(2);
    expect(screen.getAllByTestId('asset-new-thum-card')).toHaveLength(3);
  });

  it('a failed first load shows the error view with its own head row; its retry recovers', async () => {
    // One failure shared by three requests; each has a good answer queued behind it for the retry.
    const down = { failure: new NetworkFailure('网络连接失败') };
    s.answer('GET /common/asset/listConfig', down, { data: [] });
    s.answer('POST /app/asset/page', down, rows(2, 2));
    s.answer('GET /common/queryView/list/tab', down, { data: [] });
    render(<AssetsPage orderType="1070" />);
    await settle();
    const error = screen.getByTestId('assets-error-view');
    // Searched within the error view, so a title drawn elsewhere on the page would not satisfy it.
    expect(error.querySelector('[data-testid="assets-head-title"]')!.textContent).toBe('设备台账');
    expect(error.textContent).toContain('网络异常');
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('assets-error-view')).toBeNull();
    expect(screen.getAllByTestId('asset-new-thum-card')).toHaveLength(2);
  });
});
