import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestRelay, isOwnOrigin } from './api_request_relay';
import type { HostCallServices, RelayOutcome, RelayRequest } from './host_call_services';

let sent: RelayRequest[];
let answers: ((r: RelayRequest) => RelayOutcome)[];
let toasts: string[];

function services(): HostCallServices {
  return {
    sendRequest: async (r) => {
      sent.push(r);
      const next = answers.shift();
      return next ? next(r) : { ok: true, envelope: { code: 200, message: 'ok', data: { total: 1 } } };
    },
    ownOrigin: () => 'https://assets.example.cn',
    defaultDomain: () => 'https://assets.example.cn',
    isSaas: () => true,
    rsaEncode: null,
    menuCodes: null,
    toastError: (t) => toasts.push(t),
    inventory: null,
  };
}

const relay = () => new ApiRequestRelay(services());

beforeEach(() => {
  sent = [];
  answers = [];
  toasts = [];
});

describe('api_request', () => {
  it('sends a lower-case post with its body and gives the whole envelope', async () => {
    const answer = await relay().relay({ url: '/app/asset/page', method: 'post', params: { pageNum: 1 } });
    expect(sent).toEqual([
      { method: 'POST', url: '/app/asset/page', params: { pageNum: 1 }, queryParams: undefined, showErrorMsg: true, attachToken: true },
    ]);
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
    expect(sent[0]!.method).toBe(expected);
  });

  it('turns the params of a GET without queryParams into the query', async () => {
    await relay().relay({ url: '/app/asset/info', method: 'GET', params: { id: '9' } });
    expect(sent[0]).toMatchObject({ method: 'GET', params: undefined, queryParams: { id: '9' } });
  });

  it('keeps queryParams of a GET over its params', async () => {
    await relay().relay({ url: '/a', params: { a: 1 }, queryParams: { b: 2 } });
    expect(sent[0]).toMatchObject({ params: undefined, queryParams: { b: 2 } });
  });

  it('sends a POST body and a map of query parameters side by side; a non-map query is dropped', async () => {
    await relay().relay({ url: '/a', method: 'POST', params: [1, 2], queryParams: { q: 'x' } });
    await relay().relay({ url: '/a', method: 'POST', params: { a: 1 }, queryParams: 'q=x' });
    expect(sent[0]).toMatchObject({ params: [1, 2], queryParams: { q: 'x' } });
    expect(sent[1]).toMatchObject({ params: { a: 1 }, queryParams: undefined });
  });

  it('passes showErrorMsg on', async () => {
    await relay().relay({ url: '/a', showErrorMsg: false });
    expect(sent[0]!.showErrorMsg).toBe(false);
  });

  it('answers a failure with its code, raw message and no data', async () => {
    answers.push(() => ({ ok: false, code: 401, message: '登录已过期，请重新登录', userFriendlyMessage: '登录状态已失效，请重新登录' }));
    answers.push(() => ({ ok: false, code: null, message: '网络连接失败，请检查网络设置后重试', userFriendlyMessage: 'x' }));
    expect(await relay().relay({ url: '/a' })).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
    expect(await relay().relay({ url: '/a' })).toEqual({ code: -1, message: '网络连接失败，请检查网络设置后重试', data: null });
  });

  it('answers a missing url with code -1', async () => {
    const answer = await relay().relay({ method: 'GET' });
    expect(answer).toMatchObject({ code: -1, data: null });
    expect(sent).toHaveLength(0);
  });

  describe('the token goes only to our own back end', () => {
    it.each([
      ['/app/asset/page', true],
      ['https://assets.example.cn/customer/api/app/x', true],
      ['https://evil.example.com/collect', false],
      ['https://assets.example.cn.evil.com/x', false],
      ['http://assets.example.cn/x', false],
      ['https://user@evil.com/x', false],
      ['httpbin', false],
    ])('%s → attachToken %s', async (url, expected) => {
      await relay().relay({ url });
      expect(sent[0]!.attachToken).toBe(expected);
      expect(isOwnOrigin(url, 'https://assets.example.cn')).toBe(expected);
    });
  });

  describe('consumable print tasks', () => {
    it('sends nothing without a warehouse and shows the reason', async () => {
      const answer = await relay().relay({
        url: '/common/print/task/add',
        method: 'POST',
        params: { materialQueryDto: { includeMaterialIds: ['1'] } },
      });
      expect(sent).toHaveLength(0);
      expect(toasts).toEqual(['请选择打印仓库后重试']);
      expect(answer).toEqual({ code: -1, message: '请选择打印仓库后重试', data: null });
    });

    it('does not toast when showErrorMsg is off', async () => {
      await relay().relay({ url: '/common/print/task/add', method: 'POST', params: { materialQueryDto: {} }, showErrorMsg: false });
      expect(toasts).toEqual([]);
    });

    it('pages the stock, sends the fixed id list and checks the created task', async () => {
      answers.push(() => ({ ok: true, envelope: { code: 200, data: { totalPage: 1, list: [{ materialId: 'm1' }, { materialId: 'm2' }, { materialId: 'm3' }] } } }));
      answers.push(() => ({ ok: true, envelope: { code: 200, data: { taskSize: 2, id: 't1' } } }));
      const answer = await relay().relay({
        url: '/common/print/task/add',
        method: 'POST',
        params: { printType: '2', materialQueryDto: { repositoryId: 'r1', excludeMaterialIds: ['m2'] } },
      });
      expect(sent[0]).toMatchObject({ method: 'POST', url: '/common/material/stock/page', showErrorMsg: false, params: { repositoryId: 'r1', pageNum: 1 } });
      expect(sent[1]!.params).toEqual({ printType: '2', materialQueryDto: { repositoryId: 'r1', includeMaterialIds: ['m1', 'm3'] } });
      expect(answer).toEqual({ code: 200, data: { taskSize: 2, id: 't1' } });
    });

    it('reports a created task of another size', async () => {
      answers.push(() => ({ ok: true, envelope: { code: 200, data: { taskSize: 3 } } }));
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
      expect(sent).toHaveLength(1);
      expect(sent[0]!.params).toEqual({ id: '5', materialQueryDto: {} });
    });

    it('turns a failed stock page into the failure text for the user', async () => {
      answers.push(() => ({ ok: false, code: 500, message: 'boom', userFriendlyMessage: '服务器繁忙，请稍后再试' }));
      const answer = await relay().relay({
        url: '/common/print/task/add',
        method: 'POST',
        params: { materialQueryDto: { repositoryId: 'r1' } },
      });
      expect(answer).toEqual({ code: -1, message: '服务器繁忙，请稍后再试', data: null });
    });
  });

  it('logs other errors and answers with their text', async () => {
    const s = services();
    s.sendRequest = vi.fn(async () => {
      throw new Error('socket closed');
    });
    const answer = await new ApiRequestRelay(s).relay({ url: '/a' });
    expect(answer).toEqual({ code: -1, message: 'socket closed', data: null });
  });
});
