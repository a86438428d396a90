import { CancelToken } from '../core/cancel_token';
import { HttpMethod } from '../core/http_client';
import { messageFromNotification, resolveMessageTarget, type RouterColumn } from './message_code_table';
import type { MessageItem } from './message_item';
import { MessageJson, type JsonMap } from './message_json';
import { messageServices } from './message_services';
import type { MessageTarget, MessageTargetKind } from './message_target';

export const REFRESH_MESSAGE_COUNT = 'refresh_message_count';
export const EQUIPMENT_OFF_TOAST = '设备管理未开通';

/** Targets after which the home warning card does not reload when they close. */
const NO_CARD_REFRESH: ReadonlySet<MessageTargetKind> = new Set(['consDocumentDetail', 'inspectionTask', 'inspectionError', 'consInventoryTask', 'consHome']);

function targetFor(column: RouterColumn, message: MessageItem): MessageTarget {
  const s = messageServices();
  return resolveMessageTarget({
    column,
    code: message.code,
    data: message.rawMessageData,
    messageId: message.id ?? '',
    message: () => message,
    equipmentManageOn: s.equipmentManageOn(),
  });
}

/** Marks one message read: PUT "/common/message/read" {messageIds: [id], type}. */
export function sendReadRequest(id: string, type: number | undefined | null, cancelToken: CancelToken | null) {
  return messageServices().request(HttpMethod.put, '/common/message/read', {
    params: { messageIds: [id], type: type ?? null },
    cancelToken,
  });
}

/** Turns a tapped or opened message into navigation by its message code. */
export class MessageCodeRouter {
  private constructor() {}

  /** The home tab's warning card; `onRefresh` reloads the card. */
  static async openFromHome(message: MessageItem, onRefresh: () => void): Promise<void> {
    const s = messageServices();
    const read = () => sendReadRequest(message.id ?? '', message.businessType, new CancelToken());
    if (message.isRead !== true) {
      void read();
      message.isRead = true;
    }
    const target = targetFor('home', message);
    if (target.kind === 'equipmentOff') {
      s.toast(EQUIPMENT_OFF_TOAST);
      const r = await read();
      if (r.isSuccess) {
        await s.delay(1000);
        onRefresh();
      }
      return;
    }
    const closed = s.open(target);
    if (NO_CARD_REFRESH.has(target.kind)) return;
    await closed;
    await s.delay(1000);
    onRefresh();
  }

  /**
   * The message centre's row; `onChanged` redraws the row (read marking). The read request rides
   * on the page's own cancel token.
   */
  static async openFromCentre(message: MessageItem, options: { cancelToken: CancelToken; onChanged: () => void }): Promise<void> {
    const s = messageServices();
    if (message.isRead !== true) {
      void sendReadRequest(message.id ?? '', message.businessType, options.cancelToken).then((r) => {
        r.whenFull(
          () => s.post(REFRESH_MESSAGE_COUNT),
          (f) => {
            if (!options.cancelToken.isCancelled) s.logE('消息设置已读失败：' + f.message);
          },
        );
      });
      message.isRead = true;
      options.onChanged();
    }
    const target = targetFor('centre', message);
    if (target.kind === 'equipmentOff') {
      s.toast(EQUIPMENT_OFF_TOAST);
      return;
    }
    const closed = s.open(target);
    if (target.kind !== 'messageDetail') return;
    await closed;
    message.isRead = true;
    options.onChanged();
  }

  /** An opened push notification's data (the business keys at the top level). */
  static openFromPush(data: JsonMap): void {
    const s = messageServices();
    const code = MessageJson.text(data['message_code']) ?? '';
    const target = resolveMessageTarget({
      column: 'push',
      code,
      data,
      messageId: MessageJson.text(data['message_id']) ?? '',
      message: () => messageFromNotification(data),
      equipmentManageOn: s.equipmentManageOn(),
    });
    if (target.kind === 'equipmentOff') return;
    if (target.kind === 'inspectionError') s.logD('push inspection abnormal report, taskId=' + target.taskId);
    s.open(target).catch((e: unknown) => s.logE('push open failed: ' + String(e)));
  }
}
