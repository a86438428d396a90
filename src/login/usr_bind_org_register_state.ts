import { BaseWidgetState } from '../base_page/base_widget_state';
import { TextEditingController } from '../widgets/account/text_editing_controller';
import { pickIndustry, readChannelAndPda, sourceOf } from './account_form_helpers';
import type { AccountServices } from './account_services';
import { signInWithAnswer } from './account_sign_in';
import { LoginPrefKeys } from './login_services';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

export const BIND_COMPANY_PATH = '/common/account/center/accountExistBindCompany';

/** Who the new company is for, as the opener passed it (each the empty text when missing). */
export interface BindOrgTarget {
  account: string;
  type: string;
  thirdPartyCode: string;
  thirdPartyType: string;
}

/** Creating a company for an account (or external identity) that belongs to none. */
export class UsrBindOrgRegisterState extends BaseWidgetState {
  readonly companyName = new TextEditingController();
  industryId = '';
  industryName = '';
  channel = 0;
  isPda = false;
  private submitting = false;
  readonly loading: LoadingIndicator;

  constructor(
    readonly target: BindOrgTarget,
    private readonly services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super();
    this.loading = loading ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  get isSubmitting(): boolean {
    return this.submitting;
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

  async chooseIndustry(): Promise<void> {
    const picked = await pickIndustry(this.services, this.industryId);
    if (!picked || this.disposed) return;
    this.industryId = picked.id;
    this.industryName = picked.name;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const s = this.services;
    if (!this.companyName.text) return s.toast('请输入企业名称');
    if (!this.industryId) return s.toast('请选择所属行业');
    this.submitting = true;
    this.notifyListeners();
    try {
      this.loading.show('加载中...');
      const t = this.target;
      const answer = await s.request({
        method: 'POST',
        path: BIND_COMPANY_PATH,
        params: {
          source: sourceOf(this.isPda),
          companyName: this.companyName.text,
          industryId: this.industryId,
          pushId: s.getString(LoginPrefKeys.jPushID),
          isExperience: false,
          account: t.account,
          type: t.type,
          thirdPartyCode: t.thirdPartyCode,
          thirdPartyType: t.thirdPartyType,
          ch: 0,
          ag: this.channel,
        },
      });
      this.loading.hide();
      if (!answer.ok) {
        if (answer.message) s.toast(answer.message);
        return;
      }
      if (await signInWithAnswer(s, answer.envelope.data)) s.goLoginPerfectInformation();
    } finally {
      this.submitting = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.companyName.dispose();
    super.dispose();
  }
}
