import { LoginPrefKeys, type LoginAnswer, type LoginServices } from './login_services';
import { User } from './user';

export const USER_CENTER_PATH = '/app/userCenter/center';
export const LOGIN_FAILED_TOAST = '登录失败，请重试！';

/** The parts of a sign-in answer the completion reads. */
export interface SignInData {
  accessToken: string | null;
  preActivated: boolean;
  companyNames: string[];
}

export function readSignInData(data: unknown): SignInData {
  const map = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const token = map['access_token'];
  const names = Array.isArray(map['companyNames']) ? map['companyNames'] : [];
  return {
    accessToken: typeof token === 'string' && token.length > 0 ? token : null,
    preActivated: map['preActivated'] === true,
    companyNames: names.map((n) => (typeof n === 'string' ? n : String(n))),
  };
}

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
  constructor(private readonly services: LoginServices) {}

  /** The login page's form. Resolves true when the user was signed in. */
  async complete(answer: LoginAnswer & { ok: true }, ctx: CompletionContext): Promise<boolean> {
    const signIn = readSignInData(answer.envelope.data);
    const user = await this.loadUser(signIn, ctx.hideLoading, true);
    if (!user) return false;
    this.services.log('login: user info query success: ' + user.describe());
    if (ctx.smsLogin) this.services.setString(LoginPrefKeys.authLoginMobile, ctx.mobileText());
    else this.services.setString(LoginPrefKeys.passwordLoginUsername, ctx.accountText());
    this.services.setCurrentUser(user);
    if (signIn.preActivated) {
      const names = signIn.companyNames.join('、');
      this.services.goUnLoginPerfectInformation(this.services.encodeParam(names));
      return true;
    }
    this.services.handOverResumeLink();
    this.services.goHomePage();
    return true;
  }

  /** The reduced form: token, user query, current user, then the caller's own target. */
  async completeReduced(answer: LoginAnswer & { ok: true }, hideLoading: () => void): Promise<User | null> {
    const user = await this.loadUser(readSignInData(answer.envelope.data), hideLoading, false);
    if (!user) return null;
    this.services.setCurrentUser(user);
    return user;
  }

  private async loadUser(signIn: SignInData, hideLoading: () => void, full: boolean): Promise<User | null> {
    if (!signIn.accessToken) {
      // Never store an empty or foreign token; report it as a failed sign-in.
      hideLoading();
      this.services.toast(LOGIN_FAILED_TOAST);
      if (full) this.services.log('login: sign-in answer without access token');
      return null;
    }
    this.services.saveToken(signIn.accessToken);
    if (full) void this.services.callHost('refresh_inventory_widget_login').catch(() => null);
    const answer = await this.services.request({ method: 'GET', path: USER_CENTER_PATH });
    let user: User | null = null;
    let failure = '';
    if (answer.ok) {
      try {
        user = User.fromJson(answer.envelope.data);
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
      }
    } else {
      failure = answer.message;
    }
    hideLoading();
    if (!user) {
      this.services.toast(LOGIN_FAILED_TOAST);
      if (full) this.services.log('login: user info query failed: ' + failure);
      this.services.clearTokens();
      return null;
    }
    return user;
  }
}
