/*
 * Holds the form for setting a password and nickname, and leaves for the home page once they are
 * saved or skipped. Opening the page loads the password rule text in the background, and the form
 * can be saved without waiting for it. Saving encrypts the password first and sends the request
 * only if that worked; a refused save keeps the user on the page with the typed text intact.
 */
import { appServices } from '@/core/app_services';
import { NavigatorUtil } from '@/router/navigator_util';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { encryptOrToast, limitWordsOrToast } from './account_form_helpers';
import { AccountFormState } from './account_form_state';
import { fetchLimitWords, updatePasswordAndNickname } from './login_api';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

/**
 * Setting the account's password and nickname after the first sign-in, or skipping that step.
 * `requirePassword` is the pre-activated form, which refuses an empty password itself.
 */
export class ProfileCompletionState extends AccountFormState {
  limitWords = '';
  readonly password = new TextEditingController();
  readonly nickname = new TextEditingController();

  constructor(
    readonly requirePassword: boolean,
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  override initState(): void {
    super.initState();
    void this.loadRules();
  }

  async loadRules(): Promise<void> {
    const words = await limitWordsOrToast(fetchLimitWords(this.cancelToken), () => this.disposed);
    // Null leaves the rule text as it was; an answer that lacks the limit gives an empty string
    // instead.
    if (words === null) return;
    this.limitWords = words;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.isSubmitting) return;
    const s = appServices();
    // Checked before `submitOnce`, so a refusal shows no loading dialog and encrypts nothing.
    if (this.requirePassword && !this.password.text) return s.toast('请输入密码');
    return this.submitOnce(async () => {
      this.loading.show('加载中...');
      // The callback has to hide the dialog, because a null result returns before the `hide`
      // further down.
      const encrypted = await encryptOrToast(this.password.text, () => this.loading.hide());
      if (encrypted === null) return;
      const answer = await updatePasswordAndNickname({ password: encrypted, nickname: this.nickname.text });
      this.loading.hide();
      const failure = answer.failureOrNull;
      if (!failure) void NavigatorUtil.goHomePage({ firstLaunch: false });
      else if (failure.message) s.toast(failure.message);
    });
  }

  skip(): void {
    void NavigatorUtil.goHomePage({ firstLaunch: false });
  }

  /**
   * The two controllers are created by this state, so it also releases them.
   */
  override dispose(): void {
    this.password.dispose();
    this.nickname.dispose();
    super.dispose();
  }
}
