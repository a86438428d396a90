import { areaRoutes, defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The sign-in, registration, company-binding and profile routes, with the dialling-code and industry pickers. */
export const loginRoutes = areaRoutes(
  {
    /** firstLaunch is true exactly for the query value "1". */
    login: defineRoute({
      path: '/Login',
      name: 'LoginPage',
      query: { firstLaunch: q.flag() },
      page: () => import('./login_page').then((m) => m.LoginPage),
      props: (p) => ({
        firstLaunch: p.firstLaunch,
        onFirstLaunchNotice: () => void import('@/message/message_pop_utils').then((m) => m.MessagePopUtils.checkAppNotice()),
      }),
    }),
    localLogin: defineRoute({
      path: '/localLogin',
      name: 'LocalLoginPage',
      page: () => import('./local_login_page').then((m) => m.LocalLoginPage),
      props: () => ({}),
    }),
    register: defineRoute({
      path: '/UserRegister',
      name: 'UserRegister',
      query: { type: q.int() },
      page: () => import('./user_register_page').then((m) => m.UserRegisterRoute),
    }),
    scanLogin: defineRoute({
      path: '/scanLoginPage',
      name: 'ScanLogin',
      query: { scanStr: q.encoded() },
      page: () => import('./scan_login_page').then((m) => m.ScanLoginRoute),
    }),
    forgetPassword: defineRoute({
      path: '/loginForgetPassword',
      name: 'LoginForgetPassword',
      page: () => import('./login_forget_password_page').then((m) => m.LoginForgetPasswordRoute),
    }),
    bindOrg: defineRoute({
      path: '/loginBingOrg',
      name: 'UsrBindOrgRegisterPage',
      query: { account: q.text().or(''), type: q.text().or(''), thirdPartyCode: q.text().or(''), thirdPartyType: q.text().or('') },
      page: () => import('./usr_bind_org_register_page').then((m) => m.UsrBindOrgRegisterRoute),
    }),
    perfectInformation: defineRoute({
      path: '/loginPerfectInformation',
      name: 'UserPerfectInformationPage',
      page: () => import('./user_perfect_information_page').then((m) => m.UserPerfectInformationRoute),
    }),
    /** companyNames: the company names joined by "、". */
    prefect: defineRoute({
      path: '/loginPrefect',
      name: 'LoginPrefectPage',
      query: { companyNames: q.encoded() },
      page: () => import('./login_prefect_page').then((m) => m.LoginPrefectRoute),
    }),
    /** countryName: the ISO code of the country chosen so far. */
    countryCode: defineRoute({
      path: '/countryCodePage',
      name: 'CountryCodePage',
      query: { countryName: q.encoded() },
      page: () => import('./country_code_page').then((m) => m.CountryCodeRoute),
    }),
  },
  { wiring: () => import('./login_wiring') },
);
