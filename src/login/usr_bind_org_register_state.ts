import { appServices } from '@/core/app_services';
import { NavigatorUtil } from '@/router/navigator_util';
import { CompanyFormState } from './company_form_state';
import { signInWithAnswer } from './account_sign_in';
import { bindCompany } from './login_api';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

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
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.checkCompany()) return;
    return this.submitOnce(async () => {
      this.loading.show('加载中...');
      const t = this.target;
      const answer = await bindCompany({
        ...this.companyParams(),
        isExperience: false,
        account: t.account,
        type: t.type,
        thirdPartyCode: t.thirdPartyCode,
        thirdPartyType: t.thirdPartyType,
      });
      this.loading.hide();
      const signIn = answer.dataOrNull;
      if (!signIn) {
        const message = answer.failureOrNull?.message;
        if (message) appServices().toast(message);
        return;
      }
      if (await signInWithAnswer(signIn)) void NavigatorUtil.goLoginPerfectInformation();
    });
  }
}
