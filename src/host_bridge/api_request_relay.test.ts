import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ApiRequestRelay } from './api_request_relay';
import type { HostCallServices } from './host_call_services';

let s: FakeAppServices;
let toasts: string[];

function services(): HostCallServices {
  return {
    defaultDomain: () => 'https://assets.example.cn',
    isSaas: () => true,
    rsaEncode: null,
    menuCodes: null,
    toastError: (t) => toasts.push(t),
    inventory: null,
  };
}

const relay = () => new ApiRequestRelay(services());
/** What the shared client was asked: method, path, body and query. */
const sent = () => s.requests.map((r) => ({ method: r.method, path: r.path, params: r.options.params, queryParams: r.options.queryParams }));

beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
});
afterEach(() => installAppServices(null));

describe('api_request', () => {
  it('sends a lower-case post with its body and gives the whole envelope', async () => {
    s.answer('POST /app/asset/page', { data: { total: 1 } });
    const answer = await relay().relay({ url: '/app/asset/page', method: 'post', params: { pageNum: 1 } });
    expect(sent()).toEqual([{ method: 'POST', path: '/app/asset/page', params: { pageNum: 1 }, queryParams: undefined }]);
    expect(answer).toEqual({ code: 200, message: 'ok', data: { total: 1 } });
  });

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

  it('turns the params of a GET without queryParams into the query', async () => {
    await relay().relay({ url: '/app/asset/info', method: 'GET', params: { id: '9' } });
    expect(sent()[0]).toMatchObject({ method: 'GET', params: undefined, queryParams: { id: '9' } });
  });

  it('keeps queryParams of a GET over its params', async () => {
    await relay().relay({ url: '/a', params: { a: 1 }, queryParams: { b: 2 } });
    expect(sent()[0]).toMatchObject({ params: undefined, queryParams: { b: 2 } });
  });

  it('sends a POST body and a map of query parameters side by side; a non-map query is dropped', async () => {
    await relay().relay({ url: '/a', method: 'POST', params: [1, 2], queryParams: { q: 'x' } });
    await relay().relay({ url: '/a', method: 'POST', params: { a: 1 }, queryParams: 'q=x' });
    expect(sent()[0]).toMatchObject({ params: [1, 2], queryParams: { q: 'x' } });
    expect(sent()[1]).toMatchObject({ params: { a: 1 }, queryParams: undefined });
  });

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
    s.answer('GET /a', { failure: new UnauthorizedFailure('登录已过期，请重新登录') }, { failure: new NetworkFailure('网络连接失败，请检查网络设置后重试') });
    expect(await relay().relay({ url: '/a' })).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
    expect(await relay().relay({ url: '/a' })).toEqual({ code: -1, message: '网络连接失败，请检查网络设置后重试', data: null });
  });

  it('answers a missing url with code -1', async () => {
    const answer = await relay().relay({ method: 'GET' });
    expect(answer).toMatchObject({ code: -1, data: null });
    expect(sent()).toHaveLength(0);
  });

  describe('consumable print tasks', () => {
    it('sends nothing without a warehouse and shows the reason', async () => {
      const answer = await relay().relay({
        url: '/common/print/task/add',
        method: 'POST',
        params: { materialQueryDto: { includeMaterialIds: ['1'] } },
      });
      expect(sent()).toHaveLength(0);
      expect(toasts).toEqual(['请选择打印仓库后重试']);
      expect(answer).toEqual({ code: -1, message: '请选择打印仓库后重试', data: null });
    });

    it('does not toast when showErrorMsg is off', async () => {
      await relay().relay({ url: '/common/print/task/add', method: 'POST', params: { materialQueryDto: {} }, showErrorMsg: false });
      expect(toasts).toEqual([]);
    });

    it('pages the stock, sends the fixed id list and checks the created task', async () => {
      s.answer('POST /common/material/stock/page', { data: { totalPage: 1, list: [{ materialId: 'm1' }, { materialId: 'm2' }, { materialId: 'm3' }] } });
      s.answer('POST /common/print/task/add', { data: { taskSize: 2, id: 't1' } });
      const answer = await relay().relay({
        url: '/common/print/task/add',
        method: 'POST',
        params: { printType: '2', materialQueryDto: { repositoryId: 'r1', excludeMaterialIds: ['m2'] } },
      });
      expect(sent()[0]).toMatchObject({ method: 'POST', path: '/common/material/stock/page', params: { repositoryId: 'r1', pageNum: 1 } });
      expect(sent()[1]!.params).toEqual({ printType: '2', materialQueryDto: { repositoryId: 'r1', includeMaterialIds: ['m1', 'm3'] } });
      expect(answer).toEqual({ code: 200, message: 'ok', data: { taskSize: 2, id: 't1' } });
    });

    it('reports a created task of another size', async () => {
      s.answer('POST /common/print/task/add', { data: { taskSize: 3 } });
      const answer = await relay().relay({
        url: '/common/print/task/add',
        method: 'POST',
        params: { materialQueryDto: { repositoryId: 'r1', includeMaterialIds: ['a', 'b'] } },
      });
      expect(answer).toEqual({ code: -1, message: '打印任务数量与所选耗材不一致，请刷新后重试', data: null });
      expect(toasts).toEqual(['打印任务数量与所选耗材不一致，请刷新后重试']);
    });

    it('leaves a task with an id alone', async () => {
      await relay().relay({ url: '/common/print/task/add', method: 'POST', params: { id: '5', materialQueryDto: {} } });
      expect(sent()).toHaveLength(1);
      expect(sent()[0]!.params).toEqual({ id: '5', materialQueryDto: {} });
    });

    it('turns a failed stock page into the failure text for the user', async () => {
      s.answer('POST /common/material/stock/page', { failure: new ServerFailure('boom', 500) });
      const answer = await relay().relay({
        url: '/common/print/task/add',
        method: 'POST',
        params: { materialQueryDto: { repositoryId: 'r1' } },
      });
      expect(answer).toEqual({ code: -1, message: '服务器繁忙，请稍后再试', data: null });
    });
  });

  it('logs other errors and answers with their text', async () => {
    vi.spyOn(s, 'request').mockImplementation(async () => {
      throw new Error('socket closed');
    });
    const answer = await relay().relay({ url: '/a' });
    expect(answer).toEqual({ code: -1, message: 'socket closed', data: null });
  });
});
