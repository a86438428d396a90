import { appServices } from '@/core/app_services';
import { AppGlobals } from '@/core/app_globals';
import { Application } from '@/router/application';
import { DeepLinks } from '@/router/deep_link';
import { NavigatorUtil } from '@/router/navigator_util';
import { fetchUserCenter } from './login_api';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';
import type { SignInData } from './sign_in_data';
import type { User } from './user';

export const LOGIN_FAILED_TOAST = '登录失败，请重试！';

/** What the login page hands to the full completion. */
export interface CompletionContext {
  smsLogin: boolean;
  /** The login page's mobile and account field texts at this moment. */
  mobileText: () => string;
  accountText: () => string;
  /** Closes the loading dialog when it is still shown. */
  hideLoading: () => void;
}

/**
 * Turns a successful sign-in answer into a signed-in app: stores the token, loads the user from
 * the user centre, makes it current and leaves for the next page. A failing user query leaves no
 * token behind.
 */
export class SignInCompletion {
  /** The login page's form. Resolves true when the user was signed in. */
  async complete(signIn: SignInData, ctx: CompletionContext): Promise<boolean> {
    const user = await this.loadUser(signIn, ctx.hideLoading, true);
    if (!user) return false;
    const s = appServices();
    s.log.d('login: user info query success: ' + user.describe());
    if (ctx.smsLogin) s.prefs.setString(LoginPrefKeys.authLoginMobile, ctx.mobileText());
    else s.prefs.setString(LoginPrefKeys.passwordLoginUsername, ctx.accountText());
    // The setter saves the user exactly once.
    Application.user = user;
    if (signIn.preActivated) {
      void NavigatorUtil.goUnLoginPerfectInformation(signIn.companyNames.join('、'));
      return true;
    }
    DeepLinks.restoreAfterSignIn();
    void NavigatorUtil.goHomePage({ firstLaunch: false });
    return true;
  }

  /** The reduced form: token, user query, current user, then the caller's own target. */
  async completeReduced(signIn: SignInData, hideLoading: () => void): Promise<User | null> {
    const user = await this.loadUser(signIn, hideLoading, false);
    if (!user) return null;
    Application.user = user;
    return user;
  }

  private async loadUser(signIn: SignInData, hideLoading: () => void, full: boolean): Promise<User | null> {
    const s = appServices();
    if (!signIn.accessToken) {
      // Never store an empty or foreign token; report it as a failed sign-in.
      hideLoading();
      s.toast(LOGIN_FAILED_TOAST);
      if (full) s.log.d('login: sign-in answer without access token');
      return null;
    }
    void AppGlobals.tokenManager.saveTokens(signIn.accessToken);
    if (full) void s.host.call('refresh_inventory_widget_login').catch(() => null);
    const answer = await fetchUserCenter();
    hideLoading();
    const failure = answer.failureOrNull;
    if (failure) {
      s.toast(LOGIN_FAILED_TOAST);
      if (full) s.log.d('login: user info query failed: ' + failure.message);
      void AppGlobals.tokenManager.clearTokens();
      return null;
    }
    return answer.dataOrNull;
  }
}
