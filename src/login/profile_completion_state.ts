import { BaseWidgetState } from '../base_page/base_widget_state';
import { TextEditingController } from '../widgets/account/text_editing_controller';
import { textOf, type AccountServices } from './account_services';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

export const LIMIT_WORDS_PATH = '/common/companyPasswordSetting/getLimitWords';
export const UPDATE_PROFILE_PATH = '/common/account/center/updatePwdAndNickname';

/**
 * Setting the account's password and nickname after the first sign-in, or skipping that step.
 * `requirePassword` is the pre-activated form, which refuses an empty password itself.
 */
export class ProfileCompletionState extends BaseWidgetState {
  limitWords = '';
  readonly password = new TextEditingController();
  readonly nickname = new TextEditingController();
  private saving = false;
  readonly loading: LoadingIndicator;

  constructor(
    private readonly services: AccountServices,
    readonly requirePassword: boolean,
    loading?: LoadingIndicator,
  ) {
    super();
    this.loading = loading ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  get isSaving(): boolean {
    return this.saving;
  }

  override initState(): void {
    super.initState();
    void this.loadRules();
  }

  async loadRules(): Promise<void> {
    const answer = await this.services.send({ method: 'GET', path: LIMIT_WORDS_PATH, signal: this.cancelToken.signal });
    if (this.disposed) return;
    if (!answer.ok) {
      if (answer.message) this.services.toast(answer.message);
      return;
    }
    const data = answer.envelope.data;
    this.limitWords = typeof data === 'object' && data !== null ? textOf((data as Record<string, unknown>)['limitWords']) : '';
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const s = this.services;
    if (this.requirePassword && !this.password.text) return s.toast('请输入密码');
    this.saving = true;
    this.notifyListeners();
    try {
      this.loading.show('加载中...');
      let encrypted: string;
      try {
        encrypted = await s.encrypt(this.password.text);
      } catch {
        this.loading.hide();
        return s.toast('密码加密失败，请重试');
      }
      const answer = await s.send({ method: 'PUT', path: UPDATE_PROFILE_PATH, params: { password: encrypted, nickname: this.nickname.text } });
      this.loading.hide();
      if (answer.ok) s.goHomePage();
      else if (answer.message) s.toast(answer.message);
    } finally {
      this.saving = false;
      if (!this.disposed) this.notifyListeners();
    }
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
