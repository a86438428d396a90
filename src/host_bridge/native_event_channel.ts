import { HostBinding } from './host_binding';
import { HostChannels } from './host_channels';
import type { HostSubscription } from './host_transport';

/** The subscription made last by `nativeNotify`; the one `dispose` cancels. */
let currentSubscription: HostSubscription | null = null;

/** Subscribes page handlers to the host's notifications (the notify channel). */
export class NativeEventChannel {
  private static _instance: NativeEventChannel | null = null;

  private constructor() {}

  static get shareInstance(): NativeEventChannel {
    NativeEventChannel._instance ??= new NativeEventChannel();
    return NativeEventChannel._instance;
  }

  /**
   * Opens a new subscription that hands every notification to the handler and remembers it as the
   * latest. Earlier subscriptions are left alone and keep delivering to their own handlers.
   */
  nativeNotify(handler: (value: unknown) => void): void {
    currentSubscription = HostBinding.transport.receiveEvents(HostChannels.notify, handler);
  }

  /** Cancels the subscription made last, when there is one. */
  dispose(): void {
    const sub = currentSubscription;
    currentSubscription = null;
    sub?.cancel();
  }
}
