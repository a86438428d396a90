import { CompanyFormState } from './company_form_state';
import type { AccountServices } from './account_services';
import { signInWithAnswer } from './account_sign_in';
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
export class UsrBindOrgRegisterState extends CompanyFormState {
  constructor(
    readonly target: BindOrgTarget,
    services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super(services, loading);
  }

  get isSubmitting(): boolean {
    return this.isBusy;
  }

  async submit(): Promise<void> {
    if (this.isBusy) return;
    if (!this.checkCompany()) return;
    const s = this.services;
    return this.runBusy(async () => {
      this.loading.show('加载中...');
      const t = this.target;
      const answer = await s.request({
        method: 'POST',
        path: BIND_COMPANY_PATH,
        params: {
          ...this.companyParams(),
          isExperience: false,
          account: t.account,
          type: t.type,
          thirdPartyCode: t.thirdPartyCode,
          thirdPartyType: t.thirdPartyType,
        },
      });
      this.loading.hide();
      if (!answer.ok) {
        if (answer.message) s.toast(answer.message);
        return;
      }
      if (await signInWithAnswer(s, answer.envelope.data)) s.goLoginPerfectInformation();
    });
  }
}
