import { BridgeLog } from './bridge_log';
import { HostBinding } from './host_binding';
import { HostChannels } from './host_channels';
import { MissingPluginException, PlatformException } from './host_errors';
import { HostCallDispatcher } from './host_call_dispatcher';
import type { HostSubscription } from './host_transport';
import { isHostMap, type HostMap } from './method_call';

/**
 * The app's end of the plugin channel: calls methods of the native host and answers the host's
 * calls into the app. One shared instance; it keeps no state.
 */
export class NativeInteraction {
  private static _instance: NativeInteraction | null = null;

  private constructor() {}

  /** The shared instance. Every use (re)installs the app's handler of host calls. */
  static get shareInstance(): NativeInteraction {
    NativeInteraction._instance ??= new NativeInteraction();
    HostBinding.transport.setMethodCallHandler(HostChannels.plugin, (call) => HostCallDispatcher.shared.handle(call));
    return NativeInteraction._instance;
  }

  /**
   * Calls a host method. Gives the host's answer map, or null when the host has no plugin, answers
   * with an error or answers nothing. An answer that is not a map is a programming error and throws.
   */
  async callMethod(method: string, options: { arguments?: unknown } = {}): Promise<HostMap | null> {
    const answer = await this.invoke(method, options.arguments);
    if (answer === null || answer === undefined) return null;
    if (!isHostMap(answer)) {
      throw new TypeError(`Host answer to ${method} is not a map: ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`);
    }
    return answer;
  }

  /** Sends a reader operation ("rfid_method" with the map naming it under "methodName"). */
  async callNativeMethod(args: HostMap): Promise<unknown> {
    const answer = await this.invoke('rfid_method', args);
    return answer ?? null;
  }

  /** Lets the host open pages by name (the pages it opens outside the route table). */
  listenPageOpens(opener: (pageName: string) => void): HostSubscription {
    return HostBinding.transport.onOpenPage(opener);
  }

  private async invoke(method: string, args: unknown): Promise<unknown> {
    try {
      return await HostBinding.transport.invokeMethod(HostChannels.plugin, method, args);
    } catch (error) {
      if (error instanceof MissingPluginException) {
        BridgeLog.d('[NativeInteraction] Plugin not available: ' + method);
        return null;
      }
      if (error instanceof PlatformException) {
        BridgeLog.d('[NativeInteraction] PlatformException: ' + error.toString());
        return null;
      }
      throw error;
    }
  }
}
