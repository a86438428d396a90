import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { BuildConfig } from '@/core/build_config';
import { MessagePopUtils } from '@/message/message_pop_utils';
import { routeString } from '@/router/route_def';
import { ShareUtils, SharePlatform } from '@/platform/share_utils';
import { personalRoutes } from './personal_routes';

/** The version check the page runs (the message pop-ups' own). */
export type UpgradeCheck = typeof MessagePopUtils.checkAppUpgrade;

/** The about page: the marker of a newer version, the checks, the agreements and sharing the app. */
export class AboutState extends BaseWidgetState {
  /** The newer version's number once a check has found one. */
  newVersion: string | undefined;
  private readonly check: UpgradeCheck;
  private readonly share: (excluded: readonly SharePlatform[], url: string) => Promise<void>;

  constructor(deps: { check?: UpgradeCheck; share?: (excluded: readonly SharePlatform[], url: string) => Promise<void> } = {}) {
    super();
    this.check = deps.check ?? ((cb, options) => MessagePopUtils.checkAppUpgrade(cb, options));
    this.share = deps.share ?? ((excluded, url) => ShareUtils.showShareWidget(excluded, url));
  }

  /** After the first frame: a silent check that only sets the marker. */
  onFirstFrame(): void {
    void this.check(
      (hasNewVersion, _shown, text) => {
        if (hasNewVersion && !this.disposed) this.setNewVersion(text);
      },
      { showUpgradeDialog: false },
    );
  }

  /** "检查更新": under its loading dialog; a newer version opens the upgrade dialog, else a toast. */
  checkUpgrade(): Promise<void> {
    this.showActivity({ msg: '检查更新..' });
    return this.check(
      (hasNewVersion, _shown, text) => {
        this.hideActivity();
        if (this.disposed) return;
        if (hasNewVersion) this.setNewVersion(text);
        else appServices().toast(text);
      },
      { showUpgradeDialog: true, manualCheckUpgrade: true },
    );
  }

  openUserAgreement(): void {
    void appServices().nav.push(routeString(personalRoutes.web, { title: '用户协议', url: BuildConfig.userAgreementUrl }));
  }

  openPrivacyPolicy(): void {
    void appServices().nav.push(routeString(personalRoutes.web, { title: '隐私政策', url: BuildConfig.privacyPolicyUrl }));
  }

  /** "分享APP": the common share sheet without enterprise WeChat. */
  shareApp(): Promise<void> {
    return this.share([SharePlatform.ENTERPRISE_WECHAT], BuildConfig.appDownloadUrl);
  }

  private setNewVersion(version: string): void {
    this.newVersion = version;
    this.notifyListeners();
  }
}
