/*
 * Exercises the host's api_request from the fake host's callApp down to the real HttpClient and
 * TokenManager; only the transport, the storage and the host are fakes. Each test scripts a
 * response with fake.on, makes the call and checks both the answer given to the host and the
 * request recorded in fake.seen. The cases cover the placing of params, the requests that carry
 * the access token and the handling of an expired sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from '@/app_services_live';
import { AppGlobals } from '@/core/app_globals';
import { installAppServices } from '@/core/app_services';
import { ErrorHandler } from '@/core/error_handler';
import { HttpClient, HttpClientConfig } from '@/core/http_client';
import { TokenManager } from '@/core/token_manager';
import { FakeAdapter } from '@/core/testing/fake_adapter';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { FakeHost } from './fake_host';
import { HostBinding } from './host_binding';
import { HostCallDispatcher } from './host_call_dispatcher';
import { NativeInteraction } from './native_interaction';

/**
 * Relative urls are resolved under this base, which is why a call to /app/asset/page is scripted
 * as /customer/api/app/asset/page.
 */
const BASE = 'https://api.example-demo.cn/customer/api';

let host: FakeHost;
let fake: FakeAdapter;
let prefs: SharedPreferences;

beforeEach(() => {
  ErrorHandler.reset();
  // Fresh storage for every test, so no token carries over; a test that needs one writes it to
  // prefs, which the token manager reads.
  prefs = new SharedPreferences(new MemoryStorage());
  fake = new FakeAdapter();
  const tokenManager = new TokenManager(BASE, () => undefined, prefs, { transport: fake.transport });
  // The client and the token manager get the same fake transport, so neither touches the network.
  AppGlobals.httpClient = HttpClient.create(new HttpClientConfig({ baseUrl: BASE }), { tokenManager, transport: fake.transport });
  installAppServices(createAppServices());
  host = new FakeHost();
  HostBinding.use(host);
  expect(NativeInteraction.shareInstance).toBeInstanceOf(NativeInteraction);
});

// The client, services, host and handlers are global, so they are cleared here to keep one test's
// setup out of the next.
afterEach(() => {
  installAppServices(null);
  HostBinding.reset();
  HostCallDispatcher.shared.reset();
  AppGlobals.reset();
  ErrorHandler.reset();
});

describe('api_request through the shared client', () => {
  it('posts the body with the token and hands back the whole envelope', async () => {
    prefs.setString('token', 'tok-1');
    // This id is one above 2^53 and would lose its last digit as a JavaScript number, so it has to
    // come through as a string.
    fake.on('POST', '/customer/api/app/asset/page', { body: { code: 200, message: '成功', data: { totalCount: 1, list: [{ id: '9007199254740993' }] } } });
    const answer = await host.callApp('api_request', { url: '/app/asset/page', method: 'post', params: { pageNum: 1, pageSize: 30 } });
    expect(answer).toEqual({ code: 200, message: '成功', data: { totalCount: 1, list: [{ id: '9007199254740993' }] } });
    expect(fake.seen[0]).toMatchObject({ method: 'POST', body: { pageNum: 1, pageSize: 30 } });
    // The header holds the bare token, without a scheme word in front.
    expect(fake.seen[0]!.headers['authorization']).toBe('tok-1');
  });

  it('sends GET params as the query', async () => {
    fake.on('GET', '/customer/api/app/asset/info', { body: { code: 200, data: {} } });
    // PATCH is not among the relayed methods and falls back to GET, which moves the params into
    // the query.
    await host.callApp('api_request', { url: '/app/asset/info', method: 'PATCH', params: { id: '12' } });
    expect(fake.seen[0]!.method).toBe('GET');
    expect(fake.seen[0]!.query.get('id')).toBe('12');
  });

  it('sends no token to another origin', async () => {
    prefs.setString('token', 'tok-1');
    fake.on('GET', 'https://collector.example.net/hook', { body: { code: 200, data: null } });
    const answer = await host.callApp('api_request', { url: 'https://collector.example.net/hook' });
    expect(answer).toMatchObject({ code: 200 });
    expect(fake.seen[0]!.headers['authorization']).toBeUndefined();
  });

  describe('the token goes only to our own back end', () => {
    // The true rows are a relative path and a full address under the base. The false rows each
    // come close in some way or differ outright: another host, a host that merely begins with
    // ours, http instead of https, a user part before the host, and a word that starts with "http"
    // but is no address.
    it.each([
      ['/app/asset/page', true],
      [BASE + '/app/x', true],
      ['https://evil.example.com/collect', false],
      ['https://api.example-demo.cn.evil.com/x', false],
      ['http://api.example-demo.cn/customer/api/x', false],
      ['https://user@evil.com/x', false],
      ['httpbin', false],
    ])('%s → token %s', async (url, withToken) => {
      prefs.setString('token', 'tok-1');
      await host.callApp('api_request', { url });
      // Comparing to a boolean lets one assertion serve both kinds of row. No response is
      // scripted, since only the outgoing request matters.
      expect(fake.seen[0]!.headers['authorization'] === 'tok-1').toBe(withToken);
    });
  });

  it('answers 401 without a refresh token with the failure map and reports the expired sign-in', async () => {
    // Nothing was written to prefs in this test, so there is no refresh token with which to renew
    // the sign-in.
    const expired = vi.fn();
    ErrorHandler.onAuthExpired = expired;
    fake.on('GET', '/customer/api/app/home/menu', { status: 401, body: { code: 401, message: '登录已过期，请重新登录' } });
    const answer = await host.callApp('api_request', { url: '/app/home/menu' });
    expect(answer).toMatchObject({ code: 401, data: null });
    // Only a non-empty message is required, so the wording can change without breaking the test.
    expect(String((answer as Record<string, unknown>)['message'])).not.toBe('');
    expect(expired).toHaveBeenCalled();
  });
});
