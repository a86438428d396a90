import { ApiEnv } from '@/core/api_env';
import { BuildConfig } from '@/core/build_config';
import type { ChatSettings } from './person_connection_rules';

/** A setting's address made absolute against the page (the demo builds give paths of their own origin). */
function address(name: string): string {
  const v = BuildConfig.setting(name, '');
  if (v === '' || typeof location === 'undefined') return v;
  try {
    return new URL(v, location.href).href;
  } catch {
    return v;
  }
}

/** The deployment's settings of the personal centre (build settings, see the README). */
export const PersonSettings = {
  /** The sign-in page of the web console, copied by the personal tab's "复制". */
  get webConsoleLoginUrl(): string {
    return BuildConfig.setting('VITE_WEB_CONSOLE_LOGIN_URL', BuildConfig.staticWebHost + '/login');
  },
  /** The production back end's host. */
  get productionHost(): string {
    return BuildConfig.setting('VITE_PRODUCTION_HOST', 'api.tovel.example');
  },
  /** The one account the referral campaign is hidden from. */
  get restrictedAccountMobile(): string {
    return BuildConfig.setting('VITE_RESTRICTED_ACCOUNT_MOBILE', '13800000000');
  },
  /** The customer-service chat vendor's settings; a deployment gives its own. */
  get chat(): ChatSettings {
    return {
      chatPageAddress: address('VITE_CHAT_PAGE_ADDRESS'),
      chatPreSalesGroupId: BuildConfig.setting('VITE_CHAT_PRE_SALES_GROUP_ID', ''),
      chatAfterSalesGroupId: BuildConfig.setting('VITE_CHAT_AFTER_SALES_GROUP_ID', ''),
      chatSignKey: BuildConfig.setting('VITE_CHAT_SIGN_KEY', ''),
      agentMonitorAddress: address('VITE_AGENT_MONITOR_ADDRESS'),
      openApiEmail: BuildConfig.setting('VITE_OPEN_API_EMAIL', ''),
      openApiToken: BuildConfig.setting('VITE_OPEN_API_TOKEN', ''),
    };
  },
  /** The web console's host name, shown on the customer-service page. */
  get webConsoleHost(): string {
    return BuildConfig.setting('VITE_WEB_CONSOLE_HOST', '');
  },
  /** The official QQ group's invitation address. */
  get qqGroupInviteLink(): string {
    return address('VITE_QQ_GROUP_INVITE_LINK');
  },
};

/** What the restricted-account rule looks at. */
export interface RestrictedAccountInput {
  readonly isProduction: boolean;
  readonly apiBaseUrl: string;
  readonly mobile: string | null | undefined;
  readonly productionHost: string;
  readonly restrictedAccountMobile: string;
}

/**
 * The signed-in account is restricted when a product build talks to the production host and the
 * user's mobile is the restricted one.
 */
export function isRestrictedAccount(input: RestrictedAccountInput): boolean {
  return (
    input.isProduction &&
    input.productionHost !== '' &&
    input.apiBaseUrl.includes(input.productionHost) &&
    (input.mobile ?? '') === input.restrictedAccountMobile
  );
}

/** The rule for the current build, API address and settings. */
export function isRestrictedUser(mobile: string | null | undefined): boolean {
  return isRestrictedAccount({
    isProduction: BuildConfig.isProduction,
    apiBaseUrl: ApiEnv.prod.baseUrl,
    mobile,
    productionHost: PersonSettings.productionHost,
    restrictedAccountMobile: PersonSettings.restrictedAccountMobile,
  });
}

/** The referral campaign's address for the user: the suffix always opens a new query. */
export function referralAddress(recommendUrl: string, empId: string | null | undefined, username: string | null | undefined): string {
  return `${recommendUrl}?platform=app&referrerId=${empId ?? ''}&referrerName=${encodeURIComponent(username ?? '')}`;
}
