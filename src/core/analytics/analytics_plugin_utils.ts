import type { CustomPair } from '@/core/custom_pair';

/** One reported event, as the analytics client receives it. */
export interface TrackedEvent {
  /** The event type ("appstart", "append", "view", "click"). */
  readonly eventName: string;
  /** The event code. */
  readonly viewName: string;
  readonly properties: Readonly<Record<string, unknown>>;
  /** The signed-in login id at the time, or null. */
  readonly loginId: string | null;
  readonly at: number;
}

export interface AnalyticsConfig {
  /** "velmora-pro" against the production back end, else "velmora-fat". */
  readonly logProject: string;
  /** Where the client obtains its sending credentials. */
  readonly tokenAddress: string;
}

const bufferSize = 500;

/**
 * The app's usage-analytics client: the catalogue's entries are tracked here. Events are kept in a
 * bounded in-memory buffer (newest last) that listeners can follow; nothing leaves the device.
 */
export class AnalyticsPluginUtils {
  private static _config: AnalyticsConfig | null = null;
  private static _loginId: string | null = null;
  private static readonly _events: TrackedEvent[] = [];
  private static readonly _listeners = new Set<(event: TrackedEvent) => void>();

  /**
   * Sets the client up, once per start. `apiAddress` is the back end's API address (site root +
   * "/customer/api"); `productionHost` the host name of the production back end.
   */
  static initSdk(apiAddress: string, productionHost: string): AnalyticsConfig {
    const config: AnalyticsConfig = {
      logProject: productionHost !== '' && apiAddress.includes(productionHost) ? 'velmora-pro' : 'velmora-fat',
      tokenAddress: apiAddress + '/common/stsToken',
    };
    AnalyticsPluginUtils._config = config;
    return config;
  }

  static get config(): AnalyticsConfig | null {
    return AnalyticsPluginUtils._config;
  }

  /** Signs the client in; an empty id is skipped. */
  static login(loginId: string | null | undefined): void {
    if (loginId === null || loginId === undefined || loginId === '') return;
    AnalyticsPluginUtils._loginId = loginId;
  }

  static get loginId(): string | null {
    return AnalyticsPluginUtils._loginId;
  }

  /** Reports one catalogue entry: its type as event name, its code as view name, its properties. */
  static track(pair: CustomPair): void {
    const event: TrackedEvent = {
      eventName: pair.type,
      viewName: pair.code,
      properties: { ...pair.properties },
      loginId: AnalyticsPluginUtils._loginId,
      at: Date.now(),
    };
    const events = AnalyticsPluginUtils._events;
    events.push(event);
    if (events.length > bufferSize) events.splice(0, events.length - bufferSize);
    for (const listener of Array.from(AnalyticsPluginUtils._listeners)) listener(event);
  }

  /** The buffered events, oldest first. */
  static get events(): readonly TrackedEvent[] {
    return AnalyticsPluginUtils._events;
  }

  static listen(listener: (event: TrackedEvent) => void): () => void {
    AnalyticsPluginUtils._listeners.add(listener);
    return () => AnalyticsPluginUtils._listeners.delete(listener);
  }

  /** Forgets set-up, sign-in and events (tests). */
  static reset(): void {
    AnalyticsPluginUtils._config = null;
    AnalyticsPluginUtils._loginId = null;
    AnalyticsPluginUtils._events.length = 0;
    AnalyticsPluginUtils._listeners.clear();
  }
}
