import { ChangeNotifier } from '@/core/change_notifier';
import { Json } from '@/core/json';

/** The simulated device: what kind of terminal it is and which chat apps it has. */
export interface DeviceProfile {
  /** A handheld terminal with infrared scanner and RFID reader. */
  isPda: boolean;
  /** A handheld terminal of the CW line. */
  isCwPda: boolean;
  /** The terminal has an RFID reader (what the stock-taking check menu asks). */
  hasRfid: boolean;
  /** The terminal has no infrared scanner. */
  noInfrared: boolean;
  wechatInstalled: boolean;
  dingTalkInstalled: boolean;
  enterpriseWechatInstalled: boolean;
}

const storageKey = 'simulatedHost.device';

const defaults: DeviceProfile = {
  isPda: false,
  isCwPda: false,
  hasRfid: false,
  noInfrared: false,
  wechatInstalled: true,
  dingTalkInstalled: true,
  enterpriseWechatInstalled: true,
};

function read(): DeviceProfile {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(storageKey);
    if (!raw) return { ...defaults };
    const stored = Json.parse(raw) as Partial<Record<keyof DeviceProfile, unknown>>;
    const profile = { ...defaults };
    for (const key of Object.keys(defaults) as (keyof DeviceProfile)[]) {
      if (typeof stored[key] === 'boolean') profile[key] = stored[key];
    }
    return profile;
  } catch {
    return { ...defaults };
  }
}

/** The device profile, kept as a setting so that it survives reloads. */
export class SimulatedDeviceSettings extends ChangeNotifier {
  get profile(): Readonly<DeviceProfile> {
    return read();
  }

  update(change: Partial<DeviceProfile>): void {
    const next = { ...read(), ...change };
    try {
      localStorage.setItem(storageKey, JSON.stringify(next));
    } catch {
      // A full or blocked store keeps the old profile.
    }
    this.notifyListeners();
  }
}
