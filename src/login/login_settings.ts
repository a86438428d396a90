import { BuildConfig } from '@/core/build_config';

/** Settings of the sign-in pages supplied at build time, with the demo's values as defaults. */

export class LoginSettings {
  static get userAgreementUrl(): string {
    return BuildConfig.userAgreementUrl;
  }

  static get privacyPolicyUrl(): string {
    return BuildConfig.privacyPolicyUrl;
  }

  static get serviceEmail(): string {
    return BuildConfig.setting('VITE_SERVICE_EMAIL', 'service@quorvane-demo.cn');
  }
}

export const USER_AGREEMENT_TITLE = 'Quorvane用户许可协议';
export const PRIVACY_POLICY_TITLE = 'Quorvane隐私保护政策';
export const CONSENT_TOAST = '请勾选同意用户许可协议和隐私政策';
