import { HttpMethod } from '../core/http_client';
import { isAllowedUpdateUrl, isInNoticeWindow, shouldShowUpgradeDialog } from './app_update_rules';
import { REFRESH_MESSAGE_COUNT } from './message_code_router';
import { MessageItem } from './message_item';
import { MessageJson, type JsonMap } from './message_json';
import { appMessagePopDialogs, type MessagePopDialogs } from './message_pop_dialogs';
import { messageServices } from './message_services';

export const IGNORE_VERSION_KEY = 'appUpgradeIgnoreVersion';
export const UPDATE_CHECK_FAILED = '检查更新失败，请重试';
export const UP_TO_DATE = '当前已是最新版本';
export const INVALID_UPDATE_URL = '更新地址无效，请联系管理员';

/** (a newer version exists, the update dialog was shown, the version or a message for the user) */
export type UpgradeCallback = (hasNewVersion: boolean, dialogShown: boolean, text: string) => void;

class ReadError extends Error {}

function isEmptyMap(v: unknown): boolean {
  return MessageJson.isMap(v) && Object.keys(v).length === 0;
}

function requireInt(data: JsonMap, key: string): number {
  const v = MessageJson.int(data[key]);
  if (v === undefined) throw new ReadError(key + ' is missing');
  return v;
}

/** The app-update dialog and the system-notice dialog that the app shows on its own. */
export class MessagePopUtils {
  private constructor() {}

  static dialogs: MessagePopDialogs = appMessagePopDialogs;

  /** Asks the back end for a newer version than this one; calls `callback` once. */
  static async checkAppUpgrade(
    callback: UpgradeCallback,
    { manualCheckUpgrade = false, showUpgradeDialog = true }: { manualCheckUpgrade?: boolean; showUpgradeDialog?: boolean } = {},
  ): Promise<void> {
    const s = messageServices();
    const r = await s.request(HttpMethod.get, '/app/version/management/latestVersion/' + encodeURIComponent(s.appVersion()));
    const failure = r.failureOrNull;
    if (failure) {
      s.logE('请求 App 更新失败：' + failure.message);
      callback(false, false, UPDATE_CHECK_FAILED);
      return;
    }
    let decision: { version: string; show: boolean; desc: string; mandatory: boolean; path: string } | null;
    try {
      const data = r.dataOrNull?.['data'];
      if (data === null || data === undefined || isEmptyMap(data)) {
        decision = null;
      } else {
        if (!MessageJson.isMap(data)) throw new ReadError('data is not a map');
        const version = MessageJson.text(data['versionNumber']);
        if (version === undefined) throw new ReadError('versionNumber is missing');
        const mandatory = data['isMandatoryUpdate'] === true;
        decision = {
          version,
          mandatory,
          desc: MessageJson.text(data['updateDesc']) ?? '',
          path: MessageJson.text(data['path']) ?? '',
          show: shouldShowUpgradeDialog({
            showUpgradeDialog,
            manualCheckUpgrade,
            isProactivelyRemind: data['isProactivelyRemind'] === true,
            isMandatoryUpdate: mandatory,
            versionNumber: version,
            ignoredVersion: s.getString(IGNORE_VERSION_KEY),
          }),
        };
      }
    } catch (e) {
      s.logE('请求 App 更新内容解析失败，' + String(e));
      callback(false, false, UPDATE_CHECK_FAILED);
      return;
    }
    if (decision === null) {
      callback(false, false, UP_TO_DATE);
      return;
    }
    if (!decision.show) {
      callback(true, false, decision.version);
      return;
    }
    callback(true, true, decision.version);
    MessagePopUtils.showAppUpgradeDialog(decision.version, decision.desc, decision.mandatory, decision.path, manualCheckUpgrade);
  }

  static showAppUpgradeDialog(versionNumber: string, updateDesc: string, isMandatoryUpdate: boolean, path: string, manualCheckUpgrade: boolean): void {
    const s = messageServices();
    MessagePopUtils.dialogs.showUpgrade({
      versionNumber,
      updateDesc,
      isMandatoryUpdate,
      onLater: () => {
        s.setString(IGNORE_VERSION_KEY, versionNumber);
        if (s.hasSignedInUser() && !manualCheckUpgrade) void MessagePopUtils.checkSystemNotice();
      },
      onUpdate: () => void MessagePopUtils.handleAppUpgrade(isMandatoryUpdate, path),
    });
  }

  /** Hands the download to the host, but only from an https address on the allowed host. */
  static async handleAppUpgrade(isMandatoryUpdate: boolean, path: string): Promise<void> {
    const s = messageServices();
    if (!isAllowedUpdateUrl(path)) {
      s.logE('App 更新地址不被接受：' + path);
      s.toast(INVALID_UPDATE_URL);
      return;
    }
    await s.callHost('native_android_version_update', { url: path, force: isMandatoryUpdate });
  }

  /** The update check, then the system notice when no update dialog showed and a user is signed in. */
  static checkAppNotice(): Promise<void> {
    return MessagePopUtils.checkAppUpgrade((_has, shown) => {
      if (!shown && messageServices().hasSignedInUser()) void MessagePopUtils.checkSystemNotice();
    });
  }

  static async checkSystemNotice(): Promise<void> {
    const s = messageServices();
    const r = await s.request(HttpMethod.get, '/common/message/latestNotice');
    const failure = r.failureOrNull;
    if (failure) {
      s.logE('请求需要弹窗的系统公告失败：' + failure.message);
      return;
    }
    const data = r.dataOrNull?.['data'];
    if (data === null || data === undefined || isEmptyMap(data)) return;
    let message: MessageItem;
    try {
      if (!MessageJson.isMap(data)) throw new ReadError('data is not a map');
      const publish = requireInt(data, 'noticePublishTime');
      const alert = requireInt(data, 'noticeAlertTime');
      if (!isInNoticeWindow(publish, alert, s.now())) {
        s.logE('运营公告未到发布时间或已超时');
        return;
      }
      const complete = ['subject', 'content', 'outline'].every((k) => typeof data[k] === 'string');
      if (!(data['noticeIsAlert'] === true && data['isRead'] === false && complete)) {
        s.logE('运营公告消息不符合弹窗条件');
        return;
      }
      message = MessageItem.fromJson(data);
    } catch (e) {
      s.logE('运营公告消息结构异常，' + String(e));
      return;
    }
    MessagePopUtils.showSystemMessageDialog(message);
  }

  static showSystemMessageDialog(message: MessageItem): void {
    const s = messageServices();
    const markRead = () => void MessagePopUtils.makeSystemMessageRead(message.id ?? '', message.businessType);
    MessagePopUtils.dialogs.showNotice({
      message,
      onLater: markRead,
      onView: () => {
        markRead();
        void s.open({ kind: 'messageDetail', message });
      },
    });
  }

  static async makeSystemMessageRead(id: string, type: number | undefined): Promise<void> {
    const s = messageServices();
    const r = await s.request(HttpMethod.put, '/common/message/read', { params: { messageIds: [id], type: type ?? null } });
    r.whenFull(
      () => s.post(REFRESH_MESSAGE_COUNT),
      (f) => s.logE('系统公告设置已读失败：' + f.message),
    );
  }
}
