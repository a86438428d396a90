import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { MediaVolume } from '@/host_bridge/media_volume';
import { RFIDUtils } from '@/host_bridge/rfid_utils';

/** The slider's range. */
export const POWER_MIN = 1;
export const POWER_MAX = 30;

/**
 * The reader settings: the device's media volume (muted or not, toggled between silence and full)
 * and the reader's scan power. The power is read from the reader once; until it answers with a power
 * the page shows its loading placeholder. The reader is connected by the page that opened this one.
 */
export class RfidSettingState extends BaseWidgetState {
  /** 0 until the reader has answered. */
  power = 0;
  isMuted = false;
  private cancelVolume: (() => void) | null = null;

  get isLoading(): boolean {
    return this.power === 0;
  }

  override initState(): void {
    super.initState();
    this.cancelVolume = MediaVolume.listen((v) => this.onVolume(v));
    void RFIDUtils.getPower().then((power) => {
      if (this.disposed) return;
      this.power = power ?? 0;
      this.notifyListeners();
    });
  }

  private onVolume(v: number): void {
    if (v === 0 && !this.isMuted) this.isMuted = true;
    else if (v > 0 && this.isMuted) this.isMuted = false;
    appServices().log.d('当前音量 :' + String(v));
    this.notifyListeners();
  }

  /** The volume row: full volume when muted, silence otherwise, with the system's panel; the icon follows the stream. */
  toggleVolume(): Promise<void> {
    return MediaVolume.set(this.isMuted ? 1 : 0, { showSystemUI: true });
  }

  /** The power as the row label writes it: one decimal. */
  get powerText(): string {
    return this.power.toFixed(1);
  }

  /** The handle moves: only logged. */
  logDrag(value: number | [number, number]): void {
    appServices().log.d('功率拖动 :' + String(value));
  }

  /** A drag of the slider ended: the power is kept and sent to the reader. */
  async onPowerChosen(value: number): Promise<void> {
    this.power = value;
    this.notifyListeners();
    const ok = await RFIDUtils.switchPower(Math.trunc(value));
    if (this.disposed) return;
    appServices().toast(ok === true ? '功率设置成功' : '功率设置失败');
  }

  override dispose(): void {
    this.cancelVolume?.();
    this.cancelVolume = null;
    super.dispose();
  }
}
