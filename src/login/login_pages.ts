/*
 * Connects the routes of `loginRoutes` to their components through dynamic imports, so a page's
 * module is fetched when its loader runs. Entries built with `withProps` turn route params into
 * component props here, while the others load a route component that receives the params itself.
 */
import { areaPages, withProps } from '@/router/route_pages';
import { loginRoutes } from './login_routes';

/** The pages of the sign-in, registration, company-binding and profile routes, with the dialling-code and industry pickers. */
export const loginPages = areaPages(
  loginRoutes,
  {
    login: withProps(
      () => import('./login_page').then((m) => m.LoginPage),
      (p) => ({
        firstLaunch: p.firstLaunch,
        // The notice module is imported only when the callback runs, which `LoginPageState` does
        // 1.5 s after the first frame of a first launch.
        onFirstLaunchNotice: () => void import('@/message/message_pop_utils').then((m) => m.MessagePopUtils.checkAppNotice()),
      }),
    ),
    localLogin: withProps(() => import('./local_login_page').then((m) => m.LocalLoginPage), () => ({})),
    register: () => import('./user_register_page').then((m) => m.UserRegisterRoute),
    scanLogin: () => import('./scan_login_page').then((m) => m.ScanLoginRoute),
    forgetPassword: () => import('./login_forget_password_page').then((m) => m.LoginForgetPasswordRoute),
    bindOrg: () => import('./usr_bind_org_register_page').then((m) => m.UsrBindOrgRegisterRoute),
    perfectInformation: () => import('./user_perfect_information_page').then((m) => m.UserPerfectInformationRoute),
    prefect: () => import('./login_prefect_page').then((m) => m.LoginPrefectRoute),
    countryCode: () => import('./country_code_page').then((m) => m.CountryCodeRoute),
  },
  { wiring: () => import('./login_wiring') },
);
