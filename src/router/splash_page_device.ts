import { appServices } from '@/core/app_services';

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

/**
 * The set-up steps of other parts of the app that may only start after consent; start-up supplies
 * them. The host calls of the set-up go through the app services.
 */
export interface DeviceSetupSteps {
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
function detach(step: () => unknown, name: string): void {
  try {
    void Promise.resolve(step()).catch((e: unknown) => appServices().log.e(name + ' failed: ' + String(e)));
  } catch (e) {
    appServices().log.e(name + ' failed: ' + String(e));
  }
}

/** The device set-up of the splash page after consent; each step starts without waiting for the one before. */
export class SplashDeviceSetup {
  constructor(private readonly s: DeviceSetupSteps) {}

  run(): void {
    detach(() => this.s.initPush(), 'push set-up');
    detach(() => this.s.initAnalyticsAndTrackStart(), 'analytics set-up');
    this.isPDA();
    detach(async () => {
      const r = await this.s.initCrashReporter();
      console.info('crash reporter: ' + r.message + ', appId=' + r.appId);
    }, 'crash reporter set-up');
    detach(() => appServices().host.call('client_customer_online_init'), 'customer chat set-up');
  }

  /** PDA detection; a PDA gets its RFID reader started. The two answers may come in either order. */
  isPDA(): void {
    const s = appServices();
    s.log.d('判定是不是PDA');
    detach(async () => {
      const answer = await s.host.call('client_is_pda');
      const flag = boolOrNull(answer?.['isPDA']);
      DeviceFlags.isPDA = flag;
      // The reader's code loads on a handheld only.
      if (flag === true) await import('@/host_bridge/rfid_utils').then(({ RFIDUtils }) => RFIDUtils.connect());
    }, 'client_is_pda');
    detach(async () => {
      const answer = await s.host.call('client_is_cw_pda');
      DeviceFlags.isCWPDA = boolOrNull(answer?.['isCWPDA']);
    }, 'client_is_cw_pda');
  }
}
