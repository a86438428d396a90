/*
 * Maps each route of the personal area to a function that loads its page on demand. The keys are
 * those of `personalRoutes`, which holds the paths and query parameters, so a route added or
 * renamed there needs the same key here. `areaPages` receives both together with the loader of the
 * sign-in wiring.
 */
import { areaPages } from '@/router/route_pages';
import { personalRoutes } from './personal_routes';

/**
 * The pages of the personal-centre and account-settings routes. Their binding rows ask the host for
 * an external authorisation as sign-in does, so they load the sign-in's host wiring.
 */
export const personalPages = areaPages(personalRoutes, {
  // The dynamic import runs only when the function is called, and `then` picks the page out of the
  // module's named exports. Routes that name the same module share one loaded copy, as the four
  // phone routes do.
  phone: () => import('./phone_pages').then((m) => m.PhoneNumberRoute),
  changePhoneValidate: () => import('./phone_pages').then((m) => m.ChangePhoneValidateRoute),
  changePhone: () => import('./phone_pages').then((m) => m.ChangePhoneRoute),
  bindPhone: () => import('./phone_pages').then((m) => m.BindPhoneRoute),
  setPassword: () => import('./password_pages').then((m) => m.SetPasswordRoute),
  modifyPassword: () => import('./password_pages').then((m) => m.ModifyPasswordRoute),
  personInfo: () => import('./person_info_page').then((m) => m.PersonInfoRoute),
  personEditName: () => import('./person_edit_name_page').then((m) => m.PersonEditNameRoute),
  personConnectionQQ: () => import('./person_connection_qq_page').then((m) => m.PersonConnectionQQRoute),
  personConnection: () => import('./person_connection_page').then((m) => m.PersonConnectionRoute),
  feedback: () => import('./feedback_page').then((m) => m.FeedbackRoute),
  about: () => import('./about_page').then((m) => m.AboutRoute),
  web: () => import('./web_page').then((m) => m.WebRoute),
  webRecommend: () => import('./web_recommend_page').then((m) => m.WebRecommendRoute),
  forgotPassword: () => import('./forgot_password_page').then((m) => m.ForgotPasswordRoute),
  changeEmail: () => import('./email_pages').then((m) => m.PersonChangeEmailRoute),
  bindEmail: () => import('./email_pages').then((m) => m.BindEmailRoute),
  emailValidate: () => import('./email_pages').then((m) => m.ChangeEmailValidateRoute),
  changePersonOrg: () => import('./change_person_org_page').then((m) => m.ChangePersonOrgRoute),
  // This page is exported by the module of the logout steps, so opening the settings loads those
  // steps too.
  moreSetting: () => import('./logout_pages').then((m) => m.MoreSettingPage),
  logoutFirst: () => import('./logout_pages').then((m) => m.LogoutFirstRoute),
  logoutSecond: () => import('./logout_pages').then((m) => m.LogoutSecondRoute),
  logoutThird: () => import('./logout_pages').then((m) => m.LogoutThirdRoute),
  logoutSuccess: () => import('./logout_pages').then((m) => m.LogoutSuccessRoute),
}, { wiring: () => import('@/login/login_wiring') });
