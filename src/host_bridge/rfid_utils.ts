import { BridgeLog } from '@/host_bridge/bridge_log';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import type { HostSubscription } from '@/host_bridge/host_transport';
import { NativeInteraction } from '@/host_bridge/native_interaction';

/** The name of the event channel a callback's event came from; callers may ignore it. */
export type RfidChannelHandle = string;

export type RfidSignalCallback = (rssi: number, channel: RfidChannelHandle) => void;

function asBool(answer: unknown): boolean | null {
  return typeof answer === 'boolean' ? answer : null;
}

function asInt(answer: unknown): number | null {
  if (typeof answer === 'number' && Number.isFinite(answer)) return Math.trunc(answer);
  if (typeof answer === 'string' && /^-?\d+$/.test(answer.trim())) return Number.parseInt(answer, 10);
  return null;
}

/**
 * The app's handle on the handheld terminal's UHF reader, which only the native host drives. The
 * reader's state lives in the host; the operations ask for it. Operations that expect a boolean or
 * an integer give null when the host gives no answer of that type (no reader, a host error).
 *
 * The tags of a continuous inventory arrive through the scan-input layer (a `ScanInput` over
 * `ScanSources.rfid`), never here: the owner subscribes there first, then starts the inventory.
 */
export class RFIDUtils {
  private static _instance: RFIDUtils | null = null;

  /** The newest subscription of the location stream; a new start takes the readings over. */
  private readonly streams = new Map<string, HostSubscription>();

  private constructor() {}

  static get instance(): RFIDUtils {
    RFIDUtils._instance ??= new RFIDUtils();
    return RFIDUtils._instance;
  }

  // The operations are also reachable on the class itself: `RFIDUtils.connect()`.
  static connect(): Promise<unknown> {
    return RFIDUtils.instance.connect();
  }
  static isConnect(): Promise<boolean | null> {
    return RFIDUtils.instance.isConnect();
  }
  static disconnect(): Promise<boolean | null> {
    return RFIDUtils.instance.disconnect();
  }
  static getPower(): Promise<number | null> {
    return RFIDUtils.instance.getPower();
  }
  static switchPower(power: number): Promise<boolean | null> {
    return RFIDUtils.instance.switchPower(power);
  }
  static startLoopInventory(): Promise<void> {
    return RFIDUtils.instance.startLoopInventory();
  }
  static stopLoopInventory(): Promise<boolean | null> {
    return RFIDUtils.instance.stopLoopInventory();
  }
  static isLoopInventoryRunning(): Promise<boolean | null> {
    return RFIDUtils.instance.isLoopInventoryRunning();
  }
  static startLocation(epc: string, onSignal: RfidSignalCallback): Promise<void> {
    return RFIDUtils.instance.startLocation(epc, onSignal);
  }
  static stopLocation(): Promise<boolean | null> {
    return RFIDUtils.instance.stopLocation();
  }

  private send(methodName: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    return NativeInteraction.shareInstance.callNativeMethod({ methodName, ...extra });
  }

  /** Starts the reader ("init_rfid"); the host's answer is passed on unread. */
  connect(): Promise<unknown> {
    return this.send('init_rfid');
  }

  async isConnect(): Promise<boolean | null> {
    return asBool(await this.send('isConnecting'));
  }

  async disconnect(): Promise<boolean | null> {
    return asBool(await this.send('disconnect'));
  }

  async getPower(): Promise<number | null> {
    return asInt(await this.send('getPower'));
  }

  async switchPower(power: number): Promise<boolean | null> {
    return asBool(await this.send('switchPower', { power: Math.trunc(power) }));
  }

  /**
   * Starts continuous inventory ("loopInventory"). Its tags come through `ScanSources.rfid`, which
   * the caller listens to before this, so that no read is missed.
   */
  async startLoopInventory(): Promise<void> {
    await this.send('loopInventory');
  }

  async stopLoopInventory(): Promise<boolean | null> {
    return asBool(await this.send('stoploopInventory'));
  }

  async isLoopInventoryRunning(): Promise<boolean | null> {
    return asBool(await this.send('isLoopInventoryRunning'));
  }

  /** Starts locating the tag with the EPC; every reading goes to `onSignal` as an integer. */
  async startLocation(epc: string, onSignal: RfidSignalCallback): Promise<void> {
    const channel = HostChannels.rfidLocation;
    this.listen(channel, (event) => {
      BridgeLog.d('rfid_dataStream: ' + describe(event));
      const rssi = asInt(event);
      if (rssi !== null) onSignal(rssi, channel);
    });
    await this.send('start_location', { epc });
  }

  async stopLocation(): Promise<boolean | null> {
    return asBool(await this.send('stop_location'));
  }

  private listen(channel: string, onEvent: (event: unknown) => void): void {
    this.streams.get(channel)?.cancel();
    this.streams.set(channel, HostBinding.transport.receiveEvents(channel, onEvent));
  }
}

function describe(event: unknown): string {
  if (typeof event === 'object' && event !== null) {
    try {
      return JSON.stringify(event);
    } catch {
      return Object.prototype.toString.call(event);
    }
  }
  return String(event);
}
