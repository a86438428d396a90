import { textOf, type AccountRequest, type AccountServices } from './account_services';
import { LoginPrefKeys, type LoginAnswer, type LoginServices } from './login_services';

export const PDA_QUERY_METHOD = 'client_is_pda';
export const INDUSTRY_TREE_URL = '/common/industry/tree';
/** The sign-in answer code of an account that belongs to no company. */
export const NO_COMPANY = 81014;

/** The distribution channel ("android_channel", 0 when missing) and the PDA flag, asked in that order. */
export async function readChannelAndPda(services: AccountServices): Promise<{ channel: number; isPda: boolean }> {
  let channel = 0;
  let isPda = false;
  const c = await services.callHost('android_channel').catch(() => null);
  if (c) channel = typeof c['channel'] === 'number' && Number.isInteger(c['channel']) ? c['channel'] : 0;
  const p = await services.callHost(PDA_QUERY_METHOD).catch(() => null);
  if (p) isPda = p['isPDA'] === true;
  return { channel, isPda };
}

/** The route of the industry picker, each value in the route's text encoding, in this order. */
export function industryPickerRoute(services: AccountServices, checkedId: string): string {
  const e = (t: string) => services.encodeParam(t);
  return `/oldTreeSelectPage?url=${e(INDUSTRY_TREE_URL)}&leafSelectedOnly=${e('1')}&title=${e('请选择行业')}&tag=${e('industry')}&checkedId=${e(checkedId)}`;
}

/** Opens the industry picker; the chosen node's id and name, or null when none was chosen. */
export async function pickIndustry(services: AccountServices, checkedId: string): Promise<{ id: string; name: string } | null> {
  const result = await services.push(industryPickerRoute(services, checkedId));
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const map = result as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return { id: text(map['id']), name: text(map['name']) };
}

/** `source` of requests that create accounts or companies: 4 on a PDA, else 2. */
export function sourceOf(isPda: boolean): number {
  return isPda ? 4 : 2;
}

/**
 * Encrypts a password; when that fails the loading indicator goes, the failure is toasted and the
 * answer is null.
 */
export async function encryptOrToast(services: LoginServices, text: string, hideLoading: () => void): Promise<string | null> {
  try {
    return await services.encrypt(text);
  } catch {
    hideLoading();
    services.toast('密码加密失败，请重试');
    return null;
  }
}

/**
 * The password rules text ("limitWords") of the GET `req`: null when the request failed (its
 * message toasted) or `isGone()` holds by the time the answer comes.
 */
export async function fetchLimitWords(services: AccountServices, req: AccountRequest, isGone: () => boolean): Promise<string | null> {
  const answer = await services.send(req);
  if (isGone()) return null;
  if (!answer.ok) {
    if (answer.message) services.toast(answer.message);
    return null;
  }
  const data = answer.envelope.data;
  return typeof data === 'object' && data !== null ? textOf((data as Record<string, unknown>)['limitWords']) : '';
}

/**
 * A refused sign-in by mobile number (`byMobile`) or by account: an account without a company
 * remembers `identifier` for that mode and opens the company page; any other failure toasts its
 * message.
 */
export function onSignInRefused(services: LoginServices, answer: LoginAnswer & { ok: false }, byMobile: boolean, identifier: string): void {
  if (answer.code === NO_COMPANY) {
    services.setString(byMobile ? LoginPrefKeys.authLoginMobile : LoginPrefKeys.passwordLoginUsername, identifier);
    services.goLoginBingOrgPage(identifier, 'account', '', '');
    return;
  }
  if (answer.message) services.toast(answer.message);
}
