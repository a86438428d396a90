/*
 * Runs PersonConnectionState against fake services and fake timers, then reads the outcome from
 * what the fakes recorded. The start helper sets the user, builds the state on scripted
 * dependencies and calls initState, which begins the load; flush lets the chain of awaits finish.
 * Request paths and agent queries land in one shared list, so their sequence can be compared
 * across both channels. Answers have to be scripted before start, because load sends its first
 * request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelledFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import type { ChatSettings } from './person_connection_rules';
import { CHAT_OPEN_DELAY_MS, PersonConnectionState } from './person_connection_state';

const ABOUT = 'GET /app/userCenter/about';
const SALES = 'GET /common/userCenter/salesOwner';
const settings: ChatSettings = {
  chatPageAddress: 'https://chat.example/im_client/?web_plugin_id=7&channel=app',
  chatPreSalesGroupId: '11',
  chatAfterSalesGroupId: '22',
  chatSignKey: '0123456789abcdef0123456789abcdef',
  agentMonitorAddress: 'https://chat.example/open_api_v1/agent_monitor_infos',
  openApiEmail: 'ops@chat.example',
  openApiToken: '123e4567-e89b-12d3-a456-426614174000',
};
const contacts = { qq: '726354981', hotLine: '400-820-7100', mail: 'support@tovel.example' };
/**
 * The two agent ids differ in the default vendor answer: 302 (after-sales) is online, 301
 * (pre-sales) is offline. Picking the wrong side would therefore leave kfIsOn false and fail the
 * loading test.
 */
const sales = { preSalesText: '张敏', postSalesText: '李娜', preUdeskId: '301', postUdeskId: '302' };
const flush = () => flushMicrotasks(20);

let s: FakeAppServices;
let state: PersonConnectionState;
let order: string[];
let launched: string[];
let agents: unknown;

// A stored user's id is his employee id.
function start(user: Partial<User> = { crmCusSyncStatus: '1', empId: 'u1', username: '王建国', mobile: '13800000001', companyName: '演示公司' }): PersonConnectionState {
  Application.user = Object.assign(new User(), user);
  state = new PersonConnectionState({
    settings,
    webConsoleHost: 'console.tovel.example',
    // A constant source makes the nonce predictable; the chat link test reads it back as '49999'.
    random: () => 0.5,
    queryAgents: (url) => {
      order.push('agents ' + new URL(url).searchParams.get('user_group_id'));
      // The variable is read when the query runs, so a test may replace the answer up to that
      // point.
      return Promise.resolve(agents);
    },
    launch: (url) => {
      launched.push(url);
      return true;
    },
  });
  state.initState();
  return state;
}

/** The chat link the host was handed, as its parameters. */
function chatParams(): URLSearchParams {
  const calls = s.host.calls.filter((c) => c.method === 'tovel_customer_online');
  // Guards the index below and also proves that one tap hands over one link.
  expect(calls).toHaveLength(1);
  return new URL(String(calls[0]!.args!['url'])).searchParams;
}

beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  order = [];
  launched = [];
  // The vendor's ids are numbers while the sales contacts carry strings, so a match here also
  // covers comparing 302 with '302'.
  agents = { code: 1000, data: [{ id: 302, im_status: 'online' }, { id: 301, im_status: 'offline' }] };
  // Taken before the spy is installed; calling s.request inside the mock would re-enter the mock
  // without end.
  const request = s.request.bind(s);
  vi.spyOn(s, 'request').mockImplementation((method, path, options) => {
    order.push(path);
    return request(method, path, options);
  });
});

afterEach(() => {
  state.dispose();
  Application.user = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PersonConnectionState loading', () => {
  it('asks for the contacts, then the sales contacts, then the after-sales agent', async () => {
    s.answer(ABOUT, { data: contacts });
    s.answer(SALES, { data: sales });
    start();
    // Before any await has resumed, just the first path is there: load runs synchronously up to
    // its first request, and the second waits for the answer.
    expect(order).toEqual(['/app/userCenter/about']);
    await flush();
    expect(order).toEqual(['/app/userCenter/about', '/common/userCenter/salesOwner', 'agents 22']);
    expect([state.webConsole, state.qq, state.hotLine, state.mail, state.kfIsOn]).toEqual(['console.tovel.example', ...Object.values(contacts), true]);
  });

  it('sends no query for an empty agent id of the side', async () => {
    s.answer(ABOUT, { data: contacts });
    s.answer(SALES, { data: { ...sales, preUdeskId: '' } });
    // Status '0' selects the pre-sales side, whose id is empty here, so judgeKfIsOn returns before
    // it builds a query address. The filled after-sales id must not be used instead.
    start({ crmCusSyncStatus: '0' });
    await flush();
    expect(order).toEqual(['/app/userCenter/about', '/common/userCenter/salesOwner']);
  });

  it('toasts both failures; the chat then opens without agent and with empty sales texts', async () => {
    s.answer(ABOUT, { failure: new NetworkFailure('connection refused') });
    s.answer(SALES, { failure: new NetworkFailure('connection refused') });
    start();
    await flush();
    expect(order).toEqual(['/app/userCenter/about', '/common/userCenter/salesOwner']);
    expect(s.toasts).toHaveLength(2);
    // The console host comes from the dependencies, not from the answer, yet it is set only
    // together with the contacts and so stays empty after a failure.
    expect([state.webConsole, state.qq]).toEqual(['', undefined]);
    state.goOnlineCustom();
    await vi.advanceTimersByTimeAsync(CHAT_OPEN_DELAY_MS);
    const q = chatParams();
    // Without an online agent the agent_id parameter is absent rather than empty and session_key
    // is '2'; with one it is '4', as the tap test shows. The group still follows the user's side,
    // hence '22'.
    expect([q.get('agent_id'), q.get('session_key'), q.get('c_cn_售前负责人'), q.get('c_cn_售后负责人'), q.get('group_id')]).toEqual([null, '2', '', '', '22']);
  });

  it('shows nothing for a cancelled request', async () => {
    s.answer(ABOUT, { failure: new CancelledFailure() });
    s.answer(SALES, { data: sales });
    start();
    await flush();
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['offline', { code: 1000, data: [{ id: 302, im_status: 'offline' }] }],
    ['another code', { code: 2004 }],
    ['a failed query', undefined],
  ])('a vendor answer of %s leaves the agent off, silently', async (_, answer) => {
    agents = answer;
    s.answer(ABOUT, { data: contacts });
    s.answer(SALES, { data: sales });
    start();
    await flush();
    expect([state.kfIsOn, s.toasts]).toEqual([false, []]);
  });
});

describe('PersonConnectionState rows', () => {
  it('opens each row by its scheme; an empty value does nothing', async () => {
    s.answer(ABOUT, { data: { qq: '726354981', hotLine: '' } });
    start();
    await flush();
    state.openWebConsole();
    state.openQQ();
    state.callHotLine();
    state.writeMail();
    // The hotline is empty and the mail is missing from the answer, so neither launches; QQ goes
    // to a route inside the app and not through launch.
    expect(launched).toEqual(['https://console.tovel.example']);
    expect(s.nav.routes).toEqual(['/PersonConnectionQQ?qq=726354981']);
  });

  it('hands the chat to the host one second after the tap, with the agent once he is known online', async () => {
    s.answer(ABOUT, { data: contacts });
    s.answer(SALES, { data: sales });
    start();
    await flush();
    state.goOnlineCustom();
    await vi.advanceTimersByTimeAsync(CHAT_OPEN_DELAY_MS - 1);
    expect(s.host.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const q = chatParams();
    // The chat timestamp is the clock in milliseconds, whereas the agent query divides the same
    // clock by 1000.
    expect([q.get('group_id'), q.get('agent_id'), q.get('session_key'), q.get('web_token'), q.get('timestamp'), q.get('nonce')]).toEqual([
      '22',
      '302',
      '4',
      'u1',
      String(s.clock.now()),
      '49999',
    ]);
  });

  it('opens nothing once the page has gone', async () => {
    start();
    await flush();
    state.goOnlineCustom();
    // Disposing clears the pending timer, so running past the full delay must not reach the host.
    state.dispose();
    await vi.advanceTimersByTimeAsync(CHAT_OPEN_DELAY_MS);
    expect(s.host.calls).toEqual([]);
  });
});
