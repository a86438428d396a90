import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap } from '@/core/json';
import { User } from '@/login/user';

/** The signed-in user's unfinished print tasks; null for an answer without a count. */
export async function fetchPrintTaskCount(cancelToken: CancelToken | null): Promise<ApiResult<number | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/userCenter/center/printTaskCount', { cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return typeof data === 'number' && Number.isInteger(data) ? data : null;
  });
}

/** The signed-in user's record; null for an answer without data. */
export async function fetchUserInfo(cancelToken: CancelToken | null): Promise<ApiResult<User | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/userCenter/center', { cancelToken });
  try {
    return r.map((envelope) => {
      const data = envelope['data'];
      return data === null || data === undefined ? null : User.fromJson(data);
    });
  } catch (e) {
    return new Failure<User | null>(new ParseFailure(String(e)));
  }
}

/** The referral campaign's address; empty when the answer has none. */
export async function fetchRecommendUrl(cancelToken: CancelToken | null): Promise<ApiResult<string>> {
  const r = await appServices().request(HttpMethod.get, '/app/userCenter/recommendUrl', { cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    const url = isMap(data) ? data['url'] : undefined;
    return typeof url === 'string' ? url : '';
  });
}
