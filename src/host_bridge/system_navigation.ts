import { BridgeLog } from './bridge_log';
import { HostBinding } from './host_binding';
import { HostChannels } from './host_channels';
import type { HostMap } from './method_call';

/** Sends one platform call; a host without it, or failing it, is logged. */
async function send(channel: string, method: string, args?: HostMap): Promise<void> {
  try {
    await HostBinding.transport.invokeMethod(channel, method, args);
  } catch (error) {
    BridgeLog.d(`[SystemNavigation] ${method}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The UI platform's system channels, apart from the app's plugin channel: what a page that the
 * native host opened in a view of its own reports on navigation, and the closing of that view.
 */
export const SystemNavigation = {
  /** A report on the platform's navigation channel, e.g. "select_area" with the chosen area. */
  report(method: string, args: HostMap): Promise<void> {
    return send(HostChannels.navigation, method, args);
  },
  /** Closes the app's view without animation (the platform's pop); the host shows its own screen again. */
  closeView(): Promise<void> {
    return send(HostChannels.platform, 'SystemNavigator.pop');
  },
};
