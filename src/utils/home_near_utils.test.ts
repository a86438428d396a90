/*
 * Checks what a tap on a home page tool does: one use report goes out, and once it has been
 * answered, the page of the tool's code opens, if it has one. A table pairs codes with expected
 * routes, and the further tests hold the report back to look at the time in between. Requests,
 * routes and toasts are recorded by fake services installed anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { HomeNearUtils } from './home_near_utils';
import { ENTRY_MAIN_PAGE, RegistrationEntry } from '@/widgets/documents/registration_entry';

/**
 * Expected routes are built with the router's own encoder, so the table can show titles in plain
 * text.
 */
const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);

/** code → the route it opens (null: nothing opens). */
const TABLE: Array<[string | null, string | null]> = [
  ['1070', '/assetsPage?orderType=1070'],
  ['1005', '/assetCategoryPage'],
  ['172', '/maintenanceTaskList?selectScreen=' + enc('{}')],
  ['174', '/inspectionTaskPage?linkType=0&pointId='],
  ['1071', '/addAssets'],
  ['1111', '/regionalManagement'],
  ['1112', '/organizeEmployeeManagement'],
  ['1001', '/inventoryPage'],
  ['1002', '/addAssets'],
  ['1004', '/assetsPage?orderType=1004'],
  ['1007', '/consumableHomePage'],
  ['1009', '/addConsumables'],
  ['1010', '/consumableInventoryPage?selectIndex=0'],
  ['9', '/changeAssets?type=9'],
  ['09', '/manipulateAssets?type=09'],
  ['1', '/manipulateAssets?type=1'],
  ['0', '/manipulateAssets?type=0'],
  ['-3', '/manipulateAssets?type=-3'],
  ['+5', '/manipulateAssets?type=%2B5'],
  ['30', '/manipulateAssets?type=30'],
  ['31', '/ConsRecipientsPage?orderType=31&encode=null'],
  ['60', '/ConsRecipientsPage?orderType=60&encode=null'],
  ['61', null],
  ['100', null],
  ['101', '/assetsDocumentPage?orderType=101&title=' + enc('单据列表')],
  ['110', '/assetsDocumentPage?orderType=110&title=' + enc('采购单据')],
  ['111', '/assetsDocumentPage?orderType=111&title=' + enc('单据列表')],
  ['112', '/assetsDocumentPage?orderType=112&title=' + enc('采购单据')],
  ['130', '/assetsDocumentPage?orderType=130&title=' + enc('单据列表')],
  ['0112', '/assetsDocumentPage?orderType=0112&title=' + enc('采购单据')],
  ['131', '/consDocumentPage?orderType=131'],
  ['160', '/consDocumentPage?orderType=160'],
  ['0131', '/consDocumentPage?orderType=0131'],
  ['161', null],
  ['171', null],
  ['173', null],
  ['1000', null],
  ['1003', null],
  ['2000', null],
  ['12abc', null],
  ['1.0', null],
  [' 12', null],
  ['', null],
  [null, null],
];

const REPORT = 'POST /app/home/toolbox/statistics';

/** An answer of the use report that comes when the test says. */
function held(answer: ApiResult<JsonMap>) {
  // The promise's executor runs synchronously, so `release` is set before `held` returns; the
  // answer stays back until the test calls it.
  let release!: () => void;
  const wait = new Promise<ApiResult<JsonMap>>((r) => (release = () => r(answer)));
  return { wait, release: () => release() };
}

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});

// The markers are static and would carry over from one test into the next.
afterEach(() => {
  RegistrationEntry.addAssetsEntry = 0;
  RegistrationEntry.addConsumablesEntry = 0;
});

describe('HomeNearUtils.arrowDetailOrderType', () => {
  // The table covers the edges of the code ranges (30, 31, 60 and 61, for example) and odd
  // spellings. A leading zero still finds a page but stays in the route: "0112" opens the same
  // page as "112" with `orderType=0112`. Yet "9" and "09" open different pages. "1.0", " 12" and
  // "12abc" open nothing.
  it.each(TABLE)('code %j reports its use, then opens %j', async (code, route) => {
    await new HomeNearUtils().arrowDetailOrderType(code);
    // Codes without a page are reported too, and a null code goes out as null.
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]).toMatchObject({ method: 'POST', path: '/app/home/toolbox/statistics', options: { params: { orderType: code } } });
    expect(s.requests[0]!.options.cancelToken).toBeDefined();
    expect(s.nav.routes).toEqual(route === null ? [] : [route]);
  });

  it('sets the registration entry markers to the main page before opening the forms', async () => {
    await new HomeNearUtils().arrowDetailOrderType('1002');
    expect(RegistrationEntry.addAssetsEntry).toBe(ENTRY_MAIN_PAGE);
    await new HomeNearUtils().arrowDetailOrderType('1009');
    expect(RegistrationEntry.addConsumablesEntry).toBe(ENTRY_MAIN_PAGE);
  });

  it('opens the page only once the report has answered, also after a failed report', async () => {
    // The failure is a result value, not an exception; the tool ignores it and opens its page
    // without a toast.
    const report = held(new Failure<JsonMap>(new NetworkFailure('connection refused')));
    s.answer(REPORT, { wait: report.wait });
    const done = new HomeNearUtils().arrowDetailOrderType('1004');
    // Gives the pending steps time to run, so an empty route list shows that the push really waits
    // for the report.
    await flushMicrotasks(5);
    expect(s.nav.routes).toEqual([]);
    report.release();
    await done;
    expect(s.nav.routes).toEqual(['/assetsPage?orderType=1004']);
    expect(s.toasts).toEqual([]);
  });

  it('ignores further tool taps while a report is in flight', async () => {
    const report = held(new Success<JsonMap>({ code: 200, message: 'ok', data: null }));
    // The first report is held; a later one answers at once.
    s.answer(REPORT, { wait: report.wait }, { data: null });
    const first = new HomeNearUtils().arrowDetailOrderType('1004');
    // A second instance is ignored as well, because the guard belongs to the module and not to the
    // object. The call resolves at once, so awaiting it here does not hang on the held report.
    await new HomeNearUtils().arrowDetailOrderType('1004');
    await new HomeNearUtils().arrowDetailOrderType('1001');
    expect(HomeNearUtils.isBusy).toBe(true);
    report.release();
    await first;
    // Ignored taps send no report either, and they are not queued for later.
    expect(s.requests).toHaveLength(1);
    expect(s.nav.routes).toEqual(['/assetsPage?orderType=1004']);
    // Once the first tap is done, the next one works again.
    await new HomeNearUtils().arrowDetailOrderType('1001');
    expect(s.nav.routes).toEqual(['/assetsPage?orderType=1004', '/inventoryPage']);
  });
});
