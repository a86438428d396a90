/*
 * Checks how an HttpError becomes the AppFailure whose message the user reads. One table feeds
 * failureFromError errors that carry an answer, the other errors that have only a kind, a cause or
 * a message. Two more tests cover an oversized request head and raw errors of the client library,
 * which first go through toHttpError. Message texts are compared in full, so a change of wording
 * in the code under test must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { BusinessFailure, CancelledFailure, ClientFailure, ForbiddenFailure, NetworkFailure, NotFoundFailure, ParseFailure, ServerFailure, TimeoutFailure, UnauthorizedFailure, type AppFailure } from '@/core/app_failure';
import { toHttpError } from '@/core/axios_transport';
import { HttpError, type ErrorCause, type HttpErrorKind, type HttpRequest } from '@/core/http_types';
import { failureFromError } from './error_transform_interceptor';

const req: HttpRequest = { method: 'GET', path: '/x', baseUrl: 'https://a.example-demo.cn', headers: {}, extra: {} };
/**
 * The abstract constructor type with never[] parameters accepts the failure classes whatever
 * arguments their own constructors take.
 */
type Kind = abstract new (...a: never[]) => AppFailure;

/**
 * The kind badResponse has no case of its own in failureFromError, so the answer set here is what
 * leads to failureFromAnswer.
 */
function answer(status: number, data: unknown): HttpError {
  return new HttpError('badResponse', req, { response: { request: req, status, headers: {}, data } });
}

describe('answer rules', () => {
  // The last column is the failure's code: the body's own code for BusinessFailure, the HTTP
  // status for the other classes, null for NetworkFailure. So 409 with code 30002 gives 30002, and
  // 409 with an empty body gives 409.
  it.each<[number, unknown, Kind, string, number | null]>([
    [401, { message: '令牌失效' }, UnauthorizedFailure, '令牌失效', 401],
    [401, 'x', UnauthorizedFailure, '登录已过期，请重新登录', 401],
    [403, {}, ForbiddenFailure, '没有操作权限', 403],
    [404, {}, NotFoundFailure, '请求的资源不存在', 404],
    [409, { code: 30002, message: '编号重复' }, BusinessFailure, '编号重复', 30002],
    [409, {}, ClientFailure, '数据冲突，请刷新后重试', 409],
    [503, { message: '维护' }, ServerFailure, '维护', 503],
    [503, null, ServerFailure, '服务器维护中，请稍后再试', 503],
    [302, { code: 200 }, NetworkFailure, '服务器返回了异常结果，请稍后重试', null],
    [302, { code: 41 }, BusinessFailure, '请求失败，请稍后重试', 41],
  ])('status %i %j', (status, body, kind, message, code) => {
    const f = failureFromError(answer(status, body));
    expect(f).toBeInstanceOf(kind);
    expect([f.message, f.code]).toEqual([message, code]);
  });
});

describe('transport errors', () => {
  const socket = (osCode: number | null, message = ''): ErrorCause => ({ type: 'socket', osCode, message });
  // The connectionError rows need a device that does not report itself offline; otherwise one text
  // would answer them all before the cause is read. Code 104 has no rule and shows the fallback.
  it.each<[HttpErrorKind, ErrorCause | null, string, Kind, string]>([
    ['cancel', null, '', CancelledFailure, ''],
    ['connectionTimeout', null, '', TimeoutFailure, '连接服务器超时，请检查网络后重试'],
    ['sendTimeout', null, '', TimeoutFailure, '数据发送超时，请检查网络后重试'],
    ['receiveTimeout', null, '', TimeoutFailure, '服务器响应超时，请稍后重试'],
    ['connectionError', null, '', NetworkFailure, '网络连接失败，请检查网络设置后重试'],
    ['connectionError', socket(101), '', NetworkFailure, '暂无网络连接，请检查 Wi‑Fi 或移动数据'],
    ['connectionError', socket(110), '', TimeoutFailure, '连接服务器超时，请检查网络后重试'],
    ['connectionError', socket(111), '', NetworkFailure, '无法连接到服务器，请稍后重试'],
    ['connectionError', socket(null, 'Failed host lookup: x'), '', NetworkFailure, '暂无网络连接，请检查 Wi‑Fi 或移动数据'],
    ['connectionError', socket(104), '', NetworkFailure, '网络连接失败，请检查网络设置后重试'],
    ['badCertificate', null, '', NetworkFailure, '安全证书验证失败，请检查网络环境'],
    ['unknown', socket(61), '', NetworkFailure, '无法连接到服务器，请稍后重试'],
    ['unknown', { type: 'tls', message: '' }, '', NetworkFailure, '安全连接建立失败，请检查网络环境或切换网络后重试'],
    ['unknown', { type: 'http', message: '' }, '', NetworkFailure, '服务器通信异常，请稍后重试'],
    ['unknown', { type: 'format', message: '' }, '', ParseFailure, '服务器返回了无法识别的数据，请稍后重试'],
    ['unknown', { type: 'type', message: '' }, '', ParseFailure, '数据格式与预期不符，请稍后重试'],
    ['unknown', null, '', NetworkFailure, '网络请求异常，请检查网络设置后重试'],
    ['unknown', null, 'Connection reset', NetworkFailure, '网络连接异常，请检查网络设置后重试'],
    ['unknown', null, 'it timed out', TimeoutFailure, '请求超时，请检查网络后重试'],
    ['unknown', null, 'SSL alert', NetworkFailure, '安全连接建立失败，请检查网络环境'],
    ['unknown', null, 'weird', NetworkFailure, '网络请求异常，请检查网络设置后重试'],
  ])('%s %j %s', (kind, cause, message, type, text) => {
    const f = failureFromError(new HttpError(kind, req, { cause, message }));
    expect(f).toBeInstanceOf(type);
    expect(f.message).toBe(text);
  });

  it('a connection cut under a request head beyond the servers\' limit is told as a request too long', () => {
    // Each request passes the limit of 16384 by one part alone: this one by 70,000 characters of
    // query, the next by a single header value of 17,000.
    const long: HttpRequest = { ...req, queryParams: { keyword: 'k'.repeat(70_000) } };
    const big: HttpRequest = { ...req, headers: { 'X-Note': 'n'.repeat(17_000) } };
    for (const request of [long, big]) {
      // With no cause and a short head, the same error would give the general connection text.
      const f = failureFromError(new HttpError('connectionError', request, { message: 'Network Error' }));
      expect(f).toBeInstanceOf(ClientFailure);
      expect([f.message, f.code]).toEqual(['请求内容过长，服务器无法处理，请缩短输入后重试', 431]);
    }
  });

  it('sorts the underlying client’s errors into kinds', () => {
    const refused = new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
    // The cause is attached by hand in the shape Node gives its socket errors: code, errno and
    // syscall.
    (refused as { cause?: unknown }).cause = { code: 'ECONNREFUSED', errno: -111, syscall: 'connect', message: 'connect ECONNREFUSED' };
    const lookup = new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND');
    (lookup as { cause?: unknown }).cause = { code: 'ENOTFOUND', errno: -3008, syscall: 'getaddrinfo', message: 'getaddrinfo ENOTFOUND' };
    // The TypeError comes from no HTTP client, yet toHttpError must give it a cause of type
    // 'type', the only way to its text.
    const cases: [unknown, string][] = [
      [refused, '无法连接到服务器，请稍后重试'],
      [lookup, '暂无网络连接，请检查 Wi‑Fi 或移动数据'],
      [new AxiosError('Network Error', 'ERR_NETWORK'), '网络连接失败，请检查网络设置后重试'],
      [new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'), '服务器响应超时，请稍后重试'],
      [new AxiosError('self signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'), '安全证书验证失败，请检查网络环境'],
      [new TypeError('x is undefined'), '数据格式与预期不符，请稍后重试'],
    ];
    for (const [e, text] of cases) expect(failureFromError(toHttpError(e, req)).message).toBe(text);
  });
});
