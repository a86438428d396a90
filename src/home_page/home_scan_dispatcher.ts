/*
 * Turns a scanned text into a page, a toast or a sound. The text's prefix picks the branch: a
 * sign-in code is confirmed with the back end first, an area opens directly, a point is handed to
 * the inspection look-up, and the rest is searched as an asset or consumable. Results are not
 * returned to the caller; they show as navigation and messages through the app services, and the
 * loading dialog is reached through the holder passed in.
 */
import { appServices } from '@/core/app_services';
import { BEEP_FOUND, BEEP_NOT_FOUND, SoundCue } from '@/utils/sound_cue';
import { confirmScanLogin, lookUpScannedCode } from './home_api';
import { InspectionPointLookup } from './inspection_point_lookup';
import { ScanCodeRoutes } from './scan_code_routes';

export const NOT_REGISTERED = '当前扫码识别资产或耗材不在册';
export const NO_REPOSITORY = '暂无仓库权限,请联系管理员开通';

/** The loading dialog the look-up shows while it waits. */
export interface LoadingHolder {
  showLoading(): void;
  hideLoading(): void;
}

/**
 * Dispatches a code scanned from the home header by its prefix (matched case-sensitively, in
 * this order): web-console sign-in, storage area, inspection point, else an asset or consumable
 * look-up.
 */
export class HomeScanDispatcher {
  constructor(private readonly loading: LoadingHolder) {}

  async pushPageWithMap(text: string): Promise<void> {
    if (text.startsWith('login:')) return this.pcLogin(text);
    if (text.startsWith('area:')) {
      // Splitting and joining drops every occurrence of the prefix, not just the leading one:
      // area:x:area:y becomes x:y.
      void appServices().nav.push(ScanCodeRoutes.area(text.split('area:').join('')));
      return;
    }
    if (text.startsWith('point:')) return this.scanPoint(text.split('point:').join(''));
    // The warehouse is read before the request starts, so a change made while the look-up waits
    // does not affect this scan.
    return this.searchAsset(text, this.getCurrentRepositoryId());
  }

  /** The consumable warehouse the home tab chose (empty when none). */
  getCurrentRepositoryId(): string {
    return appServices().prefs.getString('repositoryId') ?? '';
  }

  async pcLogin(text: string): Promise<void> {
    const parts = text.split(':');
    // A text starting with the prefix always yields two parts, the second possibly empty; the
    // guard matters for direct calls with a text that has no colon.
    if (parts.length < 2) return;
    const r = await confirmScanLogin(parts[1]!, null);
    r.when({
      onSuccess: () => void appServices().nav.push(ScanCodeRoutes.scanLogin(text)),
      onFailure: (message) => appServices().toast(message),
    });
  }

  async scanPoint(pointCode: string): Promise<void> {
    await new InspectionPointLookup().navigateByKeyword(pointCode);
  }

  async searchAsset(code: string, repositoryId: string): Promise<void> {
    this.loading.showLoading();
    let r;
    try {
      // The finally block closes the dialog even if the look-up throws; otherwise it would stay
      // over the app.
      r = await lookUpScannedCode(code);
    } finally {
      this.loading.hideLoading();
    }
    const s = appServices();
    const failure = r.failureOrNull;
    if (failure) {
      s.toast(failure.message);
      return;
    }
    const info = r.dataOrNull;
    if (!info) {
      s.toast(NOT_REGISTERED);
      return;
    }
    // An answer with data but no record gets the error sound, unlike the silent case above.
    if (!info.hasRecord) {
      SoundCue.play(BEEP_NOT_FOUND);
      s.toast(NOT_REGISTERED);
      return;
    }
    SoundCue.play(BEEP_FOUND);
    if (info.type === 'asset') {
      void s.nav.push(ScanCodeRoutes.assetDetails(info.id));
    } else if (info.type === 'material') {
      // A consumable's detail needs a warehouse, so an empty id ends in a toast although the
      // success sound has already played.
      if (repositoryId) void s.nav.push(ScanCodeRoutes.consumableDetails(info.id, repositoryId));
      else s.toast(NO_REPOSITORY);
    }
  }
}
