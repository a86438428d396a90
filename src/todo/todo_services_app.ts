import { AnalyticsPluginUtils } from '../common/analytics_plugin_utils';
import { SensorsPairs } from '../common/sensors_pairs';
import { AppGlobals } from '../core/app_globals';
import { Application } from '../router/application';
import { NavigatorUtil } from '../router/navigator_util';
import { appNavigator } from '../router/page_stack';
import { showToast } from '../utils/app_toast';
import { EventBus } from '../utils/event_bus';
import { Log } from '../utils/log';
import { setTodoServicesFactory, type TodoServices } from './todo_services';

/** The to-do and service areas' services over the app's shared client, navigation, bus and preferences. */
export function createAppTodoServices(): TodoServices {
  // Looked up on each call, so preferences replaced after this object was created are still picked
  // up.
  const prefs = () => AppGlobals.prefs;
  return {
    request: (method, path, options = {}) =>
      AppGlobals.httpClient.requestRaw(method, path, {
        params: options.params,
        queryParams: options.queryParams,
        cancelToken: options.cancelToken ?? null,
      }),
    push: (route) => NavigatorUtil.push(route),
    pushPage: (name, builder) => {
      // Takes the focus off the current page before the new one covers it.
      appNavigator.blurFocus();
      return appNavigator.push({ name, builder }, { transition: NavigatorUtil.transitionType });
    },
    pop: (result) => NavigatorUtil.goBackWithParams(result),
    toast: (text) => showToast(text),
    getBool: (key) => prefs().getBool(key),
    setBool: (key, value) => void prefs().setBool(key, value),
    accessToken: () => prefs().getString('token') ?? '',
    // Comparing with true turns a missing user into false rather than undefined.
    enableMaterialInventory: () => Application.user?.enableMaterialInventory === true,
    onEvent: (owner, callback) => void EventBus.getDefault().register(owner, callback),
    offEvents: (owner) => EventBus.getDefault().unregister(owner),
    track: () => AnalyticsPluginUtils.track(SensorsPairs.todoList),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    logD: (text) => Log.d(text),
    logE: (text) => Log.e(text),
  };
}

setTodoServicesFactory(createAppTodoServices);
