import { AppToast } from '@/core/app_toast';
import { Log } from '@/core/log';

/** What the user reads when the device has no network: on losing it, and for a request it keeps from leaving. */
export const NO_NETWORK_TEXT = '当前无网络连接';

export enum ConnectivityStatus {
  wifi = 'wifi',
  mobile = 'mobile',
  offline = 'offline',
}

/** The kinds of active connection a platform reports. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity service. */
export interface ConnectivityPlatform {
  check(): Promise<ConnectionKind[]>;
  /** Subscribes to changes; returns the cancel function. */
  onChanged(listener: (kinds: ConnectionKind[]) => void, onError: (error: unknown) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  addEventListener?: (type: string, l: () => void) => void;
}

/** The browser's online/offline events stand in for the device's connectivity status. */
export class BrowserConnectivity implements ConnectivityPlatform {
  private read(): ConnectionKind[] {
    if (typeof navigator === 'undefined') return ['wifi'];
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    if (type === 'cellular') return ['mobile'];
    if (type === 'ethernet') return ['ethernet'];
    if (type === 'bluetooth') return ['bluetooth'];
    return ['wifi'];
  }

  async check(): Promise<ConnectionKind[]> {
    return this.read();
  }

  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const fire = () => listener(this.read());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
}

export interface StatusSubscription {
  cancel(): void;
}

/** A broadcast stream of statuses: listeners get only changes after they subscribed. */
export class StatusStream {
  private readonly listeners = new Set<(s: ConnectivityStatus) => void>();
  listen(listener: (s: ConnectivityStatus) => void): StatusSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  /** @internal */
  add(status: ConnectivityStatus): void {
    for (const l of Array.from(this.listeners)) {
      try {
        l(status);
      } catch (e) {
        Log.e('connectivity listener failed: ' + String(e), 'Connectivity');
      }
    }
  }
}

/** Reduces a platform report to one of the three statuses. */
export function reduceConnectivity(kinds: readonly ConnectionKind[]): ConnectivityStatus {
  for (const k of kinds) {
    if (k === 'wifi' || k === 'ethernet') return ConnectivityStatus.wifi;
    if (k === 'mobile') return ConnectivityStatus.mobile;
  }
  if (kinds.length === 0 || kinds.includes('none')) return ConnectivityStatus.offline;
  return ConnectivityStatus.wifi;
}

/** The one watcher of the device's connectivity. */
export class ConnectivityMonitor {
  private static _instance: ConnectivityMonitor | null = null;
  static get instance(): ConnectivityMonitor {
    if (!ConnectivityMonitor._instance) ConnectivityMonitor._instance = new ConnectivityMonitor(new BrowserConnectivity());
    return ConnectivityMonitor._instance;
  }
  /** Replaces the shared monitor (tests). */
  static set instance(monitor: ConnectivityMonitor) {
    ConnectivityMonitor._instance = monitor;
  }

  private unsubscribe: (() => void) | null = null;
  private _status: ConnectivityStatus = ConnectivityStatus.wifi;
  readonly statusStream = new StatusStream();
  onChange: ((status: ConnectivityStatus) => void) | null = null;

  constructor(private readonly platform: ConnectivityPlatform) {}

  get status(): ConnectivityStatus {
    return this._status;
  }

  get isWatching(): boolean {
    return this.unsubscribe !== null;
  }

  async init(): Promise<void> {
    if (this.unsubscribe) return;
    this.unsubscribe = () => undefined;
    try {
      this._status = reduceConnectivity(await this.platform.check());
    } catch (e) {
      Log.e('ConnectivityMonitor init check failed: ' + String(e), 'Connectivity');
    }
    this.unsubscribe = this.platform.onChanged(
      (kinds) => this.handle(kinds),
      (e) => Log.e('ConnectivityMonitor stream error: ' + String(e), 'Connectivity'),
    );
  }

  private handle(kinds: ConnectionKind[]): void {
    const next = reduceConnectivity(kinds);
    const old = this._status;
    if (next === old) return;
    this._status = next;
    Log.d(`Connectivity: ConnectivityStatus.${old} → ConnectivityStatus.${next}`, 'Connectivity');
    if (next === ConnectivityStatus.offline) AppToast.show(NO_NETWORK_TEXT);
    else if (next === ConnectivityStatus.mobile) AppToast.show('已切换到移动网络');
    else if (old === ConnectivityStatus.offline) AppToast.show('网络已恢复');
    this.onChange?.(next);
    // Listeners run after the change is fully applied (status, toast, change reaction).
    this.statusStream.add(next);
  }
}

/** Whether the device says it has no network at all (a request then never leaves it). */
export function deviceReportsOffline(): boolean {
  if (ConnectivityMonitor.instance.status === ConnectivityStatus.offline) return true;
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
