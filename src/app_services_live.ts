import type { AppServices, ServiceDialogs, ServicePushOptions } from '@/core/app_services';
import { dialogsOnDemand, installAppServices } from '@/core/app_services';
import { AppGlobals } from '@/core/app_globals';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { NativeInteraction } from '@/host_bridge/native_interaction';
import { NavigatorUtil } from '@/router/navigator_util';
import { appNavigator } from '@/router/page_stack';
import { showToast } from '@/core/app_toast';
import { EventBus } from '@/core/event_bus';
import { Log } from '@/core/log';

function pushOptions(options: ServicePushOptions | undefined) {
  return { transition: options?.transition ?? NavigatorUtil.transitionType };
}

let dialogCode: Promise<ServiceDialogs> | null = null;

/** The dialogs' code, loaded once (again after a failed load). */
const drawnDialogs = (): Promise<ServiceDialogs> =>
  (dialogCode ??= import('@/widgets/overlays/app_dialogs').then(
    (m) => m.appDialogs,
    (e: unknown) => {
      dialogCode = null;
      throw e;
    },
  ));

const liveDialogs = dialogsOnDemand(drawnDialogs);

/** The app's services over its shared client, page stack, bus, host and preferences. */
export function createAppServices(): AppServices {
  const prefs = () => AppGlobals.prefs;
  return {
    request: (method, path, options = {}) =>
      AppGlobals.httpClient.requestRaw(method, path, {
        // The client sends a map or a list as the JSON body.
        params: options.params as Record<string, unknown> | undefined,
        queryParams: options.queryParams,
        cancelToken: options.cancelToken ?? null,
        ...(options.siteRoot === true ? { baseUrl: AppGlobals.httpClient.customerBaseUrl } : {}),
        ...(options.bodyReader ? { bodyReader: options.bodyReader } : {}),
      }),
    toast: (text) => showToast(text),
    alert: (title, message, confirm) => void liveDialogs.alert(false, message, title, null, null, confirm),
    dialogs: liveDialogs,
    prefs: {
      getString: (key) => prefs().getString(key),
      setString: (key, value) => void prefs().setString(key, value),
      getBool: (key) => prefs().getBool(key),
      setBool: (key, value) => void prefs().setBool(key, value),
      getInt: (key) => prefs().getInt(key),
      setInt: (key, value) => void prefs().setInt(key, value),
      remove: (key) => void prefs().remove(key),
    },
    events: {
      on: (owner, callback) => void EventBus.getDefault().register(owner, callback),
      off: (owner) => EventBus.getDefault().unregister(owner),
      post: (event) => EventBus.getDefault().post(event),
    },
    nav: {
      push(route, options) {
        appNavigator.blurFocus();
        return options?.replace ? appNavigator.replace(route, pushOptions(options)) : appNavigator.push(route, pushOptions(options));
      },
      pushPage(name, builder, options) {
        appNavigator.blurFocus();
        const page = { name, builder };
        return options?.replace ? appNavigator.replace(page, pushOptions(options)) : appNavigator.push(page, pushOptions(options));
      },
      pop: (result) => NavigatorUtil.goBackWithParams(result),
    },
    host: {
      call: (method, args) => NativeInteraction.shareInstance.callMethod(method, args === undefined ? {} : { arguments: args }),
      notify(callback) {
        const sub = HostBinding.transport.receiveEvents(HostChannels.notify, callback);
        return () => sub.cancel();
      },
    },
    log: {
      d: (text) => Log.d(text),
      e: (text) => Log.e(text),
    },
    clock: {
      now: () => Date.now(),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
  };
}

/** Installs the app's services; start-up calls this once, before the first page. */
export function installLiveAppServices(): void {
  installAppServices(createAppServices());
}

/**
 * Loads the dialogs' code ahead of the first dialog, so that it opens at once, also offline. Start-up
 * calls it in idle time after the first page: the first page's own files come first.
 */
export function preloadDialogs(): Promise<unknown> {
  return drawnDialogs();
}
