/*
 * Connects the MessageServices interface to the app's real client, navigation, event bus, host
 * bridge, preferences and log. Importing the module only registers the factory; messageServices()
 * builds the object on first use and keeps it.
 */
import { AppGlobals } from '../core/app_globals';
import { NativeInteraction } from '../host_bridge/native_interaction';
import { Application } from '../router/application';
import { showToast } from '../utils/app_toast';
import { EventBus } from '../utils/event_bus';
import { Log } from '../utils/log';
import { setMessageServicesFactory, type MessageServices } from './message_services';
import { openMessageTarget } from './open_message_target';

/** The message area's services over the app's shared client, navigation, bus, host and preferences. */
export function createAppMessageServices(): MessageServices {
  // A function rather than a value, so AppGlobals.prefs is read at each call and not when the
  // services are built.
  const prefs = () => AppGlobals.prefs;
  return {
    request: (method, path, options = {}) =>
      AppGlobals.httpClient.requestRaw(method, path, {
        // The client sends a map or a list as the JSON body.
        params: options.params as Record<string, unknown> | undefined,
        queryParams: options.queryParams,
        cancelToken: options.cancelToken ?? null,
      }),
    open: (target) => openMessageTarget(target),
    toast: (text) => showToast(text),
    post: (event) => EventBus.getDefault().post(event),
    getString: (key) => prefs().getString(key),
    setString: (key, value) => void prefs().setString(key, value),
    getBool: (key) => prefs().getBool(key),
    setBool: (key, value) => void prefs().setBool(key, value),
    equipmentManageOn: () => Application.user?.enableEquipmentManage === true,
    hasSignedInUser: () => {
      const id = Application.user?.userId;
      return id !== undefined && id !== null && id !== '';
    },
    appVersion: () => Application.packageInfo?.version ?? '',
    // Arguments travel wrapped under the key "arguments"; without any, an empty map is sent.
    callHost: (method, args) => NativeInteraction.shareInstance.callMethod(method, args === undefined ? {} : { arguments: args }),
    now: () => Date.now(),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    logD: (text) => Log.d(text),
    logE: (text) => Log.e(text),
  };
}

// Must run before the first messageServices() call, which throws when neither services nor a
// factory are set.
setMessageServicesFactory(createAppMessageServices);
