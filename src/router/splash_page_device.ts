import { Log } from '../utils/log';

/** A host answer read as a map; none when the host did not answer with one. */
export type HostAnswer = Record<string, unknown> | null;

/**
 * Device flags that the splash page learns from the native host and that the stock-taking, scanning
 * and RFID pages read. Both stay empty (null) until the host answers.
 */
export class DeviceFlags {
  /** The device is a handheld terminal with an infrared scanner and an RFID reader. */
  static isPDA: boolean | null = null;
  /** The device is a terminal of the CW series. */
  static isCWPDA: boolean | null = null;

  static resetForTest(): void {
    this.isPDA = null;
    this.isCWPDA = null;
  }
}

/** The services that start after consent; start-up supplies the real ones. */
export interface DeviceSetupServices {
  callHost(method: string, args?: Record<string, unknown>): Promise<HostAnswer>;
  /** Sets up push notifications. */
  initPush(): Promise<void> | void;
  /** Sets up the analytics client and reports the start of the app. */
  initAnalyticsAndTrackStart(): Promise<void> | void;
  /** Sets up the crash reporter; answers its result message and application id. */
  initCrashReporter(): Promise<{ message: string; appId: string }>;
}

function boolOrNull(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** Runs a step without letting its failure reach the caller or stop the next step. */
function detach(step: () => Promise<unknown> | unknown, name: string): void {
  try {
    void Promise.resolve(step()).catch((e: unknown) => Log.e(name + ' failed: ' + String(e)));
  } catch (e) {
    Log.e(name + ' failed: ' + String(e));
  }
}

/** The device set-up of the splash page after consent; each step starts without waiting for the one before. */
export class SplashDeviceSetup {
  constructor(private readonly s: DeviceSetupServices) {}

  run(): void {
    detach(() => this.s.initPush(), 'push set-up');
    detach(() => this.s.initAnalyticsAndTrackStart(), 'analytics set-up');
    this.isPDA();
    detach(async () => {
      const r = await this.s.initCrashReporter();
      console.info('crash reporter: ' + r.message + ', appId=' + r.appId);
    }, 'crash reporter set-up');
    detach(() => this.s.callHost('client_customer_online_init'), 'customer chat set-up');
  }

  /** PDA detection; a PDA gets its RFID reader started. The two answers may come in either order. */
  isPDA(): void {
    Log.d('判定是不是PDA');
    detach(async () => {
      const answer = await this.s.callHost('client_is_pda');
      const flag = boolOrNull(answer?.['isPDA']);
      DeviceFlags.isPDA = flag;
      if (flag === true) await this.s.callHost('rfid_method', { methodName: 'init_rfid' });
    }, 'client_is_pda');
    detach(async () => {
      const answer = await this.s.callHost('client_is_cw_pda');
      DeviceFlags.isCWPDA = boolOrNull(answer?.['isCWPDA']);
    }, 'client_is_cw_pda');
  }
}
