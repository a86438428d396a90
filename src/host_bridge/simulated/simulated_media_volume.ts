import { ChangeNotifier } from '@/core/change_notifier';
import { isHostMap } from '@/host_bridge/method_call';

/** How long the system's volume panel stays up after a change that asked for it. */
const PANEL_MS = 2000;

/**
 * The device's media volume as the simulated host keeps it: "media_volume_get" answers it,
 * "media_volume_set" changes it (raising the system's volume panel when asked), and every change
 * goes out on the volume channel, also a change made with the device panel's slider.
 */
export class SimulatedMediaVolume extends ChangeNotifier {
  level = 0.6;
  /** The system's volume panel is up. */
  systemPanelShown = false;
  /** How many times a change raised the system's panel. */
  systemPanelShows = 0;
  private panelTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly send: (volume: number) => void) {
    super();
  }

  /** "media_volume_get". */
  answerGet(): { volume: number } {
    return { volume: this.level };
  }

  /** "media_volume_set" {"volume", "showSystemUI"}; a volume that is no number changes nothing. */
  answerSet(args: unknown): null {
    const map = isHostMap(args) ? args : {};
    const volume = map['volume'];
    if (typeof volume !== 'number' || !Number.isFinite(volume)) return null;
    if (map['showSystemUI'] === true) this.showPanel();
    this.change(volume);
    return null;
  }

  /** The device's own volume keys or the panel's slider. */
  change(volume: number): void {
    const v = Math.round(Math.min(1, Math.max(0, volume)) * 100) / 100;
    if (v === this.level) return;
    this.level = v;
    this.notifyListeners();
    this.send(v);
  }

  private showPanel(): void {
    this.systemPanelShown = true;
    this.systemPanelShows++;
    if (this.panelTimer) clearTimeout(this.panelTimer);
    this.panelTimer = setTimeout(() => {
      this.panelTimer = null;
      this.systemPanelShown = false;
      this.notifyListeners();
    }, PANEL_MS);
    this.notifyListeners();
  }
}
