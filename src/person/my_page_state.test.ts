/*
 * Drives a MyPageState against fake app services and checks what it asks for, in which order, and
 * what it shows afterwards. The setup wraps the fakes' host calls, event subscription, host
 * notifications and requests so that they append to one shared `order` list before passing the
 * call on. Tests that look at a later step empty that list first, then compare it with the exact
 * sequence expected. Replies are scripted per endpoint, and `flush` lets the loaders' promise
 * chains settle before loaded values are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { PrintTask } from '@/print/model/print_task';
import { Application } from '@/router/application';
import { MyPageState } from './my_page_state';

/**
 * The scripted answers are keyed by method and path together, while `ofPath` and the `order`
 * entries use the path alone.
 */
const COUNT = 'GET /app/userCenter/center/printTaskCount';
const CENTER = 'GET /app/userCenter/center';
const RECOMMEND = 'GET /app/userCenter/recommendUrl';
/**
 * The loaders are started without being awaited, so a test has no promise of its own to wait on
 * and drains the microtask queue instead.
 */
const flush = () => flushMicrotasks(10);
const fail = () => ({ failure: new NetworkFailure('connection refused') });

let s: FakeAppServices;
let order: string[];
let state: MyPageState;

beforeEach(() => {
  s = new FakeAppServices().install();
  order = [];
  // Tracking is replaced outright rather than passed on. The setting pair is logged as 'analytics'
  // and anything else as 'other', so a wrong pair would show up in the expected sequence.
  vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation((pair) => void order.push(pair === SensorsPairs.setting ? 'analytics' : 'other'));
  // The original method is bound before the spy takes its place; calling `s.host.call` from inside
  // the spy would call the spy again without end. The three wrappers below follow the same
  // pattern.
  const call = s.host.call.bind(s.host);
  vi.spyOn(s.host, 'call').mockImplementation((method, args) => {
    order.push(method);
    return call(method, args);
  });
  const on = s.events.on.bind(s.events);
  vi.spyOn(s.events, 'on').mockImplementation((owner, cb) => {
    order.push('events');
    on(owner, cb);
  });
  const notify = s.host.notify.bind(s.host);
  vi.spyOn(s.host, 'notify').mockImplementation((cb) => {
    order.push('notify');
    return notify(cb);
  });
  const request = s.request.bind(s);
  vi.spyOn(s, 'request').mockImplementation((method, path, options) => {
    order.push(path);
    return request(method, path, options);
  });
  // An empty name is the default reply, which the state turns into 未连接. Tests that need a named
  // printer overwrite this entry.
  s.host.replies.set('tovel_printer_connection', { connectPrintName: '' });
  state = new MyPageState();
});

afterEach(() => {
  // The test of the ending has already disposed the state when this runs, so `dispose` has to bear
  // a second call.
  state.dispose();
  Application.user = undefined;
  vi.restoreAllMocks();
});

describe('MyPageState', () => {
  it('starts in order and loads the count and the referral after the first frame', async () => {
    s.answer(COUNT, { data: 3 });
    expect(state.printTaskCount).toBe(0);
    state.initState();
    // This is compared before any flush, so the whole sequence must be started synchronously. The
    // count path comes last because reading the printer also starts a count request before its
    // first await.
    expect(order).toEqual(['analytics', 'tovel_register_rfid', 'events', 'notify', 'tovel_printer_connection', '/app/userCenter/center/printTaskCount']);
    order.length = 0;
    state.onFirstFrame();
    expect(order).toEqual(['/app/userCenter/center/printTaskCount', '/app/userCenter/recommendUrl']);
    await flush();
    expect([state.printerName, state.printTaskCount]).toEqual(['未连接', 3]);
  });

  it('refreshData loads the count, the user, the printer (with the count again) and the referral', async () => {
    state.initState();
    await flush();
    order.length = 0;
    s.host.replies.set('tovel_printer_connection', { connectPrintName: 'VP-200' });
    s.answer(CENTER, { data: { username: '张三', companyName: '演示公司' } });
    s.answer(RECOMMEND, { data: { url: 'https://r.example/act' } });
    state.refreshData();
    // The count path stands here twice: once from refreshData itself and once from the printer
    // read, which starts its own count request.
    expect(order).toEqual([
      '/app/userCenter/center/printTaskCount',
      '/app/userCenter/center',
      'tovel_printer_connection',
      '/app/userCenter/center/printTaskCount',
      '/app/userCenter/recommendUrl',
    ]);
    await flush();
    expect([state.printerName, state.recommendUrl, Application.user?.username]).toEqual(['VP-200', 'https://r.example/act', '张三']);
  });

  // Columns: the case, the event sent by the host, the printer name expected afterwards, and how
  // many extra count requests the event causes.
  it.each<[string, unknown, string, number]>([
    ['an empty printer reads 未连接', { printer: '' }, '未连接', 0],
    ['a printer name is shown as it is', { printer: 'VP-200 标签打印机' }, 'VP-200 标签打印机', 0],
    ['any taskCountRefresh text reloads the count', { taskCountRefresh: '' }, 'start', 1],
    ['a non-text printer is ignored', { printer: 5 }, 'start', 0],
    ['a non-text taskCountRefresh is ignored', { taskCountRefresh: 1 }, 'start', 0],
    ['a non-map is ignored', 'printer', 'start', 0],
  ])('notification: %s', async (_name, event, printer, reloads) => {
    // The name loaded at start is 'start', so a row that still expects 'start' proves the event
    // left the printer alone.
    s.host.replies.set('tovel_printer_connection', { connectPrintName: 'start' });
    state.initState();
    await flush();
    // Starting up has already requested the count, so the test measures the difference from here
    // and not the total.
    const before = s.ofPath('/app/userCenter/center/printTaskCount').length;
    s.host.emit(event);
    await flush();
    expect(state.printerName).toBe(printer);
    expect(s.ofPath('/app/userCenter/center/printTaskCount').length - before).toBe(reloads);
  });

  it('a PrintTask event reloads the count; a User event redraws', async () => {
    state.initState();
    await flush();
    const redraw = vi.fn();
    state.addListener(redraw);
    const before = s.ofPath('/app/userCenter/center/printTaskCount').length;
    s.events.post(new PrintTask());
    s.events.post(new User());
    await flush();
    // Two events were posted but one request is expected: the PrintTask reloads the count, while
    // the User event asks the server for nothing.
    expect(s.ofPath('/app/userCenter/center/printTaskCount').length - before).toBe(1);
    expect(redraw).toHaveBeenCalled();
  });

  it('failures and a count answer without data keep what is shown, silently', async () => {
    // The answers are used in turn: initState's count request gets 4, the one from onFirstFrame
    // fails, and the next, from refreshData, succeeds with null data. The shown count has to stay
    // 4 through both.
    s.answer(COUNT, { data: 4 }, fail(), { data: null });
    // The first answer serves onFirstFrame and the failure serves refreshData, so the address must
    // survive a failed reload.
    s.answer(RECOMMEND, { data: { url: 'https://r.example/act' } }, fail());
    s.answer(CENTER, fail());
    state.initState();
    state.onFirstFrame();
    await flush();
    expect([state.printTaskCount, state.recommendUrl]).toEqual([4, 'https://r.example/act']);
    state.refreshData();
    await flush();
    expect([state.printTaskCount, state.recommendUrl]).toEqual([4, 'https://r.example/act']);
    expect(s.toasts).toEqual([]);
    // The failed user query leaves a debug line as its one trace; no toast appears.
    expect(s.log.lines).toContain('D user info query failed: connection refused');
  });

  it('ends: unregister_rfid, the listeners gone', async () => {
    state.initState();
    await flush();
    order.length = 0;
    state.dispose();
    // Removing the event listener is not wrapped by the setup, so the host call is the single
    // entry here; the two checks below cover the listeners.
    expect(order).toEqual(['tovel_unregister_rfid']);
    expect(s.host.subscriberCount).toBe(0);
    expect(s.events.subscribers.has(state)).toBe(false);
  });

  it('"我的设备" reads the printer again once the host call completes', async () => {
    state.initState();
    await flush();
    // The reply changes after start-up has read the empty name, so 'VP-200' can only come from a
    // second read.
    s.host.replies.set('tovel_printer_connection', { connectPrintName: 'VP-200' });
    await state.openMyDevice();
    await flush();
    expect(order).toContain('tovel_my_device');
    expect(state.printerName).toBe('VP-200');
  });
});
