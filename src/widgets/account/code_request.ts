import { AppGlobals } from '../../core/app_globals';
import { HttpMethod } from '../../core/http_client';

export type CodeRequestOutcome = { ok: true } | { ok: false; message: string; code: number | null };

/** Asks the back end to send a verification code, on the shared client (the SMS path is signed there). */
export async function sendVerificationCode(path: '/common/smsCode' | '/common/emailCode', query: Record<string, string | null>): Promise<CodeRequestOutcome> {
  const result = await AppGlobals.httpClient.requestRaw(HttpMethod.get, path, { queryParams: query });
  return result.when<CodeRequestOutcome>({
    onSuccess: () => ({ ok: true }),
    onFailure: (message, code) => ({ ok: false, message, code: code ?? null }),
  });
}
