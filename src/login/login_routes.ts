import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The sign-in, registration, company-binding and profile routes, with the dialling-code and industry pickers. */
export const loginRoutes = {
  /** firstLaunch is true exactly for the query value "1". */
  login: defineRoute({ path: '/Login', name: 'LoginPage', query: { firstLaunch: q.flag() } }),
  localLogin: defineRoute({ path: '/localLogin', name: 'LocalLoginPage' }),
  register: defineRoute({ path: '/UserRegister', name: 'UserRegister', query: { type: q.int() } }),
  scanLogin: defineRoute({ path: '/scanLoginPage', name: 'ScanLogin', query: { scanStr: q.encoded() } }),
  forgetPassword: defineRoute({ path: '/loginForgetPassword', name: 'LoginForgetPassword' }),
  bindOrg: defineRoute({
    path: '/loginBingOrg',
    name: 'UsrBindOrgRegisterPage',
    query: { account: q.text().or(''), type: q.text().or(''), thirdPartyCode: q.text().or(''), thirdPartyType: q.text().or('') },
  }),
  perfectInformation: defineRoute({ path: '/loginPerfectInformation', name: 'UserPerfectInformationPage' }),
  /** companyNames: the company names joined by "、". */
  prefect: defineRoute({ path: '/loginPrefect', name: 'LoginPrefectPage', query: { companyNames: q.encoded() } }),
  /** countryName: the ISO code of the country chosen so far. */
  countryCode: defineRoute({ path: '/countryCodePage', name: 'CountryCodePage', query: { countryName: q.encoded() } }),
};
