/*
 * Prepares the arguments of the pages a user meets at start-up, during sign-in and registration,
 * and in messages, scanning and service help. A route's converter reads its parameters by name and
 * returns a plain object under the same names, so renaming a key affects both the links and the
 * page. Path matching has to respect the mixed capitals as written, such as /MainPage beside
 * /localLogin. The area is spelled out in the entries instead of coming from a shared constant.
 */
import type { RouteDef } from '../route_def';
import { decoded, flag, jsonMap, num, numFlag, numOr, RouteModels, textOrEmpty } from '../route_conversions';

/**
 * Used by routes whose page takes no arguments; whatever the link carries in its query is ignored.
 */
const none = () => ({});

/** The tab shell, sign-in, home, message and service-centre routes. */
export const shellLoginRoutes: RouteDef[] = [
  { path: '/MainPage', handler: 'mainHandle', page: 'QPTabBar', area: 'shell_login', convert: (p) => ({ firstLaunch: flag(p, 'firstLaunch') }) },
  { path: '/Login', handler: 'loginHandle', page: 'LoginPage', area: 'shell_login', convert: (p) => ({ firstLaunch: flag(p, 'firstLaunch') }) },
  { path: '/scanAreaCodePage', handler: 'scanAreaCodePageHandle', page: 'ScanAreaCodePage', area: 'shell_login', convert: (p) => ({ scanStr: decoded(p, 'scanStr') }) },
  { path: '/localLogin', handler: 'localLoginHandle', page: 'LocalLoginPage', area: 'shell_login', convert: none },
  { path: '/UserRegister', handler: 'registerHandle', page: 'UserRegister', area: 'shell_login', convert: (p) => ({ type: num(p, 'type') }) },
  { path: '/scanLoginPage', handler: 'scanLoginHandle', page: 'ScanLogin', area: 'shell_login', convert: (p) => ({ scanStr: decoded(p, 'scanStr') }) },
  { path: '/todoPage', handler: 'todoHandle', page: 'TodoPage', area: 'shell_login', convert: none },
  { path: '/messagePage', handler: 'messageHandle', page: 'MessagePage', area: 'shell_login', convert: (p) => ({ messageType: numOr(p, 'messageType', 0) }) },
  {
    path: '/messageInfoPage', handler: 'messageInfoHandle', page: 'MessageInfoPage', area: 'shell_login',
    // The steps depend on each other: the text is decoded, parsed into a map, and only then read
    // as a model. 'messageItem' is the query key and 'MessageItem' the model name; they differ
    // only in the first letter's case, so they are easily swapped.
    convert: (p) => ({ messageItem: RouteModels.read('MessageItem', jsonMap(decoded(p, 'messageItem'), 'messageItem')) }),
  },
  { path: '/editCommonOperation', handler: 'editCommonOperationHandle', page: 'EditCommonOperationPage', area: 'shell_login', convert: none },
  { path: '/loginForgetPassword', handler: 'loginForgetPasswordPageHandle', page: 'LoginForgetPassword', area: 'shell_login', convert: none },
  {
    path: '/loginBingOrg', handler: 'loginBingOrgHandler', page: 'UsrBindOrgRegisterPage', area: 'shell_login',
    // All four values go through textOrEmpty, so the page works with text throughout. type stays
    // text here, while /UserRegister reads its own type as a number; a value cannot be moved
    // between the two routes without converting it.
    convert: (p) => ({
      account: textOrEmpty(p, 'account'),
      type: textOrEmpty(p, 'type'),
      thirdPartyCode: textOrEmpty(p, 'thirdPartyCode'),
      thirdPartyType: textOrEmpty(p, 'thirdPartyType'),
    }),
  },
  { path: '/loginPerfectInformation', handler: 'loginPerfectInformationHandler', page: 'UserPerfectInformationPage', area: 'shell_login', convert: none },
  { path: '/loginPrefect', handler: 'loginPrefectHandler', page: 'LoginPrefectPage', area: 'shell_login', convert: (p) => ({ companyNames: decoded(p, 'companyNames') }) },
  { path: '/messageAssetList', handler: 'messageAssetListHandler', page: 'MessageAssetList', area: 'shell_login', convert: (p) => ({ msgId: decoded(p, 'msgId'), code: decoded(p, 'code') }) },
  {
    path: '/serviceDetail', handler: 'serviceDetailHandle', page: 'ServiceDetailPage', area: 'shell_login',
    // Title and content both pass through decoded, since free text may hold characters that a link
    // can carry only in encoded form.
    convert: (p) => ({ serviceDetailContent: decoded(p, 'serviceDetailContent'), serviceDetailTitle: decoded(p, 'serviceDetailTitle') }),
  },
  { path: '/countryCodePage', handler: 'countryCodeHandle', page: 'CountryCodePage', area: 'shell_login', convert: (p) => ({ countryName: decoded(p, 'countryName') }) },
  { path: '/servicePage', handler: 'servicePageHandle', page: 'ServicePage', area: 'shell_login', convert: none },
  { path: '/scanPage', handler: 'scanPageHandle', page: 'ScanPage', area: 'shell_login', convert: (p) => ({ isContinuousScan: numFlag(p, 'isContinuousScan') }) },
];
