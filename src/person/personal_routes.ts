import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The personal-centre and account-settings routes. */
export const personalRoutes = {
  phone: defineRoute({ path: '/phonePage', name: 'PhoneNumberPage', query: { phone: q.encoded() } }),
  changePhoneValidate: defineRoute({ path: '/changePhoneValidatePage', name: 'ChangePhoneValidatePage', query: { phone: q.encoded() } }),
  changePhone: defineRoute({ path: '/changePhonePage', name: 'ChangePhonePage' }),
  bindPhone: defineRoute({ path: '/bindPhonePage', name: 'BindPhonePage' }),
  setPassword: defineRoute({ path: '/setPasswordPage', name: 'SetPasswordPage' }),
  /** type 1 (encoded): the administrator demanded a new password. */
  modifyPassword: defineRoute({ path: '/modifyPasswordPage', name: 'ModifyPasswordPage', query: { type: q.encodedInt().or(0) } }),
  personInfo: defineRoute({ path: '/PersonInfo', name: 'PersonInfo' }),
  personEditName: defineRoute({ path: '/PersonEditName', name: 'PersonEditName', query: { username: q.encoded() } }),
  personConnectionQQ: defineRoute({ path: '/PersonConnectionQQ', name: 'PersonConnectionQQ', query: { qq: q.text().or('null') } }),
  personConnection: defineRoute({ path: '/PersonConnection', name: 'PersonConnection' }),
  feedback: defineRoute({ path: '/feedback', name: 'FeedbackPage' }),
  about: defineRoute({ path: '/about', name: 'AboutPage' }),
  web: defineRoute({ path: '/web', name: 'WebPage', query: { title: q.encoded(), url: q.encoded() } }),
  webRecommend: defineRoute({ path: '/webRecommendPage', name: 'WebRecommendPage', query: { title: q.encoded(), url: q.encoded() } }),
  forgotPassword: defineRoute({ path: '/forgotPassword', name: 'ForgotPasswordPage' }),
  changeEmail: defineRoute({ path: '/PersonChangeEmailPage', name: 'PersonChangeEmailPage', query: { email: q.encoded() } }),
  bindEmail: defineRoute({ path: '/BindEmailPage', name: 'BindEmailPage', query: { type: q.text() } }),
  emailValidate: defineRoute({ path: '/ChangeEmailValidatePage', name: 'ChangeEmailValidatePage' }),
  changePersonOrg: defineRoute({ path: '/changePersonOrgPage', name: 'ChangePersonOrgPage' }),
  moreSetting: defineRoute({ path: '/moreSetting', name: 'MoreSettingPage' }),
  logoutFirst: defineRoute({ path: '/logoutFirst', name: 'LogoutPageFirst' }),
  logoutSecond: defineRoute({ path: '/logoutSecond', name: 'LogoutPageSecond' }),
  logoutThird: defineRoute({ path: '/logoutThird', name: 'LogoutPageThird' }),
  logoutSuccess: defineRoute({ path: '/logoutSuccess', name: 'LogoutPageSuccess' }),
};
