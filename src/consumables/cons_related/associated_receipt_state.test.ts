/*
 * Drives the related document chooser against prepared answers and checks what it sends, when it
 * stops paging and what it hands back. Answers are queued per method and path, then `open` builds
 * the state and loads page 1, so each test must queue its answers first. Requests, toasts and pops
 * are read from the fake services.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AssociatedReceiptState } from './associated_receipt_state';

/**
 * Numbers run on from `from`, so pages can join up: `docs(10, 2)` gives d10 and d11 with LY10 and
 * LY11.
 */
const docs = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `d${from + i}`, orderNo: `LY${from + i}`, orderType: 33, approveStatus: 0 }));
const page = (list: object[], totalCount: number, currPage = 1) => ({ data: { totalCount, currPage, list } });

let s: FakeAppServices;
let state: AssociatedReceiptState | undefined;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  state?.dispose();
  state = undefined;
});

async function open(value: number): Promise<AssociatedReceiptState> {
  const st = new AssociatedReceiptState(value);
  // Kept before anything is loaded, so `afterEach` disposes the state even when the load throws.
  state = st;
  st.initState();
  await st.getDocumentListData();
  return st;
}
const bodies = () => s.requests.map((r) => r.options.params as JsonMap);

describe('the related document chooser', () => {
  // Each row holds the parameter, the expected request, the title, the hint and the whole body.
  // Only the purchase kind sends `productType`.
  it.each<[number, string, string, string, JsonMap]>([
    [
      1, 'POST /pc/purchase/order/page', '关联采购单', '搜索采购申请单据号',
      { pageNum: 1, pageSize: 10, kw: '', productType: '2', conditions: [{ fieldCode: 'storeStatus', query: 'in', fieldBizType: 'multi_select', queryData: [1, 2, 3], queryDataDec: ['待入库', '入库中', '部分入库'], label: '属于' }] },
    ],
    [
      2, 'POST /common/material/order/ly/page', '关联领用单', '搜索领用申请单据号',
      { pageNum: 1, pageSize: 10, kw: '', conditions: [{ fieldCode: 'grantStatus', query: 'in', fieldBizType: 'multi_select', queryData: [1, 2, 3], queryDataDec: ['待发放', '发放中', '部分发放'], label: '属于' }] },
    ],
    [3, 'POST /common/material/order/ck/page', '关联出库单', '搜索出库申请单据号', { pageNum: 1, pageSize: 10, kw: '', conditions: [{ fieldCode: 'approveStatus', type: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', queryData: [0, 3] }] }],
  ])('value %i asks %s', async (value, key, title, hint, body) => {
    s.answer(key, page([], 0));
    const st = await open(value);
    expect(s.paths).toEqual([key]);
    // Compares the full list of bodies, so a second request on opening would fail as well as a
    // wrong filter.
    expect(bodies()).toEqual([body]);
    expect([st.title, st.hint]).toEqual([title, hint]);
  });

  it('pages 25 documents as 10, 20, 25 and then asks no more', async () => {
    const key = 'POST /common/material/order/ly/page';
    // One answer per load, with 10, 10 and 5 documents against a total of 25.
    s.answer(key, page(docs(0, 10), 25), page(docs(10, 10), 25, 2), page(docs(20, 5), 25, 3));
    const st = await open(2);
    expect(st.documents).toHaveLength(10);
    await st.loadMore();
    expect(st.documents).toHaveLength(20);
    await st.loadMore();
    expect(st.documents).toHaveLength(25);
    expect(st.list.ended).toBe(true);
    // With 25 of 25 rows held the list has ended, so this call adds no request and the page
    // numbers below stop at 3.
    await st.loadMore();
    expect(bodies().map((b) => b['pageNum'])).toEqual([1, 2, 3]);
  });

  it('ends when a total that shrank is passed', async () => {
    const key = 'POST /common/material/order/ly/page';
    // The total falls from 25 to 15 between the pages. After the second one 20 rows are held, past
    // the total, so a check for equality alone would never end the list.
    s.answer(key, page(docs(0, 10), 25), page(docs(10, 10), 15, 2));
    const st = await open(2);
    await st.loadMore();
    expect(st.list.ended).toBe(true);
  });

  it('searches a number, lists every document again once the input is emptied, and hands the tapped one back', async () => {
    const key = 'POST /common/material/order/ck/page';
    s.answer(key, page(docs(0, 3), 3), page(docs(1, 1), 1), page(docs(0, 3), 3));
    const st = await open(3);
    await st.onSubmit('LY1');
    expect(st.documents.map((d) => d.orderNo)).toEqual(['LY1']);
    st.onTextChanged('LY');
    // Still the opening load and the submitted search: typing 'LY' has asked for nothing.
    expect(s.requests).toHaveLength(2);
    st.onTextChanged('');
    // Emptying the input starts a reload whose promise isn't returned, so the test runs and awaits
    // another. That is why two blank keywords close the list below.
    await st.list.reload();
    expect(bodies().map((b) => b['kw'])).toEqual(['', 'LY1', '', '']);
    st.choose(st.documents[2]!);
    const back = s.nav.pops[0] as JsonMap;
    // All 26 keys of the document's JSON go back to the caller, not just its id and number.
    expect([back['id'], back['orderNo'], Object.keys(back).length]).toEqual(['d2', 'LY2', 26]);
  });

  it('a failure is a toast and the documents stay', async () => {
    const key = 'POST /common/material/order/ly/page';
    // Page 1 succeeds and page 2 fails, so there are rows to lose when the failure arrives.
    s.answer(key, page(docs(0, 10), 25), { failure: new BusinessFailure('服务繁忙', 500) });
    const st = await open(2);
    await st.loadMore();
    // The failed page leaves the 10 rows of page 1 in place.
    expect(st.documents).toHaveLength(10);
    expect(s.toasts).toEqual(['服务繁忙']);
  });
});
