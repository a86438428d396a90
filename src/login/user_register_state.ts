import { BaseWidgetState } from '../base_page/base_widget_state';
import { TextEditingController } from '../widgets/account/text_editing_controller';
import { pickIndustry, readChannelAndPda, sourceOf } from './account_form_helpers';
import type { AccountServices } from './account_services';
import { signInWithAnswer } from './account_sign_in';
import { LoginPrefKeys } from './login_services';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

export const REGISTER_PATH = '/common/register';
const REGION_NOT_SERVED = 80002;
const COUNTDOWN = 60;

/** Registration of a new company: name, industry, mobile with dial code and SMS code. */
export class UserRegisterState extends BaseWidgetState {
  countryCode = '';
  dialCode = '+86';
  readonly companyName = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly smsCode = new TextEditingController();
  /** Bumped when the SMS code field should take the focus. */
  codeFocus = 0;
  codeText = '获取验证码';
  industryId = '';
  industryName = '';
  channel = 0;
  isPda = false;
  canRequestCode = true;
  secondsLeft = COUNTDOWN;
  private timer: ReturnType<typeof setInterval> | null = null;
  private requestingCode = false;
  private registering = false;
  readonly loading: LoadingIndicator;

  constructor(
    readonly type: number,
    private readonly services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super();
    this.loading = loading ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  get title(): string {
    return this.type === 1 ? '注册' : '免费注册';
  }

  get isRegistering(): boolean {
    return this.registering;
  }

  override initState(): void {
    super.initState();
    void this.readHost();
  }

  async readHost(): Promise<void> {
    const { channel, isPda } = await readChannelAndPda(this.services);
    this.channel = channel;
    this.isPda = isPda;
  }

  async chooseCountry(): Promise<void> {
    const result = await this.services.push(`/countryCodePage?countryName=${this.services.encodeParam(this.countryCode || 'CN')}`);
    if (typeof result !== 'object' || result === null || this.disposed) return;
    const map = result as Record<string, unknown>;
    if (typeof map['countryCode'] === 'string') this.countryCode = map['countryCode'];
    if (typeof map['cuntryDialCode'] === 'string') this.dialCode = map['cuntryDialCode'];
    this.notifyListeners();
  }

  async chooseIndustry(): Promise<void> {
    const picked = await pickIndustry(this.services, this.industryId);
    if (!picked || this.disposed) return;
    this.industryId = picked.id;
    this.industryName = picked.name;
    this.notifyListeners();
  }

  /** The code button; a tap during the countdown or a running request does nothing. */
  async requestCode(): Promise<void> {
    if (!this.canRequestCode || this.requestingCode) return;
    this.requestingCode = true;
    this.loading.show('正在获取..');
    try {
      const answer = await this.services.request({
        method: 'GET',
        path: '/common/smsCode',
        queryParams: { nationalCode: this.dialCode, mobile: this.mobile.text, type: 'register' },
      });
      this.loading.hide();
      if (this.disposed) return;
      if (answer.ok) {
        if (answer.envelope.data === true) this.startCountdown();
        else this.services.toast('验证码获取失败，请重试');
      } else if (answer.code === REGION_NOT_SERVED) {
        this.services.showRegionDialog();
      } else if (answer.message) {
        this.services.toast(answer.message);
      }
    } finally {
      this.requestingCode = false;
    }
  }

  private startCountdown(): void {
    if (!this.canRequestCode) return;
    this.codeFocus++;
    this.canRequestCode = false;
    this.notifyListeners();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const n = this.secondsLeft;
    if (n > 1) {
      this.codeText = `${n}秒`;
      this.secondsLeft = n - 1;
    } else {
      this.codeText = '重新获取';
      this.canRequestCode = true;
      this.secondsLeft = COUNTDOWN;
      this.stopTimer();
    }
    if (this.mounted) this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async register(): Promise<void> {
    if (this.registering) return;
    const s = this.services;
    if (!this.companyName.text) return s.toast('请输入企业名称');
    if (!this.industryId) return s.toast('请选择所属行业');
    if ([...this.smsCode.text].length !== 4) return s.toast('请输入正确的验证码');
    this.registering = true;
    this.notifyListeners();
    try {
      this.loading.show('加载中...');
      const answer = await s.request({
        method: 'POST',
        path: REGISTER_PATH,
        params: {
          mobile: this.mobile.text,
          smsCode: this.smsCode.text,
          nationalCode: this.dialCode,
          source: sourceOf(this.isPda),
          companyName: this.companyName.text,
          industryId: this.industryId,
          ch: 0,
          ag: this.channel,
          pushId: s.getString(LoginPrefKeys.jPushID),
          isExperience: this.type === 2,
        },
      });
      this.loading.hide();
      if (!answer.ok) {
        if (answer.message) s.toast(answer.message);
        return;
      }
      if (await signInWithAnswer(s, answer.envelope.data)) s.goHomePage();
    } finally {
      this.registering = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.stopTimer();
    for (const c of [this.companyName, this.mobile, this.smsCode]) c.dispose();
    super.dispose();
  }
}
