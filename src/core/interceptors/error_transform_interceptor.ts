/*
 * Turns transport errors, and answers whose body carries a business code, into the AppFailure that
 * callers see. failureFromError goes by the error's kind first: cancels and time-outs map
 * straight, an error with an answer goes to failureFromAnswer, and the rest are sorted by cause
 * and then by message text. The interceptor tells ErrorHandler about the failure and stores it on
 * the error that travels on, where a failure already present wins over a newly derived one.
 */
import {
  AppFailure,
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
} from '@/core/app_failure';
import { ErrorHandler } from '@/core/error_handler';
import { NO_NETWORK_TEXT, deviceReportsOffline } from '@/core/connectivity_monitor';
import { Json } from '@/core/json';
import { HttpError, requestUri, type ErrorCause, type HttpRequest, type ErrorStep, type HttpResponse, type Interceptor, type ResponseStep } from '@/core/http_types';

const NO_NETWORK = '暂无网络连接，请检查 Wi‑Fi 或移动数据';
const CONNECT_FAILED = '网络连接失败，请检查网络设置后重试';
/**
 * Shared by the connectionTimeout kind and the socket codes 60 and 110, so both ways of timing out
 * read the same.
 */
const CONNECT_TIMEOUT = '连接服务器超时，请检查网络后重试';

/**
 * A missing or null message gives null, which lets the caller's default text apply through ??.
 */
function messageOf(body: unknown): string | null {
  return Json.anyText(body, 'message') ?? null;
}

/**
 * Only a number counts: a code written as the text "200" reads as null, the same as no code.
 */
function codeOf(body: unknown): number | null {
  return Json.wholeNumber(body, 'code') ?? null;
}

/** The failure of an answer with an error status (or an odd answer below 400). */
export function failureFromAnswer(response: HttpResponse | null): AppFailure {
  // A null answer counts as status 0; it passes the status tests and, having no code either, ends
  // as a NetworkFailure.
  const s = response?.status ?? 0;
  const m = messageOf(response?.data);
  const c = codeOf(response?.data);
  if (s === 401) return new UnauthorizedFailure(m ?? '登录已过期，请重新登录');
  if (s === 403) return new ForbiddenFailure(m ?? '没有操作权限');
  if (s === 404) return new NotFoundFailure(m ?? '请求的资源不存在');
  // 401, 403 and 404 have returned by now, so a body code cannot turn them into a BusinessFailure.
  // For the others it can: 409 with code 30002 is a business failure, 409 without a code a
  // ClientFailure.
  if (s >= 400 && s <= 499) return c !== null ? new BusinessFailure(m ?? '请求失败，请稍后重试', c) : ClientFailure.fromStatusCode(s, m);
  if (s >= 500) return ServerFailure.fromStatusCode(s, m);
  // Only statuses below 400 get here. A body code of 200 does not make such an answer a success:
  // 302 with code 200 is still a failure.
  if (c === null || c === 200) return new NetworkFailure('服务器返回了异常结果，请稍后重试');
  return new BusinessFailure(m ?? '请求失败，请稍后重试', c);
}

export function failureFromConnection(cause: ErrorCause | null): AppFailure {
  if (!cause || cause.type !== 'socket') return new NetworkFailure(CONNECT_FAILED);
  const code = cause.osCode;
  if (code === 7 || code === 51 || code === 101) return new NetworkFailure(NO_NETWORK);
  if (code === 60 || code === 110) return new TimeoutFailure(CONNECT_TIMEOUT);
  if (code === 61 || code === 111) return new NetworkFailure('无法连接到服务器，请稍后重试');
  // Reached when no listed code matched, for example osCode null with the message 'Failed host
  // lookup: x'.
  if (cause.message.includes('No address associated') || cause.message.includes('Failed host lookup')) return new NetworkFailure(NO_NETWORK);
  return new NetworkFailure(CONNECT_FAILED);
}

function failureFromOther(error: HttpError): AppFailure {
  const cause = error.errorCause;
  if (error.kind === 'badCertificate') return new NetworkFailure('安全证书验证失败，请检查网络环境');
  // The cause is asked before the message, since its type is exact and the text tests below are
  // only a guess from words.
  if (cause?.type === 'socket') return failureFromConnection(cause);
  if (cause?.type === 'tls') return new NetworkFailure('安全连接建立失败，请检查网络环境或切换网络后重试');
  if (cause?.type === 'http') return new NetworkFailure('服务器通信异常，请稍后重试');
  if (cause?.type === 'format') return new ParseFailure('服务器返回了无法识别的数据，请稍后重试');
  if (cause?.type === 'type') return new ParseFailure('数据格式与预期不符，请稍后重试');
  const msg = error.message;
  if (!msg) return new NetworkFailure('网络请求异常，请检查网络设置后重试');
  // These tests are case-sensitive and the first hit wins. 'Connection reset' stops here; 'weird'
  // matches nothing and gets the general text.
  if (msg.includes('SocketException') || msg.includes('Connection')) return new NetworkFailure('网络连接异常，请检查网络设置后重试');
  if (msg.includes('timed out') || msg.includes('Timeout')) return new TimeoutFailure('请求超时，请检查网络后重试');
  if (msg.includes('SSL') || msg.includes('certificate') || msg.includes('Handshake')) return new NetworkFailure('安全连接建立失败，请检查网络环境');
  return new NetworkFailure('网络请求异常，请检查网络设置后重试');
}

/** The request head (address and headers) servers commonly refuse beyond: 16 KiB. */
const REQUEST_HEAD_LIMIT = 16 * 1024;

/**
 * The 4 stands for the colon, the space and the line end around each header. 'X-Note' with 17,000
 * characters adds 6 + 17000 + 4 = 17010, which alone is beyond the limit of 16384. Lengths are
 * counted in characters, not bytes.
 */
function requestHeadLength(request: HttpRequest): number {
  let n = requestUri(request).length;
  for (const [k, v] of Object.entries(request.headers)) n += k.length + v.length + 4;
  return n;
}

/** Turns a chain error into the failure the caller sees. */
export function failureFromError(error: HttpError): AppFailure {
  switch (error.kind) {
    case 'cancel':
      return new CancelledFailure();
    case 'connectionTimeout':
      return new TimeoutFailure(CONNECT_TIMEOUT);
    case 'sendTimeout':
      return new TimeoutFailure('数据发送超时，请检查网络后重试');
    case 'receiveTimeout':
      return new TimeoutFailure('服务器响应超时，请稍后重试');
    case 'connectionError':
      // Without a network the device has already said so; the request's failure says the same words, so
      // a submit tells the user one thing, once (the toast shows a text once within its burst).
      if (deviceReportsOffline()) return new NetworkFailure(NO_NETWORK_TEXT);
      // A server cuts the connection of a request head beyond its limit before the browser reads its 431.
      return requestHeadLength(error.request) > REQUEST_HEAD_LIMIT ? ClientFailure.fromStatusCode(431) : failureFromConnection(error.errorCause);
    default:
      return error.response ? failureFromAnswer(error.response) : failureFromOther(error);
  }
}

/** Turns business codes and errors into failures and tells `ErrorHandler` about each one. */
export class ErrorTransformInterceptor implements Interceptor {
  onResponse(response: HttpResponse): ResponseStep {
    const body = response.data;
    const code = codeOf(body);
    if (code === null || code === 200) return { type: 'next', response };
    // An answer can arrive with a good status and still be a refusal, such as code 30002 in its
    // body; from here on callers meet it as an error.
    const failure = new BusinessFailure(messageOf(body) ?? '请求失败', code);
    ErrorHandler.notifyError(failure);
    const error = new HttpError('badResponse', response.request, { response, message: failure.message });
    // Set before the reject, so that a later onError keeps this failure and does not derive
    // another with a different default text.
    error.failure = failure;
    return { type: 'reject', error };
  }

  onError(error: HttpError): ErrorStep {
    // A failure that another stage already put on the error, such as the text about an unknown
    // outcome, is kept.
    const failure = error.failure ?? failureFromError(error);
    ErrorHandler.notifyError(failure);
    error.failure = failure;
    return { type: 'next', error };
  }
}
