/*
 * Holds the two typed texts and runs the sign-in from check to home page. Opening the page first
 * drops the old tokens, local data and user, so a sign-in starts from a signed-out app. A submit
 * then goes through encryption, the login call and the completion step in that order, and each
 * step that yields nothing ends the attempt without navigating.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { AppGlobals } from '@/core/app_globals';
import { LocalUtils } from '@/local_data/local_utils';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { encryptOrToast } from './account_form_helpers';
import { signInByPassword } from './login_api';
import { SignInCompletion } from './sign_in_completion';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

/**
 * The plain sign-in page: an account and a password, no push id, no remembered identifiers.
 * Every failure of the sign-in itself is only a toast.
 */
export class LocalLoginPageState extends BaseWidgetState {
  account = '';
  password = '';
  private readonly completion = new SignInCompletion();
  private readonly activity: LoadingIndicator;

  /**
   * Tests pass a recording indicator; without one, the arrow functions forward to this page's own
   * activity display.
   */
  constructor(activity?: LoadingIndicator) {
    super();
    this.activity = activity ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  override initState(): void {
    super.initState();
    void AppGlobals.tokenManager.clearTokens();
    LocalUtils.clearData();
    // The setter also removes the stored user.
    Application.user = undefined;
  }

  get isSigningIn(): boolean {
    return this.isBusy('submit');
  }

  setAccount(text: string): void {
    this.account = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    // A second press while 'submit' is busy is dropped, so one attempt sends at most one login
    // request.
    if (this.isSigningIn) return;
    const toast = (t: string) => appServices().toast(t);
    if (!this.account) return toast('请输入账号');
    if (!this.password) return toast('请输入密码');
    await this.runBusy('submit', async () => {
      this.activity.show('正在登录..');
      const encrypted = await encryptOrToast(this.password, () => this.activity.hide());
      // Null ends the attempt before any request. Hiding the indicator is left to the callback
      // given to the helper.
      if (encrypted === null) return;
      const answer = await signInByPassword({ account: this.account, password: encrypted });
      const signIn = answer.dataOrNull;
      if (!signIn) {
        this.activity.hide();
        const message = answer.failureOrNull?.message;
        // A failure with an empty message ends silently, with the indicator already hidden.
        if (message) toast(message);
        return;
      }
      const user = await this.completion.completeReduced(signIn, () => this.activity.hide());
      // Without a user from the completion step the page stays open.
      if (user) void NavigatorUtil.goHomePage({ firstLaunch: false });
    });
  }
}
