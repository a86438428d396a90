/*
 * Checks ApiRequestRelay on its own: requests stop at FakeAppServices, so no HTTP client is
 * involved. Each test passes a host argument map to relay, then looks at sent() for what was
 * requested, at the answer for what the host receives and at toasts for what the user would see.
 * The print preparation is a module variable that a test may replace before it calls relay().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, UnauthorizedFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ApiRequestRelay } from './api_request_relay';
import { HostRequestRefusal, type HostCallServices } from './host_call_services';

let s: FakeAppServices;
let toasts: string[];
/**
 * Read by services() whenever a relay is built, so a replacement must be assigned before relay()
 * is called.
 */
let consumablePrintTask: HostCallServices['consumablePrintTask'];

function services(): HostCallServices {
  return {
    defaultDomain: () => 'https://assets.example.cn',
    isSaas: () => true,
    rsaEncode: null,
    menuCodes: null,
    toastError: (t) => toasts.push(t),
    inventory: null,
    consumablePrintTask,
  };
}

/**
 * A new relay for each call picks up the current toasts list and print preparation.
 */
const relay = () => new ApiRequestRelay(services());
/** What the shared client was asked: method, path, body and query. */
const sent = () => s.requests.map((r) => ({ method: r.method, path: r.path, params: r.options.params, queryParams: r.options.queryParams }));

beforeEach(() => {
  // Installing makes the fake the one that appServices() returns, which is how the relay's
  // requests end up in s.requests; afterEach removes it again.
  s = new FakeAppServices().install();
  toasts = [];
  // Refuses by default, so a test that reaches the preparation without replacing it gets this
  // message as its failure. The showErrorMsg test relies on that.
  consumablePrintTask = () => Promise.reject(new HostRequestRefusal('请选择打印仓库后重试'));
});
afterEach(() => installAppServices(null));

describe('api_request', () => {
  it('sends a lower-case post with its body and gives the whole envelope', async () => {
    s.answer('POST /app/asset/page', { data: { total: 1 } });
    const answer = await relay().relay({ url: '/app/asset/page', method: 'post', params: { pageNum: 1 } });
    expect(sent()).toEqual([{ method: 'POST', path: '/app/asset/page', params: { pageNum: 1 }, queryParams: undefined }]);
    expect(answer).toEqual({ code: 200, message: 'ok', data: { total: 1 } });
  });

  // Matching ignores case, so 'Put' is sent as PUT. An unsupported name, a missing method and a
  // value that is not a string all fall back to GET.
  it.each([
    ['PATCH', 'GET'],
    [undefined, 'GET'],
    ['delete', 'DELETE'],
    ['Put', 'PUT'],
    [7, 'GET'],
  ])('method %j is sent as %s', async (method, expected) => {
    await relay().relay({ url: '/x', method });
    expect(sent()[0]!.method).toBe(expected);
  });

  // A GET is sent without a body, so its params are moved rather than copied: params ends up
  // undefined.
  it('turns the params of a GET without queryParams into the query', async () => {
    await relay().relay({ url: '/app/asset/info', method: 'GET', params: { id: '9' } });
    expect(sent()[0]).toMatchObject({ method: 'GET', params: undefined, queryParams: { id: '9' } });
  });

  // The two maps are not merged: b is sent and a is lost. The call names no method, which makes it
  // a GET.
  it('keeps queryParams of a GET over its params', async () => {
    await relay().relay({ url: '/a', params: { a: 1 }, queryParams: { b: 2 } });
    expect(sent()[0]).toMatchObject({ params: undefined, queryParams: { b: 2 } });
  });

  // A body may be a list as well as a map, but the query must be a map, so the text 'q=x' is left
  // out while its request still goes.
  it('sends a POST body and a map of query parameters side by side; a non-map query is dropped', async () => {
    await relay().relay({ url: '/a', method: 'POST', params: [1, 2], queryParams: { q: 'x' } });
    await relay().relay({ url: '/a', method: 'POST', params: { a: 1 }, queryParams: 'q=x' });
    expect(sent()[0]).toMatchObject({ params: [1, 2], queryParams: { q: 'x' } });
    expect(sent()[1]).toMatchObject({ params: { a: 1 }, queryParams: undefined });
  });

  // The first call succeeds and shows nothing. The second is refused during preparation, before
  // anything is sent, so only GET /a is recorded, and the flag decides whether the refusal's text
  // is shown.
  it.each([
    [true, ['请选择打印仓库后重试']],
    [false, []],
  ])('showErrorMsg %s decides the relay\'s own toast; the request goes the same', async (showErrorMsg, shown) => {
    await relay().relay({ url: '/a', showErrorMsg });
    await relay().relay({ url: '/common/print/task/add', method: 'POST', params: { materialQueryDto: {} }, showErrorMsg });
    expect(sent()).toEqual([{ method: 'GET', path: '/a', params: undefined, queryParams: undefined }]);
    expect(toasts).toEqual(shown);
  });

  it('answers a failure with its code, raw message and no data', async () => {
    // The two scripted failures are used up in order, one per call: the first keeps its 401, the
    // second comes out as -1.
    s.answer('GET /a', { failure: new UnauthorizedFailure('登录已过期，请重新登录') }, { failure: new NetworkFailure('网络连接失败，请检查网络设置后重试') });
    expect(await relay().relay({ url: '/a' })).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
    expect(await relay().relay({ url: '/a' })).toEqual({ code: -1, message: '网络连接失败，请检查网络设置后重试', data: null });
  });

  // The relay resolves with a failure map instead of rejecting, and no request goes out.
  it('answers a missing url with code -1', async () => {
    const answer = await relay().relay({ method: 'GET' });
    expect(answer).toMatchObject({ code: -1, data: null });
    expect(sent()).toHaveLength(0);
  });

  // The first body has no id, so it is prepared and its replacement is sent. The second has id '5'
  // and goes out unchanged, which is why seen holds a single entry.
  it('hands a consumable task body to the print area\'s preparation and leaves one with a task id alone', async () => {
    const seen: unknown[] = [];
    consumablePrintTask = (body) => {
      seen.push(body);
      return Promise.resolve({ request: { prepared: true }, validateCreatedTask: () => undefined });
    };
    await relay().relay({ url: '/common/print/task/add', method: 'POST', params: { materialQueryDto: { repositoryId: 'r1' } } });
    await relay().relay({ url: '/common/print/task/add', method: 'POST', params: { id: '5', materialQueryDto: {} } });
    expect(seen).toEqual([{ materialQueryDto: { repositoryId: 'r1' } }]);
    expect(sent().map((r) => r.params)).toEqual([{ prepared: true }, { id: '5', materialQueryDto: {} }]);
  });

  it('logs other errors and answers with their text', async () => {
    // A plain Error is not a HostRequestRefusal, so it takes the logging branch, and its text
    // still reaches the host as the message.
    vi.spyOn(s, 'request').mockImplementation(async () => {
      throw new Error('socket closed');
    });
    const answer = await relay().relay({ url: '/a' });
    expect(answer).toEqual({ code: -1, message: 'socket closed', data: null });
  });
});
