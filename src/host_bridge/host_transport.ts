import type { MethodCall } from './method_call';

/** A live subscription to a host stream. */
export interface HostSubscription {
  cancel(): void;
}

/** Answers calls that the host makes into the app. */
export type HostCallHandler = (call: MethodCall) => Promise<unknown>;

/**
 * The wire between the app and the native host: method calls in both directions, event streams and
 * the host's requests to open pages by name. A real host, the simulated host of the browser and the
 * fake host of unit tests all implement it.
 */
export interface HostTransport {
  /**
   * Calls a method of the host. Rejects with `MissingPluginException` when nobody handles it and
   * with `PlatformException` when the host answers with an error.
   */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs (or, with null, removes) the app's handler of the host's calls on a channel. */
  setMethodCallHandler(channel: string, handler: HostCallHandler | null): void;
  /** Opens a subscription to an event channel. */
  receiveEvents(channel: string, onEvent: (event: unknown) => void, onError?: (error: unknown) => void): HostSubscription;
  /** Registers the app's opener of pages that the host names; returns a handle to remove it. */
  onOpenPage(opener: (pageName: string) => void): HostSubscription;
  /** Ends the app's process with the exit code (the host closes the app). */
  exitApp(code: number): void;
}
