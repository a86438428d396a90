import { appServices } from '@/core/app_services';
import { InspectionNavigationHelper } from '@/inspection/inspection_utils/inspection_navigation_helper';
import { BEEP_FOUND, BEEP_NOT_FOUND, SoundCue } from '@/platform/sound_cue';
import { confirmScanLogin, lookUpScannedCode } from './scan_code_api';
import { ScanCodeRoutes } from '@/home_page/scan_code_routes';

export const NOT_REGISTERED_TEXT = '当前扫码识别资产或耗材不在册';
export const NO_REPOSITORY = '暂无仓库权限,请联系管理员开通';

/** The loading dialog the look-up shows while it waits. */
export interface LoadingHolder {
  showLoading(): void;
  hideLoading(): void;
}

/** What sets the two dispatchers apart: the home header's camera and the tab shell's infrared scanner. */
export interface ScanCodeDispatchOptions {
  /** "point:" opens the inspection tasks of the point; without it such a code is looked up like any other. */
  points?: boolean;
  /** The loading dialog around the asset or consumable look-up. */
  loading?: LoadingHolder;
  /** Whether the owner still lives; an answer that comes once it is gone is dropped. */
  alive?: () => boolean;
}

/**
 * Dispatches a scanned code by its prefix (matched case-sensitively, in this order): web-console
 * sign-in, storage area, inspection point (when asked for), else an asset or consumable look-up.
 */
export class ScanCodeDispatcher {
  constructor(private readonly options: ScanCodeDispatchOptions = {}) {}

  async pushPageWithMap(text: string): Promise<void> {
    if (text.startsWith('login:')) return this.pcLogin(text);
    if (text.startsWith('area:')) {
      void appServices().nav.push(ScanCodeRoutes.area(text.split('area:').join('')));
      return;
    }
    if (this.options.points === true && text.startsWith('point:')) return this.scanPoint(text.split('point:').join(''));
    return this.searchAsset(text, this.getCurrentRepositoryId());
  }

  /** The consumable warehouse the home tab chose (empty when none). */
  getCurrentRepositoryId(): string {
    return appServices().prefs.getString('repositoryId') ?? '';
  }

  private get gone(): boolean {
    return this.options.alive ? !this.options.alive() : false;
  }

  async pcLogin(text: string): Promise<void> {
    const parts = text.split(':');
    if (parts.length < 2) return;
    const r = await confirmScanLogin(parts[1]!, null);
    if (this.gone) return;
    r.when({
      onSuccess: () => void appServices().nav.push(ScanCodeRoutes.scanLogin(text)),
      onFailure: (message) => appServices().toast(message),
    });
  }

  async scanPoint(pointCode: string): Promise<void> {
    await InspectionNavigationHelper.navigateByKeyword(pointCode);
  }

  async searchAsset(code: string, repositoryId: string): Promise<void> {
    const loading = this.options.loading;
    loading?.showLoading();
    let r;
    try {
      r = await lookUpScannedCode(code);
    } finally {
      loading?.hideLoading();
    }
    if (this.gone) return;
    const s = appServices();
    const failure = r.failureOrNull;
    if (failure) {
      s.toast(failure.message);
      return;
    }
    const info = r.dataOrNull;
    if (!info) {
      s.toast(NOT_REGISTERED_TEXT);
      return;
    }
    if (!info.hasRecord) {
      SoundCue.play(BEEP_NOT_FOUND);
      s.toast(NOT_REGISTERED_TEXT);
      return;
    }
    SoundCue.play(BEEP_FOUND);
    if (info.type === 'asset') {
      void s.nav.push(ScanCodeRoutes.assetDetails(info.id));
    } else if (info.type === 'material') {
      if (repositoryId) void s.nav.push(ScanCodeRoutes.consumableDetails(info.id, repositoryId));
      else s.toast(NO_REPOSITORY);
    }
  }
}
