/*
 * Supplies the app's side of the account operations and joins it to the sign-in services.
 * `appAccountServices` wraps the given services together with `extras`, whose methods forward to
 * the HTTP client, the navigator, the host, the permission check and the scanner. In developer
 * builds a scripted queue on `window` can stand in for both the camera permission and the scan.
 */
import { AppGlobals } from '../core/app_globals';
import { CancelToken } from '../core/cancel_token';
import { HttpMethod } from '../core/http_client';
import { NavigatorUtil } from '../router/navigator_util';
import { appNavigator } from '../router/page_stack';
import { RuntimePermissions } from '../utils/runtime_permissions';
import { ScanUtils } from '../utils/scan_utils';
import { AccountServicesOver, isAccountServices, type AccountRequest, type AccountServices } from './account_services';
import { appLoginServices } from './app_login_services';
import { toLoginAnswer } from './login_answer';
import type { LoginServices } from './login_services';
import { showRegionDialog } from './region_dialog';
import { ThirdFixedBindPhone } from './third_fixed_bind_phone';

declare global {
  interface Window {
    /** Developer builds: texts the next camera scans deliver instead of the camera (end-to-end tests). */
    __scriptedScans?: string[];
  }
}

/**
 * Keyed by the request's method type, so a method added there does not compile until it is mapped
 * here.
 */
const METHODS: Record<AccountRequest['method'], HttpMethod> = { GET: HttpMethod.get, POST: HttpMethod.post, PUT: HttpMethod.put };

function tokenFor(signal: AbortSignal | undefined): CancelToken {
  const token = new CancelToken();
  if (signal) {
    // A signal that has already aborted fires no further event, so a listener alone would miss it
    // and the request would go out uncancelled.
    if (signal.aborted) token.cancel(String(signal.reason ?? 'cancelled'));
    else signal.addEventListener('abort', () => token.cancel(String(signal.reason ?? 'cancelled')), { once: true });
  }
  return token;
}

function scripted(): string[] | null {
  if (import.meta.env.VITE_DEV_PAGES !== '1' || typeof window === 'undefined') return null;
  // Returns the live array, not a copy, so taking a text from it also shortens the queue on
  // `window`.
  return Array.isArray(window.__scriptedScans) ? window.__scriptedScans : null;
}

const extras: Omit<AccountServices, keyof LoginServices> = {
  async send(req) {
    const result = await AppGlobals.httpClient.requestRaw(METHODS[req.method], req.path, {
      params: req.params,
      queryParams: req.queryParams,
      cancelToken: tokenFor(req.signal),
    });
    return toLoginAnswer(result);
  },
  pop(result) {
    // Only undefined means "no result"; null, false or an empty text is still handed to the
    // opener.
    if (result === undefined) NavigatorUtil.pop();
    else NavigatorUtil.goBackWithParams(result);
  },
  goLoginPerfectInformation() {
    void NavigatorUtil.goLoginPerfectInformation();
  },
  openBindPage(code, provider) {
    appNavigator.blurFocus();
    void appNavigator.push({ name: 'ThirdFixedBindPhone', builder: () => <ThirdFixedBindPhone code={code} provider={provider} /> });
  },
  async canLaunchUrl(url) {
    // A failed host call becomes null and so reads as "cannot launch"; only a real boolean true
    // counts.
    const reply = await appLoginServices().callHost('can_launch_url', { url }).catch(() => null);
    return reply?.['canLaunch'] === true;
  },
  showRegionDialog() {
    showRegionDialog();
  },
  async requestCamera() {
    if (scripted()) return true;
    return RuntimePermissions.isAllowed(await RuntimePermissions.backend.request('camera'));
  },
  async startScan(onText) {
    const queue = scripted();
    // An empty queue still counts as scripted: the scan then ends without calling `onText` and the
    // camera is not opened. With ["a", "b"], two scans deliver "a" and "b" and a third delivers
    // nothing.
    if (queue) {
      const next = queue.shift();
      if (next !== undefined) onText(next);
      return;
    }
    await ScanUtils.startScan(onText);
  },
};

/** The account services of the app, over the given (by default the app's) sign-in services. */
export function appAccountServices(base: LoginServices = appLoginServices()): AccountServices {
  // Services that already carry the account operations are returned as they are, so their own
  // `send` and `openBindPage` are used instead of those in `extras`.
  if (isAccountServices(base)) return base;
  return new AccountServicesOver(base, extras);
}
