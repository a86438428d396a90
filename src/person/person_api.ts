import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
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

/** Binds an external account by the authorisation code its app gave. */
export function bindThirdParty(thirdType: string, code: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/account/center/bindThirdParty', { params: { thirdType, code, terminal: 'app' }, cancelToken });
}

/** Unbinds the external account of a provider. */
export function unbindThirdParty(provider: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/common/account/center/unbindThirdParty/' + encodeURIComponent(provider), { cancelToken });
}

/** Makes an uploaded picture the user's avatar. */
export function changeUserImage(url: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/pc/userCenter/changeImage', { params: { url }, cancelToken });
}

/** Ends the sign-in at the back end (below its site root, not the API base). */
export function logout(cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/logout', { siteRoot: true, cancelToken });
}

/** Detaches the device's push registration (an empty id when it never registered). */
export function unbindPush(pushId: string): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/app/jpush/unbind/' + encodeURIComponent(pushId));
}

/** Changes the password with the old one (each field encrypted on its own). */
export function changePassword(body: { oldPassword: string; newPassword: string; rePassword: string }, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/common/userCenter/changePassword', { params: body, cancelToken });
}

/** Sets a first password (encrypted). */
export function setPassword(newPassword: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/common/userCenter/setPassword', { params: { newPassword }, cancelToken });
}

/** Sets a new password proven by a code; `mobile` carries the phone or the e-mail address. */
export function resetPassword(
  body: { nationalCode: string; smsCode: string; mobile: string; password: string; rePassword: string },
  cancelToken: CancelToken | null,
): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/common/password', { params: body, cancelToken });
}

/** Asks for a password-reset code by SMS or e-mail; true only when the answer's data is true. */
export async function requestResetCode(by: 'phone' | 'email', address: string, nationalCode: string): Promise<ApiResult<boolean>> {
  const r =
    by === 'phone'
      ? await appServices().request(HttpMethod.get, '/common/smsCode', { queryParams: { mobile: address, nationalCode, type: 'resetPassword' } })
      : await appServices().request(HttpMethod.get, '/common/emailCode', { queryParams: { email: address, nationalCode, type: 'resetPassword' } });
  return r.map((envelope) => envelope['data'] === true);
}

/** Proves the account's current e-mail address with its code. */
export function verifyOldEmail(oldEmail: string, smsCode: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/common/userCenter/verifyOldEmail', { queryParams: { oldEmail, smsCode }, cancelToken });
}

/** Changes the account's e-mail address to a new one proven by its code. */
export function changeEmail(newEmail: string, smsCode: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/userCenter/changeEmail', { params: { newEmail, smsCode }, cancelToken });
}

/** Binds a first e-mail address proven by its code. */
export function bindEmail(email: string, smsCode: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/common/userCenter/bindEmail', { queryParams: { email, smsCode }, cancelToken });
}

/** Proves the account's current phone with its SMS code. */
export function checkSmsCode(query: { nationalCode: string; mobile: string; smsCode: string }, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/userCenter/checkSmsCode', { queryParams: query, cancelToken });
}

/** Changes the account's phone to a new number (with its dialling code) proven by its code. */
export function changeMobile(query: { mobile: string; smsCode: string; nationalCode: string }, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/userCenter/changeMobile', { queryParams: query, cancelToken });
}

/** Binds a first phone number (no dialling code) proven by its code. */
export function bindMobile(query: { mobile: string; smsCode: string }, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, '/app/userCenter/bindMobile', { queryParams: query, cancelToken });
}
