/*
 * Checks that a tap on a tool first posts a use report and only then pushes the route of its code.
 * The fake services record requests, pushes and toasts, and a responder that holds its promise
 * open lets a test look at the state in between. The in-flight flag and the registration markers
 * are shared by all instances, so a test has to let its report finish, and the markers are reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../router/fluro_convert_utils';
import { HomeNearUtils } from './home_near_utils';
import { ENTRY_MAIN_PAGE, RegistrationEntry } from './registration_entry';
import { FakeHomeServices, flush, networkFail, okEnvelope } from './testing/fake_home_services';

/**
 * Expected titles and filters go through the app's own encoder, so the table states the readable
 * text and not its encoded form.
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
  ['131', '/consDocumentPage?orderType=131'],
  ['160', '/consDocumentPage?orderType=160'],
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

// The markers are static and would otherwise carry the value set by codes such as 1002 into the
// next test.
afterEach(() => {
  RegistrationEntry.addAssetsEntry = 0;
  RegistrationEntry.addConsumablesEntry = 0;
});

describe('HomeNearUtils.arrowDetailOrderType', () => {
  // The rows pin the edges of the number ranges, such as 30 and 31, 60 and 61, 130 and 131, 160
  // and 161. They also show that the code's text counts: '9' and '09' open different pages, and
  // '1.0' or ' 12' open none.
  it.each(TABLE)('code %j reports its use, then opens %j', async (code, route) => {
    const s = new FakeHomeServices();
    await new HomeNearUtils(s).arrowDetailOrderType(code);
    // Holds for the rows without a route too: an unknown or null code is still reported.
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]).toMatchObject({ method: 'POST', path: '/app/home/toolbox/statistics', params: { orderType: code } });
    expect(s.requests[0]!.cancelToken).toBeDefined();
    expect(s.pushes).toEqual(route === null ? [] : [route]);
  });

  it('sets the registration entry markers to the main page before opening the forms', async () => {
    const s = new FakeHomeServices();
    await new HomeNearUtils(s).arrowDetailOrderType('1002');
    expect(RegistrationEntry.addAssetsEntry).toBe(ENTRY_MAIN_PAGE);
    await new HomeNearUtils(s).arrowDetailOrderType('1009');
    expect(RegistrationEntry.addConsumablesEntry).toBe(ENTRY_MAIN_PAGE);
  });

  it('opens the page only once the report has answered, also after a failed report', async () => {
    const s = new FakeHomeServices();
    let answer!: () => void;
    // The answer function is set only when the responder runs, so the request must be out before
    // it is called.
    s.on('/app/home/toolbox/statistics', () => new Promise((r) => (answer = () => r(networkFail()))));
    const done = new HomeNearUtils(s).arrowDetailOrderType('1004');
    // Lets pending work run, so an early push would show up in the next check.
    await flush();
    expect(s.pushes).toEqual([]);
    answer();
    await done;
    expect(s.pushes).toEqual(['/assetsPage?orderType=1004']);
    // A failed report stays silent for the user.
    expect(s.toasts).toEqual([]);
  });

  it('ignores further tool taps while a report is in flight', async () => {
    const s = new FakeHomeServices();
    let answer!: () => void;
    s.on('/app/home/toolbox/statistics', () => new Promise((r) => (answer = () => r(okEnvelope(null)))));
    const first = new HomeNearUtils(s).arrowDetailOrderType('1004');
    // Awaiting these two is fine although the first report is still open, because an ignored tap
    // returns at once. Each uses a new instance, which shows that the guard is not kept per
    // object.
    await new HomeNearUtils(s).arrowDetailOrderType('1004');
    await new HomeNearUtils(s).arrowDetailOrderType('1001');
    expect(HomeNearUtils.isBusy).toBe(true);
    answer();
    await first;
    expect(s.requests).toHaveLength(1);
    expect(s.pushes).toEqual(['/assetsPage?orderType=1004']);
    // Once the first tap is done, the next one works again.
    s.responders.clear();
    // With the old responder still in place, this report would wait on a fresh promise that nobody
    // resolves, and the test would hang.
    await new HomeNearUtils(s).arrowDetailOrderType('1001');
    expect(s.pushes).toEqual(['/assetsPage?orderType=1004', '/inventoryPage']);
  });
});
