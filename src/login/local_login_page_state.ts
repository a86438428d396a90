import { BaseWidgetState } from '../base_page/base_widget_state';
import { encryptOrToast } from './account_form_helpers';
import type { LoginServices } from './login_services';
import { SignInCompletion } from './sign_in_completion';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

/**
 * The plain sign-in page: an account and a password, no push id, no remembered identifiers.
 * Every failure of the sign-in itself is only a toast.
 */
export class LocalLoginPageState extends BaseWidgetState {
  account = '';
  password = '';
  private busy = false;
  private readonly completion: SignInCompletion;
  private readonly activity: LoadingIndicator;

  constructor(
    private readonly services: LoginServices,
    activity?: LoadingIndicator,
  ) {
    super();
    this.completion = new SignInCompletion(services);
    this.activity = activity ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  override initState(): void {
    super.initState();
    this.services.clearTokens();
    this.services.clearLocalData();
    this.services.setCurrentUser(null);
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
    if (this.busy) return;
    if (!this.account) return this.services.toast('请输入账号');
    if (!this.password) return this.services.toast('请输入密码');
    this.busy = true;
    this.activity.show('正在登录..');
    try {
      const encrypted = await encryptOrToast(this.services, this.password, () => this.activity.hide());
      if (encrypted === null) return;
      const answer = await this.services.request({
        method: 'POST',
        path: '/app/login',
        params: { account: this.account, password: encrypted },
      });
      if (!answer.ok) {
        this.activity.hide();
        if (answer.message) this.services.toast(answer.message);
        return;
      }
      const user = await this.completion.completeReduced(answer, () => this.activity.hide());
      if (user) this.services.goHomePage();
    } finally {
      this.busy = false;
    }
  }
}
