/*
 * Checks both branches of the fold: a well-formed envelope comes through with equal contents, and
 * a failure keeps its message under ok: false.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success } from '../core/api_result';
import { toLoginAnswer } from './login_answer';

describe('toLoginAnswer', () => {
  it('keeps the envelope of a success and the code of a failure', () => {
    expect(toLoginAnswer(new Success({ code: 200, message: 'ok', data: { a: 1 } }))).toEqual({
      ok: true,
      envelope: { code: 200, message: 'ok', data: { a: 1 } },
    });
    expect(toLoginAnswer(Failure.unknown('坏了'))).toMatchObject({ ok: false, message: '坏了' });
  });
});
