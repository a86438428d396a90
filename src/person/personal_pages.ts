import { areaPages, placeholderPage } from '@/router/route_pages';
import { personalRoutes } from './personal_routes';

/** The pages of the personal-centre and account-settings routes. */
export const personalPages = areaPages(personalRoutes, {
  phone: placeholderPage,
  changePhoneValidate: placeholderPage,
  changePhone: placeholderPage,
  bindPhone: placeholderPage,
  setPassword: placeholderPage,
  modifyPassword: placeholderPage,
  personInfo: placeholderPage,
  personEditName: () => import('./person_edit_name_page').then((m) => m.PersonEditNameRoute),
  personConnectionQQ: placeholderPage,
  personConnection: placeholderPage,
  feedback: placeholderPage,
  about: placeholderPage,
  web: () => import('./web_page').then((m) => m.WebRoute),
  webRecommend: placeholderPage,
  forgotPassword: placeholderPage,
  changeEmail: placeholderPage,
  bindEmail: placeholderPage,
  emailValidate: placeholderPage,
  changePersonOrg: placeholderPage,
  moreSetting: placeholderPage,
  logoutFirst: placeholderPage,
  logoutSecond: placeholderPage,
  logoutThird: placeholderPage,
  logoutSuccess: placeholderPage,
});
