import { appServices } from '@/core/app_services';
import { NavigatorUtil } from '@/router/navigator_util';

/** Opens the country-code page with an ISO code and completes with its result. */
export function openCountryCodePage(isoCode: string): Promise<unknown> {
  return NavigatorUtil.goCountryCodePage(isoCode);
}

/** Closes the current page. */
export function popPage(): void {
  appServices().nav.pop();
}
