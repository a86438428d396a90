import { ChangeNotifier } from '@/core/change_notifier';
import { PlatformException } from '@/host_bridge/host_errors';
import { isHostMap, type HostMap } from '@/host_bridge/method_call';

/** A tag within the simulated reader's field. */
export interface SimulatedTag {
  epc: string;
  tid?: string;
  /** Signal strength in dBm (negative; nearer is higher). */
  rssi: number;
  /** Metres from the reader, 0 to 10 (5 when not said); the location readings follow it. */
  distance?: number;
}

/** The farthest a located tag is heard from. */
export const LOCATE_RANGE_M = 10;

/** A location reading of a tag at `distance` metres: 0 to 100, nearer is higher, with `noise` (−1..1) of ±4. */
export function locationReading(distance: number, noise: number): number {
  const base = 100 * (1 - Math.min(LOCATE_RANGE_M, Math.max(0, distance)) / LOCATE_RANGE_M);
  return Math.round(Math.min(100, Math.max(0, base + 4 * noise)));
}

/** What a paced stream reads next; nothing ends the tick (the reads it still owed lapse). */
export type TagFeed = () => SimulatedTag | undefined;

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
  /** About ten location readings a second. */
  locateIntervalMs = 100;
  /** The panel's switches: "init_rfid" answers false, "stop_location" answers false. */
  connectFails = false;
  stopLocationFails = false;
  /**
   * The device panel's read rate: while set, the loop reads this many tags a second (cycling through
   * the field), sent in batches every `tickMs`; while null, every tag once per `readIntervalMs`.
   */
  readsPerSecond: number | null = null;
  readonly tickMs = 50;
  /** Tag reports sent since the reader was made. */
  readsSent = 0;
  /** The reads a second of the stream fed from outside the field (`stream`); 0 while none runs. */
  streamRate = 0;
  private cursor = 0;

  private loopTimer: ReturnType<typeof setInterval> | null = null;
  private streamTimer: ReturnType<typeof setInterval> | null = null;
  private locateTimer: ReturnType<typeof setInterval> | null = null;
  private approachTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly sink: ReaderEventSink) {
    super();
  }

  /** Answers one "rfid_method" call. */
  handle(args: unknown): unknown {
    const map = isHostMap(args) ? args : {};
    const name = map['methodName'];
    switch (name) {
      case 'init_rfid':
        if (this.connectFails) return false;
        this.connected = true;
        this.changed();
        return true;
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
        if (this.stopLocationFails) return false;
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
    const event: HostMap = { epc: tag.epc, rssi: tag.rssi };
    if (tag.tid) event['labelTid'] = tag.tid;
    this.readsSent++;
    this.sink.tagRead(event);
  }

  /** The panel's rate, 10 to 2,000 reads a second; a running loop goes on at the new rate. */
  setRate(perSecond: number): void {
    this.readsPerSecond = Math.min(2000, Math.max(10, Math.round(perSecond)));
    if (this.loopRunning) this.startLoop();
    this.changed();
  }

  /**
   * Reads `perSecond` tags a second taken from `next` rather than the field, paced and batched as the
   * loop is (the stand-in scan screen feeds its distinct tags this way); 0 or no feed stops it. It runs
   * beside the loop and needs no connection: it stands for tags passing the reader.
   */
  stream(perSecond: number, next?: TagFeed): void {
    if (this.streamTimer) clearInterval(this.streamTimer);
    this.streamTimer = null;
    this.streamRate = next && perSecond > 0 ? perSecond : 0;
    if (next && perSecond > 0) this.streamTimer = this.paced(perSecond, next);
    this.changed();
  }

  /** What "getPower" answers from now on, also values the reader would refuse to be switched to (0, 1). */
  answerPower(power: number): void {
    this.power = power;
    this.changed();
  }

  /** The panel's start and stop: the loop runs (or stops) as if the app had asked. */
  setLoop(running: boolean): void {
    if (running) this.startLoop();
    else this.stopLoop();
  }

  /** Puts many tags into the field at once (one change); those already there stay as they are. */
  placeAllInField(epcs: readonly string[], rssi = -60): void {
    const there = new Set(this.tagsInField.map((t) => t.epc));
    const added = epcs.filter((e) => e !== '' && !there.has(e) && (there.add(e), true)).map((epc) => ({ epc, rssi }));
    if (added.length === 0) return;
    this.tagsInField = [...this.tagsInField, ...added];
    this.changed();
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
    this.stopApproach();
    if (this.streamRate > 0) this.stream(0);
  }

  private requireConnected(): void {
    if (!this.connected) throw new PlatformException('NOT_CONNECTED', null, 'reader is not connected');
  }

  private startLoop(): void {
    this.stopLoop();
    this.loopRunning = true;
    const rate = this.readsPerSecond;
    if (rate === null) {
      this.loopTimer = setInterval(() => {
        for (const tag of this.tagsInField) this.readTag(tag);
      }, this.readIntervalMs);
    } else {
      this.loopTimer = this.paced(rate, () => {
        const field = this.tagsInField;
        if (field.length === 0) return undefined;
        this.cursor = (this.cursor + 1) % field.length;
        return field[this.cursor];
      });
    }
    this.changed();
  }

  /**
   * The one pacing of reads, the loop's at the panel rate and the stream's: every `tickMs` the whole
   * reads owed are sent, the remainder carried over so that low rates keep their pace.
   */
  private paced(perSecond: number, next: TagFeed): ReturnType<typeof setInterval> {
    let owed = 0;
    return setInterval(() => {
      owed += (perSecond * this.tickMs) / 1000;
      for (; owed >= 1; owed--) {
        const tag = next();
        if (!tag) {
          owed = 0;
          return;
        }
        this.readTag(tag);
      }
    }, this.tickMs);
  }

  private stopLoop(): void {
    if (this.loopTimer) clearInterval(this.loopTimer);
    this.loopTimer = null;
    if (this.loopRunning) {
      this.loopRunning = false;
      this.changed();
    }
  }

  /** Moves a tag of the field nearer or farther (metres, held to 0..10); the panel's slider and steps. */
  setDistance(epc: string, distance: number): void {
    const d = Math.min(LOCATE_RANGE_M, Math.max(0, distance));
    this.tagsInField = this.tagsInField.map((t) => (t.epc === epc ? { ...t, distance: d } : t));
    this.changed();
  }

  /** The panel's switches of the reader's failing answers. */
  setFailures({ connect = this.connectFails, stopLocation = this.stopLocationFails }: { connect?: boolean; stopLocation?: boolean }): void {
    this.connectFails = connect;
    this.stopLocationFails = stopLocation;
    this.changed();
  }

  /** The panel's scripted approach: the located tag comes from the field's edge to the reader in `ms`. */
  approach(epc: string, ms = 6000): void {
    this.stopApproach();
    if (!this.tagsInField.some((t) => t.epc === epc)) this.placeInField({ epc, rssi: -60, distance: LOCATE_RANGE_M });
    const steps = 20;
    let step = 0;
    this.approachTimer = setInterval(() => {
      step++;
      this.setDistance(epc, LOCATE_RANGE_M * (1 - step / steps));
      if (step >= steps) this.stopApproach();
    }, ms / steps);
  }

  private stopApproach(): void {
    if (this.approachTimer) clearInterval(this.approachTimer);
    this.approachTimer = null;
  }

  /** Takes one tag out of the field ("离开范围"): its location readings stop. */
  removeFromField(epc: string): void {
    this.tagsInField = this.tagsInField.filter((t) => t.epc !== epc);
    this.changed();
  }

  private startLocate(epc: string): void {
    this.stopLocate();
    this.locatingEpc = epc;
    // While the tag is in the field: a reading from its distance with some noise; none out of range.
    this.locateTimer = setInterval(() => {
      const tag = this.tagsInField.find((t) => t.epc === epc);
      if (tag) this.reportSignal(locationReading(tag.distance ?? LOCATE_RANGE_M / 2, Math.random() * 2 - 1));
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
