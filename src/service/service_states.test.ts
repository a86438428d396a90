/*
 * Drives the two service-centre state classes without rendering a page: the banner carousel's
 * ticks and taps, and an article list's paging and opening. Each test starts on a new set of fake
 * services, scripts answers by method and path, calls the state's methods in the order a page
 * would, then reads the state, the recorded requests or the opened routes. Several answers
 * scripted for one path are used up in turn, so the calls have to follow the order of the script.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { ServiceListState } from './service_list_state';
import { ServicePageState } from './service_page_state';
import { ServicePageItemData } from './service_model/service_page_data';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

/**
 * Lets promise callbacks that are still queued run before the routes are read; without it the
 * contentType 3 case, which expects no route, could pass merely by looking too early.
 */
const settle = () => flushMicrotasks(8);

/**
 * Ids run on from `from`: rows(0, 20) gives a0 to a19 and rows(20, 5) gives a20 to a24, so two
 * pages share no id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: 'a' + (from + i), title: 't', contentType: 1 }));
const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);

describe('ServicePageState', () => {
  it('rotates 0, 1, 2, 0 and goes on from a swipe', async () => {
    const moves: number[] = [];
    const st = new ServicePageState();
    st.attachCarousel((i) => {
      moves.push(i);
      // Reports the move back as a real carousel would, so the next tick goes on from the page
      // just reached.
      st.onPageChanged(i);
    });
    s.answer('GET /banner/page/3', { data: [{ id: '1' }, { id: '2' }, { id: '3' }] });
    st.initState();
    await st.getServiceBannerData();
    st.tick();
    st.tick();
    st.tick();
    // Three ticks over three banners have asked for 1, 2 and 0. After a swipe to page 2 the next
    // tick wraps to 0; had the swipe been ignored it would ask for 1.
    st.onPageChanged(2);
    st.tick();
    expect(moves).toEqual([1, 2, 0, 0]);
    st.dispose();
  });

  it('without banners the ticks go to page 0', () => {
    const st = new ServicePageState();
    const moves: number[] = [];
    st.attachCarousel((i) => moves.push(i));
    st.tick();
    expect(moves).toEqual([0]);
  });

  it('a banner opens its link with an empty title; an empty link does nothing', async () => {
    s.answer('GET /banner/page/3', { data: [{ id: '1', jumpUrl: 'https://x.cn/a?b=1', bannerOpenWay: '2' }, { id: '2', jumpUrl: '' }] });
    const st = new ServicePageState();
    st.initState();
    await st.getServiceBannerData();
    // The banner with the empty link is tapped first, so a route opened by it would stand ahead of
    // the one expected below.
    st.onBannerTap('2');
    st.onBannerTap('1');
    expect(s.nav.routes).toEqual(['/web?title=&url=' + enc('https://x.cn/a?b=1')]);
    st.dispose();
  });
});

describe('ServiceListState', () => {
  it('replaces on currPage 1, appends on 2 and ends with no-more at 25 of 25', async () => {
    // Answers for refresh, loadMore and refresh again. 20 + 5 rows reach totalCount 25 and set
    // noMore; the last answer brings the list back to 20 of 25, which clears it.
    s.answer('GET /solutionConfig/query', { data: { currPage: 1, totalCount: 25, list: rows(0, 20) } }, { data: { currPage: 2, totalCount: 25, list: rows(20, 5) } }, { data: { currPage: 1, totalCount: 25, list: rows(0, 20) } });
    const st = new ServiceListState(false);
    st.initState();
    await st.refresh();
    await st.list.loadMore();
    expect(st.rows).toHaveLength(25);
    expect(st.noMore).toBe(true);
    expect(s.ofPath('/solutionConfig/query').map((r) => r.options.queryParams)).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }]);
    await st.refresh();
    expect(st.rows).toHaveLength(20);
    expect(st.noMore).toBe(false);
  });

  it('stops loading on its own after a failed further page until the footer is tapped', async () => {
    const { NetworkFailure } = await import('@/core/app_failure');
    s.answer('GET /industryCase/query', { data: { currPage: 1, totalCount: 25, list: rows(0, 20) } }, { failure: new NetworkFailure('网络连接失败') }, { data: { currPage: 2, totalCount: 25, list: rows(20, 5) } });
    const st = new ServiceListState(true);
    st.initState();
    await st.refresh();
    await st.list.loadMore();
    // A failed page is not the end of the list: canLoadMore turns false to stop automatic loading,
    // while noMore stays false. The retry then takes the third answer, which adds the 5 missing
    // rows.
    expect(st.list.canLoadMore).toBe(false);
    expect(st.noMore).toBe(false);
    await st.list.retryLoadMore();
    expect(st.rows).toHaveLength(25);
  });

  it.each([
    [false, '/solutionConfig/detail/a1'],
    [true, '/industryCase/detail/a1'],
  ])('industry %s asks the detail under %s', async (industry, path) => {
    const st = new ServiceListState(industry);
    st.initState();
    await st.openArticle(ServicePageItemData.fromJson({ id: 'a1', contentType: 1 }));
    expect(s.requests[0]!.path).toBe(path);
  });

  it.each([
    [1, '/serviceDetail?serviceDetailContent=' + enc('<p>x</p>') + '&serviceDetailTitle=' + enc('标题')],
    [2, '/web?title=' + enc('标题') + '&url=' + enc('<p>x</p>')],
    [3, null],
  ])('contentType %s of the list item decides what opens', async (contentType, expected) => {
    // The detail itself says contentType 2 in every case, so the different outcomes can only come
    // from the list item's own contentType.
    s.answer('GET /solutionConfig/detail/a1', { data: { currentConfig: { title: '标题', content: '<p>x</p>', contentType: 2 } } });
    const st = new ServiceListState(false);
    st.initState();
    await st.openArticle(ServicePageItemData.fromJson({ id: 'a1', contentType }));
    await settle();
    expect(s.nav.routes[0] ?? null).toBe(expected);
  });
});
