/*
 * Turns a client result into a plain object told apart by its ok flag, filling gaps in the
 * envelope.
 */
import type { ApiResult } from '../core/api_result';
import type { LoginAnswer } from './login_services';

/** Folds a raw client result into what the sign-in pages read. */
export function toLoginAnswer(result: ApiResult<Record<string, unknown>>): LoginAnswer {
  // An envelope of { code: '5', data: 1 } becomes code 200, message '' and data 1, as only a
  // numeric code is kept. A null failure code is left out altogether.
  return result.when<LoginAnswer>(
    (env) => ({
      ok: true,
      envelope: {
        code: typeof env['code'] === 'number' ? env['code'] : 200,
        message: typeof env['message'] === 'string' ? env['message'] : '',
        data: env['data'],
      },
    }),
    (message, code) => (code === null ? { ok: false, message } : { ok: false, message, code }),
  );
}
