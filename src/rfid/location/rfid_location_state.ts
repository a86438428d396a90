import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { assetsRoutes } from '@/assets/assets_routes';
import { MediaVolume } from '@/host_bridge/media_volume';
import { routeString } from '@/router/route_def';
import { RFIDUtils } from '@/host_bridge/rfid_utils';
import { fetchRfidAssetPage } from '../rfid_api';
import { AudioCuePlayer, type CuePlayer } from './cue_player';
import { KalmanFilter } from './kalman_filter';
import { FINDER_CUES, generateDots, proximityOf, riseCue, type Dot, type SignalState } from './signal_state';

/** How long a shown proximity holds before another may replace it. */
export const TRANSITION_MS = 2000;

/**
 * The tag finder: loads the assets of its ids, locates one tag at a time by the reader's smoothed
 * signal and tells how near it is, with sound cues as the signal rises. The user switches assets in
 * the carousel, pauses and resumes, and marks each asset found (on this page only).
 */
export class RfidLocationState extends BaseWidgetState {
  isLocating = false;
  isScanning = false;
  lastSignal = 0;
  readonly kalmanFilter = new KalmanFilter();
  assets: AssetListModel[] = [];
  currentIndex = 0;
  readonly dots: Dot[];
  currentState: SignalState = 'defaultState';
  previousState: SignalState = 'defaultState';
  isMuted = false;
  /** When the current state's transition began (the clock's time); 0 before any. */
  transitionStartedAt = 0;
  /** Counts the requests to open the bottom panel fully (a state of `find`). */
  panelOpenKey = 0;

  private cancelVolume: (() => void) | null = null;
  private cancelNotify: (() => void) | null = null;
  private left = false;

  constructor(
    readonly assetIds: readonly string[],
    private readonly player: CuePlayer = new AudioCuePlayer(),
    random: () => number = Math.random,
  ) {
    super();
    this.dots = generateDots(random);
  }

  override initState(): void {
    super.initState();
    this.cancelVolume = MediaVolume.listen((v) => {
      const muted = v === 0;
      if (muted === this.isMuted) return;
      this.isMuted = muted;
      this.notifyListeners();
    });
  }

  /** After the first frame: one connection attempt, the notifications and the assets. */
  async afterFirstFrame(): Promise<void> {
    void this.connectOnce();
    this.subscribeNotify();
    await this.getNetWork();
  }

  private async connectOnce(): Promise<void> {
    if ((await RFIDUtils.isConnect()) === true || this.disposed) return;
    const ok = await RFIDUtils.connect();
    if (!this.disposed) appServices().toast(ok === true ? '连接成功' : '连接失败');
  }

  /** The assets of the ids, by one query without paging; the first is located at once. */
  async getNetWork(): Promise<void> {
    const r = await this.request((token) => fetchRfidAssetPage('/app/asset/page', { assetIds: [...this.assetIds] }, token), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.getNetWork() })) return;
    this.markDataLoaded();
    this.assets = r.dataOrNull?.list ?? [];
    this.notifyListeners();
    if (this.assets.length > 0) this.startOrPause();
  }

  // ---- notifications ----

  private subscribeNotify(): void {
    if (this.disposed || this.left || this.cancelNotify) return;
    this.cancelNotify = appServices().host.notify((event) => {
      if (isMap(event) && Json.textOf(event['link_to_inventory']) === '1') this.startOrPause();
    });
  }

  /** A page opened above: it takes the notifications. */
  didPushNext(): void {
    this.cancelNotify?.();
    this.cancelNotify = null;
  }

  /** The page above closed: the notifications come here again. */
  didPopNext(): void {
    this.subscribeNotify();
  }

  /** The finder is being closed: the notifications go and locating stops. */
  didPop(): void {
    this.left = true;
    this.cancelNotify?.();
    this.cancelNotify = null;
    void this.stopTask();
  }

  // ---- start and pause ----

  /** The button, the host's notification and a carousel change: the radar, then the reader. */
  startOrPause(): void {
    this.toggleScanning();
    void this.beginLocation();
  }

  toggleScanning(): void {
    this.isScanning = !this.isScanning;
    this.notifyListeners();
  }

  async beginLocation(): Promise<void> {
    if (this.isLocating) {
      const stopped = await RFIDUtils.stopLocation();
      this.isLocating = stopped !== true;
      this.notifyListeners();
      return;
    }
    const epc = this.assets[this.currentIndex]?.labelEpcid ?? '';
    if (epc === '') {
      appServices().toast('epc 不能为空');
      return;
    }
    this.startRFIDLocation(epc);
  }

  startRFIDLocation(epc: string): void {
    this.isScanning = true;
    this.isLocating = true;
    this.notifyListeners();
    void RFIDUtils.startLocation(epc, (v) => this.onSignal(v));
  }

  async stopTask(): Promise<void> {
    if (!this.isLocating) return;
    this.isScanning = false;
    const stopped = await RFIDUtils.stopLocation();
    this.isLocating = stopped !== true;
  }

  /** The carousel moved to another asset: locating pauses, or starts on the new asset. */
  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.startOrPause();
  }

  // ---- the signal ----

  /** One location reading: smoothed, the rise cue, the proximity (held through a running transition). */
  onSignal(v: number): void {
    const s = this.kalmanFilter.filter(v);
    appServices().log.d('前信号强度:' + String(v));
    appServices().log.d('后信号强度:' + String(s));
    const cue = riseCue(s, this.lastSignal);
    if (cue) this.playAudio(cue);
    const next = proximityOf(s);
    if (next === 'find') this.playAudio(FINDER_CUES.reach);
    this.changeSignalAnimate(this.currentState, next);
    this.lastSignal = s < 0 ? 0 : s;
    this.notifyListeners();
  }

  /** Whether the current state's transition has run its course. */
  get transitionDone(): boolean {
    return this.transitionStartedAt === 0 || appServices().clock.now() - this.transitionStartedAt >= TRANSITION_MS;
  }

  changeSignalAnimate(current: SignalState, next: SignalState): void {
    if (!(this.transitionDone || current === 'defaultState') || next === current) return;
    if (next === 'find') this.panelOpenKey++;
    this.transitionStartedAt = appServices().clock.now();
    this.previousState = current;
    this.currentState = next;
  }

  playAudio(path: string): void {
    appServices().log.d('playAudio :' + String(this.player.isPlaying));
    this.player.play(path);
  }

  // ---- the panel ----

  get foundCount(): number {
    return this.assets.filter((a) => a.isSelected === true).length;
  }

  toggleFound(asset: AssetListModel): void {
    asset.isSelected = !(asset.isSelected === true);
    this.notifyListeners();
  }

  openAsset(asset: AssetListModel): void {
    void appServices().nav.push(routeString(assetsRoutes.assetDetails, { id: asset.id ?? '' }));
  }

  /** The sound button: full volume when muted, silence otherwise, without the system's panel. */
  toggleSound(): Promise<void> {
    return MediaVolume.set(this.isMuted ? 1 : 0);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.left = true;
    this.cancelVolume?.();
    this.cancelNotify?.();
    this.player.dispose();
    super.dispose();
  }
}
