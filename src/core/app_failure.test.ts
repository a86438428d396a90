/*
 * Pins the texts and codes that failures carry, and how a result hands them on. The first group
 * builds failures directly or from an HTTP status and compares the raw message, the text for the
 * user and the code. The second group folds and maps one success and one failure, which its tests
 * can share because results are frozen.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, Success, type ApiResult } from './api_result';
import {
  BusinessFailure,
  CancelledFailure,
  ClientFailure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ParseFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from './app_failure';

describe('AppFailure', () => {
  // Most rows pass "x" as the raw message to show that it does not leak into the user's text. A
  // non-empty business message and a network message are the ones shown as given.
  it.each([
    [new UnknownFailure('x'), null, '网络请求异常，请检查网络设置后重试'],
    [new CancelledFailure(), null, ''],
    [new BusinessFailure('', 30001), 30001, '操作失败，请稍后重试'],
    [new BusinessFailure('库存不足', 30001), 30001, '库存不足'],
    [new ParseFailure('x'), null, '数据加载异常，请退出页面重试'],
    [new NotFoundFailure('x'), 404, '请求的内容不存在或已被移除'],
    [new ForbiddenFailure('x'), 403, '您没有权限执行此操作'],
    [new UnauthorizedFailure('x'), 401, '登录状态已失效，请重新登录'],
    [new ClientFailure('x', 418), 418, '请求出错，请稍后再试'],
    [new ServerFailure('x', 502), 502, '服务器繁忙，请稍后再试'],
    [new TimeoutFailure('x'), null, '请求超时，建议检查网络连接后重试'],
    [new NetworkFailure('无法连接到服务器，请稍后重试'), null, '无法连接到服务器，请稍后重试'],
  ])('%s', (failure, code, shown) => {
    expect(failure.code).toBe(code);
    expect(failure.userFriendlyMessage).toBe(shown);
  });

  // 418 has no text of its own and so shows the fallback. These are raw messages; the user's text
  // for a client failure is a separate, fixed string.
  it.each([
    [400, '提交的信息有误，请检查后重试'],
    [405, '操作方式不正确，请稍后重试'],
    [406, '请求无法处理，请稍后重试'],
    [408, '请求超时，请检查网络后重试'],
    [409, '数据冲突，请刷新后重试'],
    [410, '该内容已被移除'],
    [422, '提交的数据格式有误，请检查后重试'],
    [429, '操作太频繁了，请稍等片刻再试'],
    [418, '请求出错，请稍后重试'],
  ])('client status %i defaults to %s', (status, message) => {
    expect(ClientFailure.fromStatusCode(status).message).toBe(message);
  });

  // 507 plays the same part here, taking the fallback for server statuses.
  it.each([
    [500, '服务器开小差了，请稍后重试'],
    [501, '服务暂不支持此功能'],
    [502, '服务器暂时无法响应，请稍后重试'],
    [503, '服务器维护中，请稍后再试'],
    [504, '服务器响应超时，请稍后重试'],
    [507, '服务器异常，请稍后重试'],
  ])('server status %i defaults to %s', (status, message) => {
    expect(ServerFailure.fromStatusCode(status).message).toBe(message);
  });

  it('keeps a given message and tells expired sign-ins by code', () => {
    // 429 has a default text, so this shows that a given message wins over it.
    expect(ClientFailure.fromStatusCode(429, '慢一点').message).toBe('慢一点');
    // The last code, 20150, is not in the expired list and guards against a check that accepts
    // everything.
    expect([20006, 20047, 20048, 70002, 70003, 70006, 20150].map((c) => new BusinessFailure('', c).isAuthExpired)).toEqual([true, true, true, true, true, true, false]);
  });

  it('prints its kind, message and code', () => {
    expect(String(new TimeoutFailure('慢'))).toBe('TimeoutFailure(message: 慢, code: null)');
    expect(String(new BusinessFailure('m', 7))).toBe('BusinessFailure(message: m, code: 7)');
  });
});

describe('ApiResult', () => {
  const ok: ApiResult<number> = new Success(2);
  // The empty message makes raw and friendly text differ, so `when` must produce "|42" below, with
  // nothing before the bar.
  const bad: ApiResult<number> = new Failure(new BusinessFailure('', 42));

  it('when hands the raw message and code, in both call forms', () => {
    expect(bad.when({ onSuccess: () => 'ok', onFailure: (m, c) => `${m}|${c}` })).toBe('|42');
    expect(ok.when((d) => d * 10, () => -1)).toBe(20);
  });

  it('whenFull hands the whole failure and returns nothing for it', () => {
    const seen = vi.fn();
    expect(bad.whenFull({ onSuccess: () => 1, onFailure: seen })).toBeUndefined();
    // `whenFull` passes the failure object itself, so a caller can branch on its class.
    expect(seen.mock.calls[0]![0]).toBeInstanceOf(BusinessFailure);
    expect(ok.whenFull({ onSuccess: (d) => d + 1, onFailure: seen })).toBe(3);
  });

  it('map converts data and leaves a failure alone', () => {
    const convert = vi.fn((n: number) => String(n));
    expect(ok.map(convert).dataOrNull).toBe('2');
    const mapped = bad.map(convert);
    // Still one call, the one made for `ok`: mapping a failure skips the converter.
    expect(convert).toHaveBeenCalledTimes(1);
    // The mapped result is a new wrapper around the same failure object.
    expect(mapped.failureOrNull).toBe(bad.failureOrNull);
    expect([ok.failureOrNull, bad.dataOrNull]).toEqual([null, null]);
  });

  it('has a text form and the failure shortcuts', () => {
    expect(String(ok)).toBe('Success(data: 2)');
    expect(String(Failure.unknown('boom'))).toBe('Failure(UnknownFailure(message: boom, code: null))');
    const p = Failure.parse<number>('bad');
    expect([p.message, p.code, p.failure instanceof ParseFailure]).toEqual(['bad', null, true]);
  });
});
