import { ChangeNotifier } from '@/core/change_notifier';
import { PlatformException } from '@/host_bridge/host_errors';
import { isHostMap, type HostMap } from '@/host_bridge/method_call';

/** A tag within the simulated reader's field. */
export interface SimulatedTag {
  epc: string;
  tid?: string;
  /** Signal strength in dBm (negative; nearer is higher). */
  rssi: number;
}

/** What the reader needs from the host: sending events on its two data channels. */
export interface ReaderEventSink {
  tagRead(event: HostMap): void;
  signal(value: number): void;
}

const minPower = 5;
const maxPower = 33;

/**
 * The UHF reader of a handheld terminal, as the simulated host drives it. While continuous
 * inventory runs it reports the tags in its field every `readIntervalMs`; while it locates a tag it
 * reports that tag's signal strength every `locateIntervalMs`.
 */
export class SimulatedRfidReader extends ChangeNotifier {
  connected = false;
  power = 26;
  loopRunning = false;
  locatingEpc: string | null = null;
  /** The tags that the reader can see. */
  tagsInField: SimulatedTag[] = [];
  /** The last tag written ("send_rfid_data"). */
  lastWritten: { data: string; power: number | null } | null = null;

  readIntervalMs = 1000;
  locateIntervalMs = 300;

  private loopTimer: ReturnType<typeof setInterval> | null = null;
  private locateTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly sink: ReaderEventSink) {
    super();
  }

  /** Answers one "rfid_method" call. */
  handle(args: unknown): unknown {
    const map = isHostMap(args) ? args : {};
    const name = map['methodName'];
    switch (name) {
      case 'init_rfid':
        this.connected = true;
        this.changed();
        return { code: 0, message: 'connected' };
      case 'isConnecting':
        return this.connected;
      case 'disconnect':
        this.stopLoop();
        this.stopLocate();
        this.connected = false;
        this.changed();
        return true;
      case 'getPower':
        return this.power;
      case 'switchPower': {
        const power = map['power'];
        if (typeof power !== 'number' || !Number.isInteger(power) || power < minPower || power > maxPower) return false;
        this.power = power;
        this.changed();
        return true;
      }
      case 'loopInventory':
        this.requireConnected();
        this.startLoop();
        return null;
      case 'stoploopInventory':
        this.stopLoop();
        return true;
      case 'isLoopInventoryRunning':
        return this.loopRunning;
      case 'start_location': {
        this.requireConnected();
        const epc = map['epc'];
        if (typeof epc !== 'string' || epc === '') throw new PlatformException('BAD_ARGS', null, 'epc is required');
        this.startLocate(epc);
        return null;
      }
      case 'stop_location':
        this.stopLocate();
        return true;
      case 'send_rfid_data': {
        this.requireConnected();
        const power = map['power'];
        const data = map['data'];
        this.lastWritten = { data: typeof data === 'string' ? data : '', power: typeof power === 'number' ? power : null };
        this.changed();
        // A tag can only be written while one lies in the field.
        return { isSuccess: this.tagsInField.length > 0 };
      }
      default:
        throw new PlatformException('UNKNOWN_OPERATION', null, `unknown reader operation ${String(name)}`);
    }
  }

  /** Reports one tag read now (the device panel and tests). */
  readTag(tag: SimulatedTag): void {
    const event: HostMap = { labelEpcid: tag.epc, rssi: tag.rssi };
    if (tag.tid) event['labelTid'] = tag.tid;
    this.sink.tagRead(event);
  }

  /** Puts a tag into the reader's field; a tag already there stays as it is. */
  placeInField(tag: SimulatedTag): void {
    if (this.tagsInField.some((t) => t.epc === tag.epc)) return;
    this.tagsInField = [...this.tagsInField, tag];
    this.changed();
  }

  /** Takes every tag out of the reader's field. */
  clearField(): void {
    this.tagsInField = [];
    this.changed();
  }

  /** Reports one signal-strength reading now. */
  reportSignal(value: number): void {
    this.sink.signal(Math.round(value));
  }

  /** Stops the timers (tests, and the app being closed). */
  shutdown(): void {
    this.stopLoop();
    this.stopLocate();
  }

  private requireConnected(): void {
    if (!this.connected) throw new PlatformException('NOT_CONNECTED', null, 'reader is not connected');
  }

  private startLoop(): void {
    this.stopLoop();
    this.loopRunning = true;
    this.loopTimer = setInterval(() => {
      for (const tag of this.tagsInField) this.readTag(tag);
    }, this.readIntervalMs);
    this.changed();
  }

  private stopLoop(): void {
    if (this.loopTimer) clearInterval(this.loopTimer);
    this.loopTimer = null;
    if (this.loopRunning) {
      this.loopRunning = false;
      this.changed();
    }
  }

  private startLocate(epc: string): void {
    this.stopLocate();
    this.locatingEpc = epc;
    this.locateTimer = setInterval(() => {
      const tag = this.tagsInField.find((t) => t.epc === epc);
      if (tag) this.reportSignal(tag.rssi + (Math.random() * 6 - 3));
    }, this.locateIntervalMs);
    this.changed();
  }

  private stopLocate(): void {
    if (this.locateTimer) clearInterval(this.locateTimer);
    this.locateTimer = null;
    if (this.locatingEpc !== null) {
      this.locatingEpc = null;
      this.changed();
    }
  }

  private changed(): void {
    this.notifyListeners();
  }
}
