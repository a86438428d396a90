/*
 * Decides when the app shows its update dialog and its system notice, and carries out what the
 * user picks in them. checkAppNotice chains the two: the update check runs first, and the notice
 * follows at once if no update dialog showed, or after the user puts the update off. Rules,
 * requests and drawing live in the imported modules, while this class orders the steps and logs
 * failures. Replacing the static dialogs field swaps the UI, as the tests do.
 */
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { Application } from '@/router/application';
import { isAllowedUpdateUrl, isInNoticeWindow, shouldShowUpgradeDialog } from './app_update_rules';
import { fetchLatestNotice, fetchLatestVersion, markMessageRead } from './message_api';
import { REFRESH_MESSAGE_COUNT } from './message_code_router';
import type { MessageItem } from './message_model/message_item';
import type { MessagePopDialogs } from './message_pop_dialogs';
import { openMessageTarget } from './open_message_target';

/**
 * Holds one version, the last one put off, so putting off 1.2.0 replaces a stored 1.1.0.
 */
export const IGNORE_VERSION_KEY = 'appUpgradeIgnoreVersion';
export const UPDATE_CHECK_FAILED = '检查更新失败，请重试';
export const UP_TO_DATE = '当前已是最新版本';
export const INVALID_UPDATE_URL = '更新地址无效，请联系管理员';

/** (a newer version exists, the update dialog was shown, the version or a message for the user) */
export type UpgradeCallback = (hasNewVersion: boolean, dialogShown: boolean, text: string) => void;

/** A user with a userId is signed in. */
function hasSignedInUser(): boolean {
  // An empty userId counts as signed out, just like a missing one.
  const id = Application.user?.userId;
  return id !== undefined && id !== null && id !== '';
}

/** The app-update dialog and the system-notice dialog that the app shows on its own. */
export class MessagePopUtils {
  private constructor() {}

  /** The dialogs; the app's own are UI, loaded when one first shows. */
  static dialogs: MessagePopDialogs = {
    // The call returns before the dialog module has loaded. Later calls reuse the loaded module.
    showUpgrade: (options) => void import('./message_pop_dialogs').then(({ appMessagePopDialogs }) => appMessagePopDialogs.showUpgrade(options)),
    showNotice: (options) => void import('./message_pop_dialogs').then(({ appMessagePopDialogs }) => appMessagePopDialogs.showNotice(options)),
  };

  /** Asks the back end for a newer version than this one; calls `callback` once. */
  static async checkAppUpgrade(
    callback: UpgradeCallback,
    { manualCheckUpgrade = false, showUpgradeDialog = true }: { manualCheckUpgrade?: boolean; showUpgradeDialog?: boolean } = {},
  ): Promise<void> {
    const s = appServices();
    // Without package info the request is made with an empty version.
    const r = await fetchLatestVersion(Application.packageInfo?.version ?? '');
    const failure = r.failureOrNull;
    if (failure) {
      // Only the log tells an unreadable answer from a failed request; the caller gets the same
      // text for both.
      s.log.e((failure instanceof ParseFailure ? '请求 App 更新内容解析失败，' : '请求 App 更新失败：') + failure.message);
      callback(false, false, UPDATE_CHECK_FAILED);
      return;
    }
    const info = r.dataOrNull;
    if (!info) {
      callback(false, false, UP_TO_DATE);
      return;
    }
    const show = shouldShowUpgradeDialog({
      showUpgradeDialog,
      manualCheckUpgrade,
      isProactivelyRemind: info.isProactivelyRemind,
      isMandatoryUpdate: info.isMandatoryUpdate,
      versionNumber: info.versionNumber,
      ignoredVersion: s.prefs.getString(IGNORE_VERSION_KEY),
    });
    if (!show) {
      callback(true, false, info.versionNumber);
      return;
    }
    // Reports the dialog as shown just before opening it. checkAppNotice relies on this true to
    // hold the notice back, so the two pop-ups do not compete.
    callback(true, true, info.versionNumber);
    MessagePopUtils.showAppUpgradeDialog(info.versionNumber, info.updateDesc, info.isMandatoryUpdate, info.path, manualCheckUpgrade);
  }

  static showAppUpgradeDialog(versionNumber: string, updateDesc: string, isMandatoryUpdate: boolean, path: string, manualCheckUpgrade: boolean): void {
    MessagePopUtils.dialogs.showUpgrade({
      versionNumber,
      updateDesc,
      isMandatoryUpdate,
      onLater: () => {
        // Stored after a check by hand too, so later automatic reminders for this version stay
        // silent. Only an automatic check goes on to the notice.
        appServices().prefs.setString(IGNORE_VERSION_KEY, versionNumber);
        if (hasSignedInUser() && !manualCheckUpgrade) void MessagePopUtils.checkSystemNotice();
      },
      onUpdate: () => void MessagePopUtils.handleAppUpgrade(isMandatoryUpdate, path),
    });
  }

  /** Hands the download to the host, but only from an https address on the allowed host. */
  static async handleAppUpgrade(isMandatoryUpdate: boolean, path: string): Promise<void> {
    const s = appServices();
    // The path comes from the back end's answer, so it is tested here, right before the host would
    // receive it.
    if (!isAllowedUpdateUrl(path)) {
      s.log.e('App 更新地址不被接受：' + path);
      s.toast(INVALID_UPDATE_URL);
      return;
    }
    await s.host.call('native_android_version_update', { url: path, force: isMandatoryUpdate });
  }

  /** The update check, then the system notice when no update dialog showed and a user is signed in. */
  static checkAppNotice(): Promise<void> {
    // The promise covers the update check only; the notice check is started without being awaited.
    return MessagePopUtils.checkAppUpgrade((_has, shown) => {
      if (!shown && hasSignedInUser()) void MessagePopUtils.checkSystemNotice();
    });
  }

  /**
   * Shows the latest notice if it passes two tests, first the time window and then popsUp. The
   * order decides which reason is logged when both fail. Having no notice at all is normal and
   * ends without a log entry.
   */
  static async checkSystemNotice(): Promise<void> {
    const s = appServices();
    const r = await fetchLatestNotice();
    const failure = r.failureOrNull;
    if (failure) {
      s.log.e((failure instanceof ParseFailure ? '运营公告消息结构异常，' : '请求需要弹窗的系统公告失败：') + failure.message);
      return;
    }
    const notice = r.dataOrNull;
    if (!notice) return;
    if (!isInNoticeWindow(notice.publishTime, notice.alertTime, s.clock.now())) {
      s.log.e('运营公告未到发布时间或已超时');
      return;
    }
    if (!notice.popsUp) {
      s.log.e('运营公告消息不符合弹窗条件');
      return;
    }
    MessagePopUtils.showSystemMessageDialog(notice.message);
  }

  static showSystemMessageDialog(message: MessageItem): void {
    const markRead = () => void MessagePopUtils.makeSystemMessageRead(message.id ?? '', message.businessType);
    MessagePopUtils.dialogs.showNotice({
      message,
      onLater: markRead,
      onView: () => {
        // Not awaited, so the detail page opens without waiting for the back end, even if marking
        // fails.
        markRead();
        void openMessageTarget({ kind: 'messageDetail', message });
      },
    });
  }

  /**
   * Posts the refresh event only after the back end has accepted the change, so listeners do not
   * reload counts that are still old. A failure is logged and not shown to the user.
   */
  static async makeSystemMessageRead(id: string, type: number | undefined): Promise<void> {
    const s = appServices();
    const r = await markMessageRead(id, type);
    r.whenFull(
      () => s.events.post(REFRESH_MESSAGE_COUNT),
      (f) => s.log.e('系统公告设置已读失败：' + f.message),
    );
  }
}
