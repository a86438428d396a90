import { Failure, Success, type ApiResult } from '@/core/api_result';
import { appServices, type ServiceRequestOptions } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { CountryCodeData } from './country_code_data';
import { readSignInData, type SignInData } from './sign_in_data';
import { User } from './user';

/**
 * The back-end calls of the sign-in, registration, binding, profile, password, web-console and
 * picker pages. A call without a cancel token gets one of its own, so leaving a page does not
 * cancel a sign-in under way; a call given the page's token ends with the page.
 */

/** What an SMS code is asked for, as the back end names it. */
export type SmsCodeType = 'login' | 'unconditional' | 'register';

function send(method: HttpMethod, path: string, options: ServiceRequestOptions = {}): Promise<ApiResult<JsonMap>> {
  return appServices().request(method, path, { ...options, cancelToken: options.cancelToken ?? new CancelToken() });
}

const signIn = (r: ApiResult<JsonMap>): ApiResult<SignInData> => r.map((env) => readSignInData(env['data']));

/** Signs in with a mobile number and an SMS code. */
export async function signInBySms(body: { nationalCode: string; mobile: string; smsCode: string; pushId: string | null }): Promise<ApiResult<SignInData>> {
  return signIn(await send(HttpMethod.post, '/app/login/sms', { params: body }));
}

/** Signs in with an account and its encrypted password; a push id is sent only when given. */
export async function signInByPassword(body: { account: string; password: string; pushId?: string | null }): Promise<ApiResult<SignInData>> {
  return signIn(await send(HttpMethod.post, '/app/login', { params: body }));
}

/** Signs in with an external app's authorisation code; ends with the login page. */
export async function signInByThirdParty(
  body: { provider: string; code: string | null; terminal: 'app'; pushId: string | null },
  cancelToken: CancelToken,
): Promise<ApiResult<SignInData>> {
  return signIn(await send(HttpMethod.post, '/common/account/center/loginByThirdParty', { params: body, cancelToken }));
}

/** Binds an external identity to the account of a mobile number (SMS code) and signs it in. */
export async function bindThirdPartyByMobile(body: {
  mobile: string;
  code: string | null;
  provider: string;
  smsCode: string;
  terminal: 'app';
  pushId: string | null;
}): Promise<ApiResult<SignInData>> {
  return signIn(await send(HttpMethod.post, '/common/account/center/bindThirdPartyAndLogin/mobile', { params: body }));
}

/** Binds an external identity to an account (encrypted password) and signs it in. */
export async function bindThirdPartyByAccount(body: {
  account: string;
  code: string | null;
  provider: string;
  password: string;
  terminal: 'app';
  pushId: string | null;
}): Promise<ApiResult<SignInData>> {
  return signIn(await send(HttpMethod.post, '/common/account/center/bindThirdPartyAndLogin/account', { params: body }));
}

/** Registers a new company with its first user, who is then signed in. */
export async function registerCompany(body: JsonMap): Promise<ApiResult<SignInData>> {
  return signIn(await send(HttpMethod.post, '/common/register', { params: body }));
}

/** Creates a company for an account (or external identity) that belongs to none, and signs it in. */
export async function bindCompany(body: JsonMap): Promise<ApiResult<SignInData>> {
  return signIn(await send(HttpMethod.post, '/common/account/center/accountExistBindCompany', { params: body }));
}

/** The signed-in user from the user centre; an answer that is no user is a parse failure. */
export async function fetchUserCenter(): Promise<ApiResult<User>> {
  const r = await send(HttpMethod.get, '/app/userCenter/center');
  const failure = r.failureOrNull;
  if (failure) return new Failure<User>(failure);
  try {
    return new Success(User.fromJson(r.dataOrNull?.['data']));
  } catch (e) {
    return Failure.parse(e instanceof Error ? e.message : String(e));
  }
}

/** Asks for an SMS code; true when the back end says it sent one. */
export async function requestSmsCode(query: { nationalCode: string; mobile: string; type: SmsCodeType }): Promise<ApiResult<boolean>> {
  const r = await send(HttpMethod.get, '/common/smsCode', { queryParams: query });
  return r.map((env) => env['data'] === true);
}

const limitWords = (r: ApiResult<JsonMap>): ApiResult<string> => r.map((env) => Json.anyText(env['data'], 'limitWords') ?? '');

/** The company's password rules for the signed-in account. */
export async function fetchLimitWords(cancelToken: CancelToken): Promise<ApiResult<string>> {
  return limitWords(await send(HttpMethod.get, '/common/companyPasswordSetting/getLimitWords', { cancelToken }));
}

/** The password rules of the company of a mobile number (signed out). */
export async function fetchLimitWordsByMobile(mobile: string, cancelToken: CancelToken): Promise<ApiResult<string>> {
  return limitWords(await send(HttpMethod.get, '/common/companyPasswordSetting/getLimitWordsByMobile', { queryParams: { mobile }, cancelToken }));
}

/** Sets the signed-in account's password (encrypted) and nickname. */
export async function updatePasswordAndNickname(body: { password: string; nickname: string }): Promise<ApiResult<void>> {
  const r = await send(HttpMethod.put, '/common/account/center/updatePwdAndNickname', { params: body });
  return r.map(() => undefined);
}

/** Sets a new password (sent encrypted twice) with the mobile number and an SMS code. */
export async function resetPassword(
  body: { smsCode: string; mobile: string; password: string; rePassword: string; nationalCode: string },
  cancelToken: CancelToken,
): Promise<ApiResult<void>> {
  const r = await send(HttpMethod.put, '/common/password', { params: body, cancelToken });
  return r.map(() => undefined);
}

/** Confirms or refuses the web console's sign-in of a scanned code; the answer's message. */
export async function confirmQrLogin(uuid: string, confirm: boolean, cancelToken: CancelToken): Promise<ApiResult<string>> {
  const r = await send(HttpMethod.post, '/app/login/qrCode', { params: { uuid, confirm }, cancelToken });
  return r.map((env) => Json.string(env, 'message') ?? '');
}

/** Tells the back end that the phone scanned a new web-console code. */
export async function announceQrScan(uuid: string): Promise<ApiResult<void>> {
  const r = await send(HttpMethod.post, '/app/login/qrCode/scan', { params: { uuid } });
  return r.map(() => undefined);
}

/** The regions the back end opens for mobile numbers. */
export async function fetchOpenRegions(cancelToken: CancelToken): Promise<ApiResult<CountryCodeData[]>> {
  const r = await send(HttpMethod.post, '/common/asCountryCode/list', { params: { chooseStatus: 1 }, cancelToken });
  return r.map((env) => {
    const data = env['data'];
    return Array.isArray(data) ? data.map((d) => CountryCodeData.fromJson(d)) : [];
  });
}

