import { defineRoute, placeholderPage } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The personal-centre and account-settings routes. */
export const personalRoutes = {
  phone: defineRoute({ path: '/phonePage', name: 'PhoneNumberPage', query: { phone: q.encoded() }, page: placeholderPage }),
  changePhoneValidate: defineRoute({
    path: '/changePhoneValidatePage',
    name: 'ChangePhoneValidatePage',
    query: { phone: q.encoded() },
    page: placeholderPage,
  }),
  changePhone: defineRoute({ path: '/changePhonePage', name: 'ChangePhonePage', page: placeholderPage }),
  bindPhone: defineRoute({ path: '/bindPhonePage', name: 'BindPhonePage', page: placeholderPage }),
  setPassword: defineRoute({ path: '/setPasswordPage', name: 'SetPasswordPage', page: placeholderPage }),
  /** type 1 (encoded): the administrator demanded a new password. */
  modifyPassword: defineRoute({ path: '/modifyPasswordPage', name: 'ModifyPasswordPage', query: { type: q.encodedInt().or(0) }, page: placeholderPage }),
  personInfo: defineRoute({ path: '/PersonInfo', name: 'PersonInfo', page: placeholderPage }),
  personEditName: defineRoute({ path: '/PersonEditName', name: 'PersonEditName', query: { username: q.encoded() }, page: placeholderPage }),
  personConnectionQQ: defineRoute({ path: '/PersonConnectionQQ', name: 'PersonConnectionQQ', query: { qq: q.text().or('null') }, page: placeholderPage }),
  personConnection: defineRoute({ path: '/PersonConnection', name: 'PersonConnection', page: placeholderPage }),
  feedback: defineRoute({ path: '/feedback', name: 'FeedbackPage', page: placeholderPage }),
  about: defineRoute({ path: '/about', name: 'AboutPage', page: placeholderPage }),
  web: defineRoute({ path: '/web', name: 'WebPage', query: { title: q.encoded(), url: q.encoded() }, page: () => import('./web_page').then((m) => m.WebRoute) }),
  webRecommend: defineRoute({ path: '/webRecommendPage', name: 'WebRecommendPage', query: { title: q.encoded(), url: q.encoded() }, page: placeholderPage }),
  forgotPassword: defineRoute({ path: '/forgotPassword', name: 'ForgotPasswordPage', page: placeholderPage }),
  changeEmail: defineRoute({ path: '/PersonChangeEmailPage', name: 'PersonChangeEmailPage', query: { email: q.encoded() }, page: placeholderPage }),
  bindEmail: defineRoute({ path: '/BindEmailPage', name: 'BindEmailPage', query: { type: q.text() }, page: placeholderPage }),
  emailValidate: defineRoute({ path: '/ChangeEmailValidatePage', name: 'ChangeEmailValidatePage', page: placeholderPage }),
  changePersonOrg: defineRoute({ path: '/changePersonOrgPage', name: 'ChangePersonOrgPage', page: placeholderPage }),
  moreSetting: defineRoute({ path: '/moreSetting', name: 'MoreSettingPage', page: placeholderPage }),
  logoutFirst: defineRoute({ path: '/logoutFirst', name: 'LogoutPageFirst', page: placeholderPage }),
  logoutSecond: defineRoute({ path: '/logoutSecond', name: 'LogoutPageSecond', page: placeholderPage }),
  logoutThird: defineRoute({ path: '/logoutThird', name: 'LogoutPageThird', page: placeholderPage }),
  logoutSuccess: defineRoute({ path: '/logoutSuccess', name: 'LogoutPageSuccess', page: placeholderPage }),
};
