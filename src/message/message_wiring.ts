import { appServices } from '@/core/app_services';
import { shellAreaHooks } from '@/core/shell_area_hooks';
import { appNavigator } from '@/router/page_stack';
import { signOutHooks } from '@/router/navigator_util';
import { splashAreaHooks } from '@/router/splash_area_hooks';
import { simulatedHost } from '@/host_bridge/simulated/simulated_host';
import { PushChannel, type PushContext } from './push/push_channel';
import { SimulatedPushClient } from './push/simulated_push_client';

/** The tab shell's context: usable while a "/MainPage" page is on the stack. */
export const shellPushContext: PushContext = {
  get mounted() {
    return appNavigator.entries.some((e) => e.path === '/MainPage' && e.phase !== 'leaving');
  },
};

let installed = false;
let initStarted = false;

function initPushOnce(): Promise<void> {
  initStarted = true;
  return PushChannel.instance.initJPush();
}

/**
 * Installs push, the app-update check and the sign-out steps of this area into the start-up,
 * tab-shell and sign-out hooks. Runs once, on first import.
 */
export function installMessageHooks(): void {
  if (installed) return;
  installed = true;
  const client = new SimulatedPushClient();
  // Listening from the start keeps a notification that opens the app until its handlers exist.
  client.listen();
  PushChannel.clientFactory = () => client;
  splashAreaHooks.initPush = () => initPushOnce();
  // The notice's dialogs and its HTML sanitiser load when the shell asks for the notice.
  shellAreaHooks.checkAppNotice = () => void import('./message_pop_utils').then((m) => m.MessagePopUtils.checkAppNotice());
  shellAreaHooks.bindPush = () => {
    const channel = PushChannel.instance;
    // The shell only shows after consent; when the splash's set-up did not reach us, do it now.
    if (!initStarted) void initPushOnce();
    try {
      channel.setBuildContext(shellPushContext);
    } catch (e) {
      appServices().log.e('push_channel: ' + String(e));
    }
    void channel.bindPushId();
    channel.addPushEventHandler();
    channel.resumePush();
  };
  // The browser has no installer: the simulated host acknowledges the download.
  simulatedHost.registerMethod('native_android_version_update', (args) => {
    appServices().toast('正在下载新版本…');
    return { accepted: true, args };
  });
  const previousStop = signOutHooks.stopPush.bind(signOutHooks);
  signOutHooks.stopPush = () => {
    previousStop();
    PushChannel.instance.stopPush();
    PushChannel.instance.clearBadge();
  };
}

installMessageHooks();
