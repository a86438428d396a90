import { TextEditingController } from '../widgets/account/text_editing_controller';
import { encryptOrToast, fetchLimitWords } from './account_form_helpers';
import { AccountFormState } from './account_form_state';
import type { AccountServices } from './account_services';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

export const LIMIT_WORDS_PATH = '/common/companyPasswordSetting/getLimitWords';
export const UPDATE_PROFILE_PATH = '/common/account/center/updatePwdAndNickname';

/**
 * Setting the account's password and nickname after the first sign-in, or skipping that step.
 * `requirePassword` is the pre-activated form, which refuses an empty password itself.
 */
export class ProfileCompletionState extends AccountFormState {
  limitWords = '';
  readonly password = new TextEditingController();
  readonly nickname = new TextEditingController();

  constructor(
    private readonly services: AccountServices,
    readonly requirePassword: boolean,
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  get isSaving(): boolean {
    return this.isBusy;
  }

  override initState(): void {
    super.initState();
    void this.loadRules();
  }

  async loadRules(): Promise<void> {
    const words = await fetchLimitWords(this.services, { method: 'GET', path: LIMIT_WORDS_PATH, signal: this.cancelToken.signal }, () => this.disposed);
    if (words === null) return;
    this.limitWords = words;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.isBusy) return;
    const s = this.services;
    if (this.requirePassword && !this.password.text) return s.toast('请输入密码');
    return this.runBusy(async () => {
      this.loading.show('加载中...');
      const encrypted = await encryptOrToast(s, this.password.text, () => this.loading.hide());
      if (encrypted === null) return;
      const answer = await s.send({ method: 'PUT', path: UPDATE_PROFILE_PATH, params: { password: encrypted, nickname: this.nickname.text } });
      this.loading.hide();
      if (answer.ok) s.goHomePage();
      else if (answer.message) s.toast(answer.message);
    });
  }

  skip(): void {
    this.services.goHomePage();
  }

  override dispose(): void {
    this.password.dispose();
    this.nickname.dispose();
    super.dispose();
  }
}
