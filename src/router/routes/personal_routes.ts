/*
 * Builds the arguments for the profile, phone, email, password, web and logout pages from a link's
 * query. Pages that take no arguments share one converter that ignores the query; the others pick
 * out a few named values, mostly as decoded text. A missing value is handled per route:
 * /PersonConnectionQQ, for instance, passes the four-letter text 'null' rather than a null value,
 * so its page has to compare with a string.
 */
import type { RouteDef } from '../route_def';
import { decoded, decodeValue, parseNumber, required, text } from '../route_conversions';

/**
 * One constant for the whole table, so its entries cannot drift apart; `as const` keeps the
 * literal type 'personal'.
 */
const area = 'personal' as const;
/**
 * Each call returns a new object, so two openings of a page do not share one. Query parameters
 * sent to these routes are dropped.
 */
const none = () => ({});

/** The personal-centre and account-settings routes. */
export const personalRoutes: RouteDef[] = [
  { path: '/phonePage', handler: 'phoneHandle', page: 'PhoneNumberPage', area, convert: (p) => ({ phone: decoded(p, 'phone') }) },
  { path: '/changePhoneValidatePage', handler: 'changePhoneValidateHandle', page: 'ChangePhoneValidatePage', area, convert: (p) => ({ phone: decoded(p, 'phone') }) },
  { path: '/changePhonePage', handler: 'changePhoneHandle', page: 'ChangePhonePage', area, convert: none },
  { path: '/bindPhonePage', handler: 'bindPhoneHandle', page: 'BindPhonePage', area, convert: none },
  { path: '/setPasswordPage', handler: 'setPasswordHandle', page: 'SetPasswordPage', area, convert: none },
  {
    path: '/modifyPasswordPage', handler: 'modifyPasswordHandle', page: 'ModifyPasswordPage', area,
    // The default of 0 applies only when the query is completely empty. Once it holds any
    // parameter, type is demanded: a query with just from=x goes to required and does not fall
    // back to 0. For type=1 the text is fetched, decoded and then parsed to the number 1, in that
    // order because parseNumber works on the decoded text. /BindEmailPage also demands a type but
    // passes on what required returns, without parsing it.
    convert: (p) => (Object.keys(p).length === 0 ? { type: 0 } : { type: parseNumber(decodeValue(required(p, 'type'), 'type'), 'type') }),
  },
  { path: '/PersonInfo', handler: 'personInfoHandle', page: 'PersonInfo', area, convert: none },
  { path: '/PersonEditName', handler: 'personEditNameHandle', page: 'PersonEditName', area, convert: (p) => ({ username: decoded(p, 'username') }) },
  { path: '/PersonConnectionQQ', handler: 'personConnectionQQHandle', page: 'PersonConnectionQQ', area, convert: (p) => ({ qq: text(p, 'qq') ?? 'null' }) },
  { path: '/PersonConnection', handler: 'personConnectionHandle', page: 'PersonConnection', area, convert: none },
  { path: '/feedback', handler: 'feedbackHandle', page: 'FeedbackPage', area, convert: none },
  { path: '/about', handler: 'aboutHandle', page: 'AboutPage', area, convert: none },
  { path: '/web', handler: 'webHandler', page: 'WebPage', area, convert: (p) => ({ title: decoded(p, 'title'), url: decoded(p, 'url') }) },
  { path: '/webRecommendPage', handler: 'webRecommendPageHandler', page: 'WebRecommendPage', area, convert: (p) => ({ title: decoded(p, 'title'), url: decoded(p, 'url') }) },
  { path: '/forgotPassword', handler: 'forgotPasswordPageHandle', page: 'ForgotPasswordPage', area, convert: none },
  { path: '/PersonChangeEmailPage', handler: 'emailChangePageHandle', page: 'PersonChangeEmailPage', area, convert: (p) => ({ email: decoded(p, 'email') }) },
  { path: '/BindEmailPage', handler: 'emailBindPageHandle', page: 'BindEmailPage', area, convert: (p) => ({ type: required(p, 'type') }) },
  { path: '/ChangeEmailValidatePage', handler: 'emailValidatePageHandle', page: 'ChangeEmailValidatePage', area, convert: none },
  { path: '/changePersonOrgPage', handler: 'changePersonOrgPageHandler', page: 'ChangePersonOrgPage', area, convert: none },
  { path: '/moreSetting', handler: 'moreSettingHandler', page: 'MoreSettingPage', area, convert: none },
  { path: '/logoutFirst', handler: 'logoutFirstHandler', page: 'LogoutPageFirst', area, convert: none },
  { path: '/logoutSecond', handler: 'logoutSecondHandler', page: 'LogoutPageSecond', area, convert: none },
  { path: '/logoutThird', handler: 'logoutThirdHandler', page: 'LogoutPageThird', area, convert: none },
  { path: '/logoutSuccess', handler: 'logoutSuccessHandler', page: 'LogoutPageSuccess', area, convert: none },
];
