/*
 * Adapts the app's shared singletons to the HomeServices interface the home screens use, and
 * installs the result when the module is first imported. Requests go through the shared HTTP
 * client, and its results are reshaped into a plain ok-or-failure answer. Most other members
 * forward to one singleton, looked up at call time, with defaults filled in where a value may be
 * absent.
 */
import { AppGlobals } from '../core/app_globals';
import { CancelledFailure } from '../core/app_failure';
import { CancelToken } from '../core/cancel_token';
import { HttpMethod } from '../core/http_client';
import { NativeEventChannel } from '../host_bridge/native_event_channel';
import { NativeInteraction } from '../host_bridge/native_interaction';
import { Application } from '../router/application';
import { DeepLinks } from '../router/deep_link';
import { FluroConvertUtils } from '../router/fluro_convert_utils';
import { appNavigator, type TransitionType } from '../router/page_stack';
import { DeviceFlags } from '../router/splash_page_device';
import { AnalyticsPluginUtils } from '../common/analytics_plugin_utils';
import { showToast } from '../utils/app_toast';
import { EventBus } from '../utils/event_bus';
import { ImageUtils } from '../utils/image_utils';
import { Log } from '../utils/log';
import { MessagePopUtils } from '../message/message_pop_utils';
import { ScanUtils } from '../utils/scan_utils';
import { showAlert } from '../utils/show_alert';
import type { JsonMap } from '../utils/json_read';
import { setHomeServices, type HomeAnswer, type HomeRequest, type HomeServices } from './home_services';

/**
 * Typing the table by the request's method union makes the compiler demand an entry for each
 * method, so adding one to HomeRequest without mapping it here does not compile.
 */
const METHODS: Record<HomeRequest['method'], HttpMethod> = {
  GET: HttpMethod.get,
  POST: HttpMethod.post,
  PUT: HttpMethod.put,
  DELETE: HttpMethod.delete,
};

const TRANSITIONS: Record<'bottom' | 'left', TransitionType> = { bottom: 'inFromBottom', left: 'inFromLeft' };

/**
 * Preferences are fetched on each use instead of being captured, so importing this module does not
 * need them to be ready.
 */
function prefs() {
  return AppGlobals.prefs;
}

/** The home screens' services over the app's shared client, page stack, bus, host and preferences. */
export const appHomeServices: HomeServices = {
  async request(req: HomeRequest): Promise<HomeAnswer> {
    const result = await AppGlobals.httpClient.requestRaw(METHODS[req.method], req.path, {
      // The client takes a map or a list as the JSON body.
      params: req.params as JsonMap | undefined,
      queryParams: req.queryParams,
      cancelToken: req.cancelToken ?? null,
    });
    // The success branch wraps the full envelope, while the failure branch yields undefined; that
    // undefined is what sends control on to the failure conversion below.
    const answer = result.whenFull<HomeAnswer>(
      (envelope) => ({ ok: true, envelope }),
      () => undefined,
    );
    if (answer) return answer;
    const failure = result.failureOrNull!;
    // A missing business code becomes undefined to fit the optional field. Cancellation is
    // recognised by the failure's class, and the original failure is passed along for callers that
    // apply their own rule to it.
    return {
      ok: false,
      failure: {
        message: failure.message,
        userFriendlyMessage: failure.userFriendlyMessage,
        code: failure.code ?? undefined,
        cancelled: failure instanceof CancelledFailure,
        failure,
      },
    };
  },
  newCancelToken: () => new CancelToken(),

  getString: (key) => prefs().getString(key),
  setString: (key, value) => {
    prefs().setString(key, value);
  },

  toast: (text) => showToast(text),
  // The message goes to showAlert ahead of the title, the reverse of this member's own parameter
  // order.
  alert: (title, message, confirm) => {
    showAlert(false, message, title, null, null, confirm);
  },
  logD: (text) => Log.d(text),
  logE: (text) => Log.e(text),

  // The focused element gives up focus before the new page comes, so typing does not continue into
  // a covered field. The instanceof check also covers a null active element. Without a chosen
  // transition an empty options object is passed.
  push(route, options) {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return appNavigator.push(route, options?.transition ? { transition: TRANSITIONS[options.transition] } : {});
  },
  pop: (result) => appNavigator.pop(result),
  encodeParam: (text) => FluroConvertUtils.fluroCnParamsEncode(text),

  playSound(asset) {
    // Playback can fail in two ways: a synchronous throw goes to the catch block, and a rejected
    // play promise, such as a browser refusing autoplay, is swallowed by its own handler. A
    // missing sound therefore never interrupts a scan.
    try {
      void new Audio(ImageUtils.assetUrl(asset)).play().catch(() => undefined);
    } catch {
      // No audio output: the cue is skipped.
    }
  },
  callHost: (method, args) => NativeInteraction.shareInstance.callMethod(method, args ? { arguments: args } : {}),
  nativeNotify(callback) {
    NativeEventChannel.shareInstance.nativeNotify(callback);
    // The newest subscription is the channel's own to cancel (`NativeEventChannel.dispose`).
    return () => {};
  },

  onEvent: (owner, callback) => {
    EventBus.getDefault().register(owner, callback);
  },
  offEvents: (owner) => EventBus.getDefault().unregister(owner),
  postEvent: (event) => EventBus.getDefault().post(event),

  currentUser() {
    const u = Application.user;
    if (!u) return null;
    // Comparing with true turns an absent flag into false, so the returned user has a definite
    // boolean.
    return { companyName: u.companyName ?? null, enableMaterialInventory: u.enableMaterialInventory === true };
  },
  // The device flags may still be null before detection; both then read as false.
  isPDA: () => DeviceFlags.isPDA === true,
  isCWPDA: () => DeviceFlags.isCWPDA === true,

  startScan: (onResult) => void ScanUtils.startScan(onResult),
  track: (event) => AnalyticsPluginUtils.track(event),

  // The token manager takes precedence when there is one; the stored token is the fallback, and
  // null from either ends as the empty text.
  accessToken: () => (AppGlobals.hasTokenManager ? AppGlobals.tokenManager.accessToken : prefs().getString('token')) ?? '',

  openPendingAppLink: (isMounted) => DeepLinks.openPendingLink(isMounted),
  checkAppNotice: () => void MessagePopUtils.checkAppNotice(),
};

// Runs as a side effect of the import, so homeServices() throws unless this module, or a test's
// own setup, has run first.
setHomeServices(appHomeServices);
