import { appAccountServices } from './app_account_services';
import type { ThirdPartyHooks } from './third_party_login';

/** The app's URL-scheme check and binding page for external sign-in. */
export function appThirdPartyHooks(): ThirdPartyHooks {
  const s = appAccountServices();
  return {
    canLaunchUrl: (url) => s.canLaunchUrl(url),
    openBindPage: (code, provider) => s.openBindPage(code, provider),
  };
}
