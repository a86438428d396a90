import type { ApiResult } from '@/core/api_result';
import type { AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeStringInOrder } from '@/router/route_def';
import { NavigatorUtil } from '@/router/navigator_util';
import { KXRsa } from '@/core/kx_rsa';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';

const PDA_QUERY_METHOD = 'client_is_pda';
const INDUSTRY_TREE_URL = '/common/industry/tree';
/** The sign-in answer code of an account that belongs to no company. */
export const NO_COMPANY = 81014;

/** The distribution channel ("android_channel", 0 when missing) and the PDA flag, asked in that order. */
export async function readChannelAndPda(): Promise<{ channel: number; isPda: boolean }> {
  const host = appServices().host;
  let channel = 0;
  let isPda = false;
  const c = await host.call('android_channel').catch(() => null);
  if (c) channel = Json.wholeNumber(c, 'channel') ?? 0;
  const p = await host.call(PDA_QUERY_METHOD).catch(() => null);
  if (p) isPda = p['isPDA'] === true;
  return { channel, isPda };
}

/** The route of the industry picker, its keys in this order. */
function industryPickerRoute(checkedId: string): string {
  const keys = { url: INDUSTRY_TREE_URL, leafSelectedOnly: true, title: '请选择行业', tag: 'industry', checkedId };
  return routeStringInOrder(formsPickersRoutes.treeSelectorWidget, keys, ['url', 'leafSelectedOnly', 'title', 'tag', 'checkedId']);
}

/** Opens the industry picker; the chosen node's id and name, or null when none was chosen. */
export async function pickIndustry(checkedId: string): Promise<{ id: string; name: string } | null> {
  const result = await appServices().nav.push(industryPickerRoute(checkedId));
  if (!isMap(result)) return null;
  return { id: Json.anyText(result, 'id') ?? '', name: Json.anyText(result, 'name') ?? '' };
}

/** `source` of requests that create accounts or companies: 4 on a PDA, else 2. */
export function sourceOf(isPda: boolean): number {
  return isPda ? 4 : 2;
}

/**
 * Encrypts a password with the back end's public key; when that fails the loading indicator goes,
 * the failure is toasted and the answer is null.
 */
export async function encryptOrToast(text: string, hideLoading: () => void): Promise<string | null> {
  try {
    return await KXRsa.encodeStringOver(text);
  } catch {
    hideLoading();
    appServices().toast('密码加密失败，请重试');
    return null;
  }
}

/**
 * The password rules text of an answer: null when the request failed (its message toasted) or
 * `isGone()` holds by the time the answer comes.
 */
export async function limitWordsOrToast(request: Promise<ApiResult<string>>, isGone: () => boolean): Promise<string | null> {
  const answer = await request;
  if (isGone()) return null;
  const failure = answer.failureOrNull;
  if (failure) {
    if (failure.message) appServices().toast(failure.message);
    return null;
  }
  return answer.dataOrNull ?? '';
}

/**
 * A refused sign-in by mobile number (`byMobile`) or by account: an account without a company
 * remembers `identifier` for that mode and opens the company page; any other failure toasts its
 * message.
 */
export function onSignInRefused(failure: AppFailure, byMobile: boolean, identifier: string): void {
  const s = appServices();
  if (failure.code === NO_COMPANY) {
    s.prefs.setString(byMobile ? LoginPrefKeys.authLoginMobile : LoginPrefKeys.passwordLoginUsername, identifier);
    void NavigatorUtil.goLoginBingOrgPage(identifier, 'account', '', '');
    return;
  }
  if (failure.message) s.toast(failure.message);
}
