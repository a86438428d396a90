/*
 * Checks both ways sendDocument can go. With a workflow, the answer depends on the result the
 * approval page closes with and on the disposed flag; without one, it follows the API result that
 * the guarded request hands back. Fresh fake app services before each test keep routes and toasts
 * from leaking between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { sendDocument } from './manipulate_commit';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});

const sender = (workflowEnable: boolean, disposed = false) => ({ orderType: 1, workflowEnable, cancelToken: new CancelToken(), disposed });

describe('sendDocument', () => {
  it.each([
    ['approved', 'success', false, true],
    ['approval page left', undefined, false, false],
    ['approved after the page went', 'success', true, false],
  ])('with a workflow, %s: the approval page gets the envelope, sent %s', async (_, closed, disposed, sent) => {
    fake.nav.autoClose = () => closed;
    const requests: unknown[] = [];
    const answer = await sendDocument(sender(true, disposed), { orderData: { a: 1 } }, (call) => {
      requests.push(call);
      return Promise.resolve(undefined);
    });
    expect(answer).toBe(sent);
    expect(fake.nav.routes).toHaveLength(1);
    expect(fake.nav.routes[0]).toMatch(/^\/workflowSet\?/);
    // The approval branch returns before the guarded request, so the document is not also posted
    // from here.
    expect(requests).toEqual([]);
  });

  it.each<[string, ApiResult<JsonMap> | undefined, boolean, string[]]>([
    ['taken', new Success<JsonMap>({}), true, ['提交成功']],
    ['refused', Failure.unknown<JsonMap>('单据已关闭'), false, ['单据已关闭']],
    ['page gone', undefined, false, []],
  ])('without a workflow, %s: posted with the loading message', async (_, result, sent, toasts) => {
    const loading: string[] = [];
    // The stub never runs the call it is given, so commitDocument stays out of the test and the
    // table's result alone decides the answer. An undefined result ends in false with no toast.
    const answer = await sendDocument(sender(false), {}, (_call, options) => {
      loading.push(options.loading);
      return Promise.resolve(result);
    });
    expect([answer, loading, fake.toasts, fake.nav.routes]).toEqual([sent, ['正在提交...'], toasts, []]);
  });
});
