import { ChangeNotifier } from '@/core/change_notifier';
import { AppHostMethods, appMethod } from '@/host_bridge/app_methods';
import { HostChannels } from '@/host_bridge/host_channels';
import { MissingPluginException, PlatformException } from '@/host_bridge/host_errors';
import type { HostCallHandler, HostSubscription, HostTransport } from '@/host_bridge/host_transport';
import { isHostMap, type HostMap, type MethodCall } from '@/host_bridge/method_call';
import { InfraredScannerMethods } from '@/host_bridge/scan_input/infrared_scanner';
import { showClosedAppScreen } from './closed_app_screen';
import { installDevicePanel } from './device_panel_mount';
import type { InventoryScanSession } from './inventory_scan_session';
import { SimulatedDeviceSettings } from './simulated_device_settings';
import type { SimulatedDevices } from './simulated_devices';
import { SimulatedMediaVolume } from './simulated_media_volume';
import type { SimulatedPrinter } from './simulated_printer';
import type { SimulatedRfidReader } from './simulated_rfid_reader';
import { shareLink } from './simulated_share';

/** Answers one host method; a thrown `PlatformException` reaches the app as the host's error. */
export type SimulatedMethodHandler = (args: unknown, call: MethodCall) => unknown;

/** Channels of the simulated host beyond the four shared with a real host. */
export const SimulatedChannels = {
  /** Push notifications as the push client would hand them over: {type, title, content, extras}. */
  push: 'simulated/push',
  /** Each change of the media volume, 0.0 to 1.0. */
  volume: 'simulated/volume',
} as const;

/** One entry of the host's call log (shown on the device panel). */
export interface HostCallRecord {
  readonly direction: 'app→host' | 'host→app';
  readonly method: string;
  readonly args: unknown;
  readonly at: number;
  /** The answer, once the call has one ("failed" marks an error answer). */
  reply?: { value: unknown } | 'failed';
}

interface Listener {
  onEvent: (event: unknown) => void;
  onError?: (error: unknown) => void;
}

/**
 * The methods the label printer answers: a call of one loads the printer (and the reader) first.
 * "tovel_print" has a plain answer of the host's own until then; the printer's takes its place.
 */
export const PRINTER_METHODS: ReadonlySet<string> = new Set([
  appMethod('print'),
  'print_task_info',
  'clean_print_task_info',
  'continue_print_task',
  'continue_print_single_task',
  'success',
  appMethod('printer_connection'),
  appMethod('my_device'),
]);

const shareMethods: Readonly<Record<string, string>> = {
  wx_share: '微信',
  wx_pyq_share: '朋友圈',
  dd_share: '钉钉',
  wechat_share: '企业微信',
};

/** Values cross the channel as copies, as the host's message encoding would carry them. */
function copy<T>(value: T): T {
  if (value === undefined) return value;
  return flatRecord(value) ? ({ ...value } as T) : structuredClone(value);
}

/**
 * A plain map of texts, numbers, switches and nulls (a tag read): its own copy is the map spread
 * again, at a fraction of a structured clone's cost, the clone of thousands of reads a second.
 */
function flatRecord(value: unknown): value is Record<string, string | number | boolean | null> {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return false;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) return false;
    const v = (value as Record<string, unknown>)[key];
    if (v !== null && typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return false;
  }
  return true;
}

/**
 * The native host as the browser simulates it: answers the methods the app calls, calls into the
 * app, raises events on the channels and opens pages by name. Other areas add the methods they need
 * with `registerMethod`.
 */
export class SimulatedHost extends ChangeNotifier implements HostTransport {
  readonly device = new SimulatedDeviceSettings();
  /** The device's media volume. */
  readonly volume = new SimulatedMediaVolume((v) => this.emit(SimulatedChannels.volume, v));

  /** Whether the app has asked for infrared scan results (`InfraredScanner.register`). */
  infraredRegistered = false;
  /** Whether the personal tab holds the RFID reader's notifications ("tovel_register_rfid"). */
  rfidRegistered = false;
  /** The panel counts last sent by the app ("refresh_inventory_count"). */
  inventoryCounts: string[] = [];
  /** The asset ids of the latest label print call ("tovel_print"), newest last. */
  printedIds: string[] = [];
  /** The arguments of each print-task call ("tovel_print_task"), oldest first. */
  printTaskCalls: unknown[] = [];
  /** The last share the host carried out. */
  lastShare: { method: string; url: string; outcome: string; picture?: string } | null = null;
  /** The chat links the app handed over ("tovel_customer_online"), oldest first. */
  customerOnlineUrls: string[] = [];
  /** Set once the app has ended its process. */
  exitCode: number | null = null;
  /** The last area a host-opened area picker handed back ("select_area" on the navigation channel). */
  selectedArea: HostMap | null = null;
  /** How many times the app closed its view (the platform's "SystemNavigator.pop"). */
  viewCloses = 0;
  /** The stand-in stock-taking scan screen while it is open ("vantor_inventory_scan"). */
  scanSession: InventoryScanSession | null = null;

  private readonly methods = new Map<string, SimulatedMethodHandler>();
  private readonly appHandlers = new Map<string, HostCallHandler>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly pageOpeners = new Set<(name: string) => void>();
  private pendingPages: string[] = [];
  private readonly log: HostCallRecord[] = [];
  private devices: SimulatedDevices | null = null;
  private devicesLoad: Promise<SimulatedDevices> | null = null;

  constructor() {
    super();
    this.installBuiltIns();
  }

  // ---- devices ---------------------------------------------------------------------------------

  /**
   * Loads the RFID reader and the label printer (once). The app's first call of one of their
   * methods does it; the panel, tests and the console await it before they touch either.
   */
  loadDevices(): Promise<SimulatedDevices> {
    this.devicesLoad ??= import('./simulated_devices').then(({ createSimulatedDevices }) => {
      this.devices = createSimulatedDevices(this);
      this.notifyListeners();
      return this.devices;
    });
    return this.devicesLoad;
  }

  /** The RFID reader, once loaded (`loadDevices`). */
  get reader(): SimulatedRfidReader {
    return this.loadedDevices().reader;
  }

  /** The label printer (print tasks, their progress and unreported records), once loaded (`loadDevices`). */
  get printer(): SimulatedPrinter {
    return this.loadedDevices().printer;
  }

  private loadedDevices(): SimulatedDevices {
    if (!this.devices) throw new Error('the simulated reader and printer are not loaded yet (await loadDevices())');
    return this.devices;
  }

  // ---- extension point -------------------------------------------------------------------------

  /** Adds (or replaces) a host method; returns a function that removes it again. */
  registerMethod(name: string, handler: SimulatedMethodHandler): () => void {
    this.methods.set(name, handler);
    return () => {
      if (this.methods.get(name) === handler) this.methods.delete(name);
    };
  }

  hasMethod(name: string): boolean {
    return this.methods.has(name);
  }

  /**
   * Raises an event on a channel (the notify channel, a reader stream, or a simulated channel). The
   * event is decoded once, as the host's broadcast stream does: every listener gets the same copy.
   */
  emit(channel: string, event: unknown): void {
    const listeners = this.listeners.get(channel);
    if (!listeners || listeners.size === 0) return;
    const received = copy(event);
    for (const listener of Array.from(listeners)) listener.onEvent(received);
  }

  /** Raises a stream error on a channel. */
  emitError(channel: string, error: unknown): void {
    for (const listener of Array.from(this.listeners.get(channel) ?? [])) listener.onError?.(error);
  }

  /** A notification on the notify channel, e.g. {"infrared_scan_result": "area:B-01"}. */
  notify(event: HostMap): void {
    this.emit(HostChannels.notify, event);
  }

  /** Calls a method of the app as the host does; rejects as the host would see a failure. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const entry = this.record('host→app', method, args);
    const handler = this.appHandlers.get(HostChannels.plugin);
    if (!handler) throw new MissingPluginException(method);
    try {
      const reply = copy(await handler({ method, arguments: copy(args) }));
      entry.reply = { value: reply };
      return reply;
    } catch (error) {
      entry.reply = 'failed';
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', null, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * A code read by the infrared scanner: the open infrared scan screen takes it, otherwise it goes
   * to the app as a notification.
   */
  infraredScan(code: string): void {
    const session = this.scanSession;
    if (session?.mode === 'infrared' && !session.hidden) void session.confirmCode(code);
    else this.notify({ infrared_scan_result: code });
  }

  /** Asks the app to open one of its pages by name ("assetDetail?task=…"). */
  openPage(name: string): void {
    this.record('host→app', 'openPage', name);
    if (this.pageOpeners.size === 0) {
      this.pendingPages.push(name);
      return;
    }
    for (const opener of Array.from(this.pageOpeners)) opener(name);
  }

  /** The latest calls in both directions, newest first. */
  get callLog(): readonly HostCallRecord[] {
    return this.log;
  }

  // ---- HostTransport ---------------------------------------------------------------------------

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    const entry = this.record('app→host', method, args);
    if (this.exitCode !== null) throw new MissingPluginException(method);
    if (!this.devices && channel === HostChannels.plugin && PRINTER_METHODS.has(method)) await this.loadDevices();
    const handler = channel === HostChannels.plugin ? this.methods.get(method) : this.systemMethod(channel, method);
    if (!handler) throw new MissingPluginException(method);
    const received = copy(args);
    try {
      const reply = copy(await handler(received, { method, arguments: received }));
      entry.reply = { value: reply };
      this.notifyListeners();
      return reply;
    } catch (error) {
      entry.reply = 'failed';
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', null, error instanceof Error ? error.message : String(error));
    }
  }

  setMethodCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  receiveEvents(channel: string, onEvent: (event: unknown) => void, onError?: (error: unknown) => void): HostSubscription {
    const listener: Listener = { onEvent, onError };
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return { cancel: () => this.listeners.get(channel)?.delete(listener) };
  }

  onOpenPage(opener: (pageName: string) => void): HostSubscription {
    this.pageOpeners.add(opener);
    const pending = this.pendingPages;
    this.pendingPages = [];
    for (const name of pending) opener(name);
    return { cancel: () => this.pageOpeners.delete(opener) };
  }

  exitApp(code: number): void {
    this.exitCode = code;
    this.devices?.reader.shutdown();
    this.notifyListeners();
    showClosedAppScreen(code);
  }

  /** Number of live subscriptions on a channel (tests and the panel). */
  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  // ---- built-in methods ------------------------------------------------------------------------

  /** The platform's own channels: the navigation report of a host-opened picker and the closing of the view. */
  private systemMethod(channel: string, method: string): SimulatedMethodHandler | undefined {
    if (channel === HostChannels.navigation && method === 'select_area') {
      return (args) => {
        this.selectedArea = isHostMap(args) ? args : null;
        this.notifyListeners();
        return null;
      };
    }
    if (channel === HostChannels.platform && method === 'SystemNavigator.pop') {
      return () => {
        this.viewCloses++;
        this.devices?.printer.viewClosed();
        this.notifyListeners();
        return null;
      };
    }
    return undefined;
  }

  private installBuiltIns(): void {
    const profile = () => this.device.profile;
    this.registerMethod('client_init', () => ({}));
    this.registerMethod('client_is_pda', () => ({ isPDA: profile().isPda }));
    this.registerMethod('client_is_cw_pda', () => ({ isCWPDA: profile().isCwPda }));
    // The stock-taking check menu's device flags.
    this.registerMethod('vantor_is_pda', () => ({ isPDA: profile().isPda }));
    this.registerMethod('vantor_is_pda_not_support_infrared', () => ({ isPDANotSupportInfrared: profile().noInfrared }));
    this.registerMethod('vantor_is_rfid', () => ({ isRFID: profile().hasRfid }));
    this.registerMethod('client_customer_online_init', () => null);
    this.registerMethod('media_volume_get', () => this.volume.answerGet());
    this.registerMethod('media_volume_set', (args) => this.volume.answerSet(args));
    // The vendor's chat opens in a sheet of the host's own; the answer is not read.
    this.registerMethod(AppHostMethods.customerOnline, (args) => {
      const url = isHostMap(args) && typeof args['url'] === 'string' ? args['url'] : '';
      this.customerOnlineUrls.push(url);
      this.notifyListeners();
      void import('./simulated_chat_sheet').then((m) => m.openChatSheet(url));
      return null;
    });
    this.registerMethod('rfid_method', async (args) => {
      if (!profile().isPda) throw new PlatformException('NO_READER', null, 'this device has no RFID reader');
      return (this.devices ?? (await this.loadDevices())).reader.handle(args);
    });
    this.registerMethod(InfraredScannerMethods.register, () => {
      this.infraredRegistered = true;
      this.notifyListeners();
      return null;
    });
    this.registerMethod(InfraredScannerMethods.unregister, () => {
      this.infraredRegistered = false;
      this.notifyListeners();
      return null;
    });
    this.registerMethod(AppHostMethods.registerRfid, () => {
      this.rfidRegistered = true;
      this.notifyListeners();
      return null;
    });
    this.registerMethod(AppHostMethods.unregisterRfid, () => {
      this.rfidRegistered = false;
      this.notifyListeners();
      return null;
    });
    this.registerMethod('refresh_inventory_widget_login', () => null);
    // The stand-in of the host's stock-taking scan screen answers when it closes.
    this.registerMethod('vantor_inventory_scan', async (args) => {
      if (!isHostMap(args)) throw new PlatformException('BAD_ARGS', null, 'the task is missing');
      if (this.scanSession) throw new PlatformException('BUSY', null, 'the scan screen is already open');
      const [{ openInventoryScanScreen }] = await Promise.all([import('./inventory_scan_screen'), this.loadDevices()]);
      return openInventoryScanScreen(this, args, (session) => {
        this.scanSession = session;
        this.notifyListeners();
      });
    });
    this.registerMethod('refresh_inventory_count', (args) => {
      const list = isHostMap(args) && Array.isArray(args['inventory']) ? args['inventory'] : [];
      this.inventoryCounts = list.map((v) => String(v));
      this.notifyListeners();
      return null;
    });
    this.registerMethod(appMethod('print'), (args) => {
      const ids = isHostMap(args) && Array.isArray(args['ids']) ? args['ids'] : [];
      this.printedIds = ids.map((v) => String(v));
      this.notifyListeners();
      return null;
    });
    this.registerMethod(appMethod('print_task'), (args) => {
      this.printTaskCalls.push(copy(args));
      this.notifyListeners();
      return null;
    });
    this.registerMethod('wx_is_installed', () => ({ isWxInstall: profile().wechatInstalled ? 1 : 0 }));
    this.registerMethod('dd_is_installed', () => ({ isDDInstall: profile().dingTalkInstalled ? 1 : 0 }));
    this.registerMethod('wechat_is_installed', () => ({ isWWKInstall: profile().enterpriseWechatInstalled ? 1 : 0 }));
    for (const [method, target] of Object.entries(shareMethods)) {
      this.registerMethod(method, async (args) => {
        // A picture (type 2) arrives as its PNG bytes: kept for the panel as a picture address.
        const raw = isHostMap(args) && args['type'] === 2 ? args['url'] : null;
        const bytes = ArrayBuffer.isView(raw) ? new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength) : null;
        if (bytes) {
          this.lastShare = { method, url: '', outcome: 'picture', picture: URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' })) };
          this.notifyListeners();
          return { result: 'picture', target };
        }
        const url = isHostMap(args) && typeof args['url'] === 'string' ? args['url'] : '';
        const outcome = await shareLink(target, url);
        this.lastShare = { method, url, outcome };
        this.notifyListeners();
        return { result: outcome, target };
      });
    }
  }

  private record(direction: HostCallRecord['direction'], method: string, args: unknown): HostCallRecord {
    const entry: HostCallRecord = { direction, method, args, at: Date.now() };
    this.log.unshift(entry);
    if (this.log.length > 40) this.log.length = 40;
    this.notifyListeners();
    return entry;
  }
}

/** The one simulated host of the browser. */
export const simulatedHost = new SimulatedHost();

declare global {
  interface Window {
    /** The simulated host, for end-to-end tests and the console (developer builds only). */
    __simulatedHost?: SimulatedHost;
  }
}

if (typeof window !== 'undefined') {
  if (import.meta.env.VITE_DEV_PAGES === '1') {
    window.__simulatedHost = simulatedHost;
    // Tests and the console reach the reader and the printer synchronously: loaded at once here.
    void simulatedHost.loadDevices();
  }
  // The device panel comes with the simulated host in builds that have it (not in unit tests).
  if (import.meta.env.MODE !== 'test') installDevicePanel();
}
