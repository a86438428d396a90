/*
 * Connects the sign-in pages' service interface to the app's preferences, HTTP client, token
 * manager, host bridge, navigator and toasts. Pages obtain it through `appLoginServices`, which
 * prefers an object set by `configureLoginServices` over the one shared instance. The class has no
 * fields of its own and forwards its calls; where it drops a promise, callers can neither wait for
 * the work nor see it fail.
 */
import { AppGlobals } from '../core/app_globals';
import { HttpMethod } from '../core/http_client';
import { CancelToken } from '../core/cancel_token';
import { NativeInteraction } from '../host_bridge/native_interaction';
import { LocalUtils } from '../local_data/local_utils';
import { SharedPreferences } from '../local_data/shared_preferences';
import { Application } from '../router/application';
import { DeepLinks } from '../router/deep_link';
import { FluroConvertUtils } from '../router/fluro_convert_utils';
import { NavigatorUtil } from '../router/navigator_util';
import { showToast } from '../utils/app_toast';
import { KXRsa } from '../utils/kx_rsa';
import { Log } from '../utils/log';
import { toLoginAnswer } from './login_answer';
import type { LoginRequest, LoginServices } from './login_services';
import type { User } from './user';

let configured: LoginServices | null = null;

/** Replaces the services the sign-in pages use (tests). */
export function configureLoginServices(services: LoginServices | null): void {
  // Null brings the shared instance back. Objects handed out earlier are not changed, so replace
  // the services before the code under test asks for them.
  configured = services;
}

function prefs(): SharedPreferences {
  // Decided on each call, so preferences can be read before `LocalUtils` is initialised, and its
  // own instance is used from then on.
  return LocalUtils.isInitialised ? LocalUtils.prefs : SharedPreferences.getInstance();
}

/** A cancel token that follows an abort signal. */
function tokenFor(signal: AbortSignal | undefined): CancelToken {
  const token = new CancelToken();
  if (signal) {
    // An aborted signal does not fire again, so the token is cancelled at once; otherwise the
    // listener passes the abort on a single time.
    if (signal.aborted) token.cancel(String(signal.reason ?? 'cancelled'));
    else signal.addEventListener('abort', () => token.cancel(String(signal.reason ?? 'cancelled')), { once: true });
  }
  return token;
}

class AppLoginServices implements LoginServices {
  getString(key: string): string | null {
    return prefs().getString(key);
  }
  setString(key: string, value: string): void {
    prefs().setString(key, value);
  }
  getBool(key: string): boolean | null {
    return prefs().getBool(key);
  }
  setBool(key: string, value: boolean): void {
    prefs().setBool(key, value);
  }

  async request(req: LoginRequest) {
    // Any method other than GET is sent as POST.
    const method = req.method === 'GET' ? HttpMethod.get : HttpMethod.post;
    // Each sign-in request has a token of its own, so leaving a page does not cancel it.
    const result = await AppGlobals.httpClient.requestRaw(method, req.path, {
      params: req.params,
      queryParams: req.queryParams,
      cancelToken: tokenFor(req.signal),
    });
    return toLoginAnswer(result);
  }

  encrypt(text: string): Promise<string> {
    // Nothing is caught here: a failed encryption reaches the caller, which has to end its own
    // loading state.
    return KXRsa.encodeStringOver(text);
  }

  saveToken(token: string): void {
    // The promise is dropped, so a return from this method does not mean that the save has
    // finished.
    void AppGlobals.tokenManager.saveTokens(token);
  }
  clearTokens(): void {
    void AppGlobals.tokenManager.clearTokens();
  }
  clearLocalToken(): void {
    // Goes to `LocalUtils` and leaves the token manager alone, unlike `clearTokens`.
    void LocalUtils.clearToken();
  }
  clearLocalData(): void {
    LocalUtils.clearData();
  }
  setCurrentUser(user: User | null): void {
    // The setter saves the user (or removes the stored one) exactly once.
    Application.user = user ?? undefined;
  }

  callHost(method: string, args?: Record<string, unknown>) {
    // The host arguments travel nested: `{ url }` is passed on as `{ arguments: { url } }`.
    // Without `args` the options are an empty object.
    return NativeInteraction.shareInstance.callMethod(method, args ? { arguments: args } : {});
  }

  push(route: string): Promise<unknown> {
    return NavigatorUtil.push(route);
  }
  goHomePage(): void {
    void NavigatorUtil.goHomePage({ firstLaunch: false });
  }
  goLoginBingOrgPage(account: string, type: string, thirdPartyCode: string, thirdPartyType: string): void {
    void NavigatorUtil.goLoginBingOrgPage(account, type, thirdPartyCode, thirdPartyType);
  }
  goUnLoginPerfectInformation(encodedCompanyNames: string): void {
    void NavigatorUtil.goUnLoginPerfectInformation(encodedCompanyNames);
  }
  encodeParam(text: string): string {
    return FluroConvertUtils.fluroCnParamsEncode(text);
  }
  handOverResumeLink(): void {
    DeepLinks.restoreAfterSignIn();
  }

  toast(text: string): void {
    showToast(text);
  }
  log(text: string): void {
    Log.d(text);
  }
}

const shared = new AppLoginServices();

/** The services the sign-in pages use in the app. */
export function appLoginServices(): LoginServices {
  // Evaluated on every call, so a replacement takes effect from the next lookup.
  return configured ?? shared;
}
