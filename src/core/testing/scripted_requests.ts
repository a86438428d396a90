import { Failure, Success, type ApiResult } from '@/core/api_result';
import type { AppFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';

/** One request a fake saw: the method in capitals, the path and the caller's options. */
export interface SeenRequestOf<O> {
  method: string;
  path: string;
  options: O;
}

/** The scripted answer of a request: the envelope's data, a failure, or a promise the test settles. */
export type ScriptedAnswer = { data: unknown } | { failure: AppFailure } | { wait: Promise<ApiResult<JsonMap>> };

/**
 * The request half of a fake services object: records every request and answers from queues
 * keyed "METHOD /path". A request without a queue gets a success with null data.
 */
export abstract class ScriptedRequests<O> {
  readonly requests: Array<SeenRequestOf<O>> = [];
  private readonly answers = new Map<string, ScriptedAnswer[]>();

  /** Queues the answers of the next requests of `key` ("GET /x"); the last one repeats. */
  answer(key: string, ...answers: ScriptedAnswer[]): this {
    this.answers.set(key, [...(this.answers.get(key) ?? []), ...answers]);
    return this;
  }

  ofPath(path: string): Array<SeenRequestOf<O>> {
    return this.requests.filter((r) => r.path === path);
  }

  /** Records the request and hands out its next scripted answer. */
  protected scripted(method: string, path: string, options: O): Promise<ApiResult<JsonMap>> {
    const m = method.toUpperCase();
    this.requests.push({ method: m, path, options });
    const list = this.answers.get(`${m} ${path}`);
    const a = list && list.length > 1 ? list.shift()! : list?.[0];
    return this.settle(a);
  }

  /** The result of a scripted answer; none is a success with null data. */
  protected settle(a: ScriptedAnswer | undefined): Promise<ApiResult<JsonMap>> {
    if (!a) return Promise.resolve(new Success({ code: 200, message: 'ok', data: null }));
    if ('wait' in a) return a.wait;
    if ('failure' in a) return Promise.resolve(new Failure<JsonMap>(a.failure));
    return Promise.resolve(new Success({ code: 200, message: 'ok', data: a.data }));
  }
}

/** Lets pending promise callbacks run, `rounds` microtask turns. */
export async function flushMicrotasks(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
