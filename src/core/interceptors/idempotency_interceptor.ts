import { NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import type { KeptSubmissionKeys } from '@/core/kept_submission_keys';
import { deviceReportsOffline } from '@/core/connectivity_monitor';
import { requestUri, type ErrorStep, type HttpError, type HttpRequest, type Interceptor, type Outcome, type RequestStep } from '@/core/http_types';

/** The header that names one submission across its retries; a back end that does not know it ignores it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** What the user reads when a change was sent and its answer never came, and its key is kept. */
export const UNKNOWN_OUTCOME = '网络中断，未能确认是否已提交成功；再次提交不会重复提交';
/** The same when the key could not be kept where a reload finds it: the user checks before sending again. */
export const UNKNOWN_OUTCOME_UNKEPT = '网络中断，未能确认是否已提交成功，请先确认结果再提交';

/** Kinds of failure after which the request may have reached the back end and been carried out. */
const LOST_ANSWER = new Set(['receiveTimeout', 'sendTimeout', 'connectionError', 'unknown']);

function newKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The same change sent again: method, address and body; null when the body cannot be written. */
function fingerprintOf(request: HttpRequest): string | null {
  try {
    return request.method.toUpperCase() + ' ' + requestUri(request) + ' ' + JSON.stringify(request.body ?? null);
  } catch {
    return null;
  }
}

/**
 * Gives every change (any method but GET) a key of its own, kept (per user, in the preferences store,
 * when it is given one) from before it is sent until it is answered: a reload or a killed tab keeps it.
 * When its answer is lost (a time-out or a broken connection, no answer at all), the user's next 提交
 * of the same values carries it again, so a back end that already carried it out answers with its
 * first answer instead of doing it twice. The failure then says the outcome is unknown, not that it
 * failed, and promises no second run only when the key is kept where a reload finds it.
 */
export class IdempotencyInterceptor implements Interceptor {
  /** Keys of this run, for a store that cannot keep them. */
  private readonly kept = new Map<string, string>();
  /** Keys that the store holds. */
  private readonly durable = new Set<string>();

  constructor(private readonly store: KeptSubmissionKeys | null = null) {}

  onRequest(request: HttpRequest): RequestStep {
    if (request.method.toUpperCase() === 'GET') return { type: 'next', request };
    const print = fingerprintOf(request);
    const key = (print !== null ? (this.store?.get(print) ?? this.kept.get(print)) : undefined) ?? newKey();
    if (print !== null && this.store?.keep(print, key) === true) this.durable.add(key);
    return { type: 'next', request: { ...request, headers: { ...request.headers, [IDEMPOTENCY_HEADER]: key } } };
  }

  onError(error: HttpError): ErrorStep {
    const key = error.request.headers[IDEMPOTENCY_HEADER];
    if (key === undefined || error.response !== null || !LOST_ANSWER.has(error.kind)) return { type: 'next', error };
    const print = fingerprintOf(error.request);
    if (print !== null) this.kept.set(print, key);
    // Without a network the request never left: the failure says so as it is.
    if (deviceReportsOffline()) return { type: 'next', error };
    const text = this.durable.has(key) ? UNKNOWN_OUTCOME : UNKNOWN_OUTCOME_UNKEPT;
    error.failure = error.failure instanceof TimeoutFailure ? new TimeoutFailure(text) : new NetworkFailure(text);
    return { type: 'next', error };
  }

  onComplete(request: HttpRequest, outcome: Outcome): void {
    if (request.method.toUpperCase() === 'GET') return;
    // Only a lost answer keeps its key; any answer (a success or a refusal) ends the submission.
    if (!outcome.ok && outcome.error.response === null && LOST_ANSWER.has(outcome.error.kind)) return;
    const print = fingerprintOf(request);
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key !== undefined) this.durable.delete(key);
    if (print === null) return;
    this.kept.delete(print);
    this.store?.drop(print);
  }
}
