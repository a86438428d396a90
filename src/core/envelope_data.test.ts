/*
 * Checks how an answer's `data` becomes a typed value, null or a failure. Each table row passes
 * one answer through the same reader and compares either the value or the failure message.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type ApiResult } from './api_result';
import { NetworkFailure } from './app_failure';
import { readOptionalData } from './envelope_data';

/**
 * Throws on anything but an object with a string `id`; that error's text ends up in the parse
 * failure's message.
 */
const readId = (d: unknown): string => {
  if (typeof d !== 'object' || d === null || typeof (d as { id?: unknown }).id !== 'string') throw new Error('no id');
  return (d as { id: string }).id;
};

describe('readOptionalData', () => {
  it.each<[string, ApiResult<Record<string, unknown>>, { ok: boolean; value?: string | null; message?: string }]>([
    ['a record', new Success({ data: { id: 'A1' } }), { ok: true, value: 'A1' }],
    ['no data', new Success({ code: 200 }), { ok: true, value: null }],
    ['a null data', new Success({ data: null }), { ok: true, value: null }],
    ['a malformed record', new Success({ data: { id: 7 } }), { ok: false, message: '数据解析错误: Error: no id' }],
    ['a failed request', new Failure(new NetworkFailure('断网')), { ok: false, message: '断网' }],
  ])('%s', (_, answer, expected) => {
    const r = readOptionalData(answer, readId);
    expect(r.isSuccess).toBe(expected.ok);
    // Value and message belong to opposite outcomes, so each row fills in and checks just one.
    if (expected.ok) expect(r.dataOrNull).toBe(expected.value);
    else expect(r.failureOrNull?.message).toBe(expected.message);
  });
});
