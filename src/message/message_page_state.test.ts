/*
 * Drives MessagePageState without a view and checks its tabs, paging, filter, search and mark-all
 * action through the requests it sends. Answers are scripted on FakeAppServices before the call
 * that needs them, opened brings a state to its first loaded page, and the tests then compare the
 * recorded requests, toasts and events. Promises held back by a test decide which of two
 * overlapping requests finishes first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { MessagePageState, READ_ALL } from './message_page_state';

const PAGE = '/common/message/page';
const DICT = '/common/dictData/type/message_business_type';

/**
 * Methods such as selectTab start a reload without returning its promise, so tests flush
 * microtasks to let it finish.
 */
const settle = (rounds = 5) => flushMicrotasks(rounds);

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});

/**
 * By default the ids form a single, complete page; paging tests pass a larger totalPage and
 * totalCount.
 */
function pageOf(ids: string[], currPage = 1, totalPage = 1, totalCount = ids.length) {
  return { data: { totalCount, pageSize: 20, totalPage, currPage, list: ids.map((id) => ({ id, businessType: 5, isRead: false })) } };
}

async function opened(messageType = 0): Promise<MessagePageState> {
  const state = new MessagePageState(messageType);
  // initState resets viewState to none, so it has to run before the load; afterwards it would wipe
  // a failure view.
  state.initState();
  await state.loadInitialData();
  return state;
}

const lastQuery = () => s.ofPath(PAGE).at(-1)?.options.queryParams ?? {};

describe('tabs', () => {
  it('selects the tab of the route and keeps it when the dictionary arrives', async () => {
    s.answer(`GET ${DICT}`, { data: [{ label: '提醒消息', value: '6' }, { label: '预警消息', value: '5' }] });
    const state = await opened(6);
    expect(state.tabs.map((t) => t.label)).toEqual(['全部', '提醒消息', '预警消息']);
    // Type 6 sits at index 3 of the default tabs but at index 1 of the new ones, so the selection
    // must be found again by type, not kept by index.
    expect(state.selectedTab?.label).toBe('提醒消息');
    expect(lastQuery()['businessType']).toBe(6);
  });

  it.each([
    ['not a list', { a: 1 }],
    ['an empty list', []],
    ['only entries without label', [{ value: '3' }, { label: '', value: '4' }, 'x']],
  ])('keeps the default tabs for %s', async (_n, data) => {
    // None of these answers yields a usable option, and loadMessageTabs then leaves the tabs as
    // they were.
    s.answer(`GET ${DICT}`, { data });
    const state = await opened(0);
    expect(state.tabs.map((t) => t.value)).toEqual(['0', '2', '5', '6', '7']);
  });

  it('selects the first tab for an unknown type and sends no businessType on it', async () => {
    const state = await opened(42);
    expect(state.tabIndex).toBe(0);
    // The first tab has type 0, which goes out as a null businessType, whereas an inactive filter
    // or keyword is left out of the query altogether.
    expect(lastQuery()['businessType']).toBeNull();
  });
});

describe('list', () => {
  it('shows the count in the title, appends pages and stops at the last page', async () => {
    s.answer(`GET ${PAGE}`, pageOf(['a', 'b'], 1, 2, 3), pageOf(['c'], 2, 2, 3));
    const state = await opened();
    expect(state.title).toBe('消息列表(3)');
    await state.list.loadMore();
    expect(state.messages.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    const before = s.ofPath(PAGE).length;
    await state.list.loadMore();
    // Page 2 of 2 has been read, so a further loadMore must not send a request.
    expect(s.ofPath(PAGE).length).toBe(before);
    expect(state.list.ended).toBe(true);
  });

  it('shows the bare title for no messages', async () => {
    s.answer(`GET ${PAGE}`, pageOf([]));
    const state = await opened();
    expect(state.title).toBe('消息列表');
    // Empty is not a view state of its own here; the page derives the empty view from the missing
    // rows.
    expect(state.viewState).toBe(StateType.none);
  });

  // Network and time-out failures show only their view; a business failure also toasts its
  // message, as the error view alone wouldn't give the reason.
  it.each([
    ['network', new NetworkFailure('x'), StateType.network, []],
    ['time-out', new TimeoutFailure('x'), StateType.network, []],
    ['business', new BusinessFailure('服务繁忙', 500), StateType.error, ['服务繁忙']],
  ])('a %s failure of page 1', async (_n, failure, view, toasts) => {
    s.answer(`GET ${PAGE}`, { failure });
    const state = await opened();
    expect(state.viewState).toBe(view);
    expect(s.toasts).toEqual(toasts);
  });

  it('keeps the rows and toasts when page 2 fails', async () => {
    // The three answers serve page 1, the failing page 2 and its retry, in that order.
    s.answer(`GET ${PAGE}`, pageOf(['a'], 1, 2, 2), { failure: new BusinessFailure('服务繁忙', 500) }, pageOf(['b'], 2, 2, 2));
    const state = await opened();
    await state.list.loadMore();
    expect(state.messages).toHaveLength(1);
    expect(s.toasts).toEqual(['服务繁忙']);
    // The list does not go on asking by itself after the failure; a tap on the footer does.
    expect(state.list.canLoadMore).toBe(false);
    // A failure is not the last page: the list pauses but can still be continued.
    expect(state.list.ended).toBe(false);
    await state.list.retryLoadMore();
    expect(state.messages.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it('drops the answer of a superseded request', async () => {
    let releaseOld!: (r: ApiResult<JsonMap>) => void;
    const old = new Promise<ApiResult<JsonMap>>((r) => (releaseOld = r));
    s.answer(`GET ${PAGE}`, pageOf(['first']), { wait: old }, pageOf(['unread']));
    const state = await opened();
    // This request hangs on the held promise while the filter below starts a newer one.
    void state.reload();
    state.toggleOnlyUnread();
    await settle();
    expect(state.messages.map((m) => m.id)).toEqual(['unread']);
    // The old answer arrives after the newer rows are in place and must not replace them.
    releaseOld(new Success({ code: 200, data: pageOf(['stale']).data }));
    await settle();
    expect(state.messages.map((m) => m.id)).toEqual(['unread']);
  });
});

describe('filter, search and read all', () => {
  it('stores the unread filter and sends isRead false only while it is on', async () => {
    const state = await opened();
    expect('isRead' in lastQuery()).toBe(false);
    state.toggleOnlyUnread();
    expect(s.prefs.getBool('message_only_unread')).toBe(true);
    expect(lastQuery()['isRead']).toBe(false);
    // A second state on the same fake services stands for reopening the page; it reads the stored
    // filter before its first request.
    const again = await opened();
    expect(again.onlyUnread).toBe(true);
  });

  it('sends a blank keyword as none and does not repeat the same keyword', async () => {
    s.answer(`GET ${PAGE}`, pageOf(['a']));
    const state = await opened();
    state.onFieldChanged('   ');
    // The blanks trim to an empty text, which equals the current keyword, and page 1 has already
    // arrived, so no request follows.
    state.applySearch();
    const count = s.ofPath(PAGE).length;
    expect(count).toBe(1);
    state.onFieldChanged(' 盘点 ');
    state.applySearch();
    expect(lastQuery()['kw']).toBe('盘点');
    state.applySearch();
    await settle();
    // Two searches for the same word add one request, not two: the second finds its trimmed text
    // equal to the keyword.
    expect(s.ofPath(PAGE).length).toBe(count + 1);
  });

  it('closing the search bar with a keyword clears it and reloads', async () => {
    const state = await opened();
    state.toggleSearchBar();
    state.onFieldChanged('资产');
    state.applySearch();
    const count = s.ofPath(PAGE).length;
    // Closing goes through clearSearch, which empties field and keyword together and so reloads
    // once.
    state.toggleSearchBar();
    expect(state.keyword).toBe('');
    expect(s.ofPath(PAGE).length).toBe(count + 1);
    expect('kw' in lastQuery()).toBe(false);
  });

  it('marks all read of the selected tab, posts the count refresh and reloads', async () => {
    // A row is needed, because readAll returns at once on an empty list.
    s.answer(`GET ${PAGE}`, pageOf(['a']));
    const state = await opened();
    const count = s.ofPath(PAGE).length;
    await state.readAll();
    expect(s.ofPath('/common/message/allRead/0')).toHaveLength(1);
    expect(s.events.posted).toEqual(['refresh_message_count']);
    expect(s.ofPath(PAGE).length).toBe(count + 1);
  });

  it('posts one read-all while the first is on its way', async () => {
    s.answer(`GET ${PAGE}`, pageOf(['a']));
    const state = await opened();
    let release!: (r: ApiResult<JsonMap>) => void;
    // Holding the answer back keeps the first call busy while the second is made.
    s.answer('PUT /common/message/allRead/0', { wait: new Promise<ApiResult<JsonMap>>((r) => (release = r)) });
    const first = state.readAll();
    void state.readAll();
    expect(state.isBusy(READ_ALL)).toBe(true);
    expect(s.ofPath('/common/message/allRead/0')).toHaveLength(1);
    release(new Success({ code: 200, data: null }));
    await first;
    expect(state.isBusy(READ_ALL)).toBe(false);
  });

  it('does nothing on an empty list and toasts a failure', async () => {
    s.answer(`GET ${PAGE}`, pageOf([]), pageOf(['a']));
    const state = await opened();
    await state.readAll();
    expect(s.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    s.answer('PUT /common/message/allRead/5', { failure: new BusinessFailure('标记失败', 500) });
    // Index 2 of the default tabs has type 5, which is why the failure is scripted for allRead/5.
    state.selectTab(2);
    // The new tab's rows must have arrived, or readAll would stop at the empty list and no toast
    // would appear.
    await settle();
    await state.readAll();
    expect(s.toasts).toEqual(['标记失败']);
  });
});
