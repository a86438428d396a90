/** Preference keys of the sign-in pages. */
export const LoginPrefKeys = {
  authLoginMobile: 'authLoginMobile',
  passwordLoginUsername: 'passwordLoginUsername',
  privacyLoginAgreementAgreed: 'privacyLoginAgreementAgreed',
  loginType: 'loginType',
  jPushID: 'jPushID',
  isPDA: 'isPDA',
  isSupportRFID: 'isSupportRFID',
  proxy: 'proxy',
} as const;
