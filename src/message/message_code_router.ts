import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { Application } from '@/router/application';
import { markMessageRead } from './message_api';
import { messageFromNotification, resolveMessageTarget, type RouterColumn } from './message_code_table';
import type { MessageItem } from './message_model/message_item';
import { Json, type JsonMap } from '@/core/json';
import type { MessageTarget, MessageTargetKind } from './message_target';
import { openMessageTarget } from './open_message_target';

export const REFRESH_MESSAGE_COUNT = 'refresh_message_count';
export const EQUIPMENT_OFF_TOAST = '设备管理未开通';

/** Targets after which the home warning card does not reload when they close. */
const NO_CARD_REFRESH: ReadonlySet<MessageTargetKind> = new Set(['consDocumentDetail', 'inspectionTask', 'inspectionError', 'consInventoryTask', 'consHome']);

/** The current company has equipment management switched on (no user: off). */
function equipmentManageOn(): boolean {
  return Application.user?.enableEquipmentManage === true;
}

function targetFor(column: RouterColumn, message: MessageItem): MessageTarget {
  return resolveMessageTarget({
    column,
    code: message.code,
    data: message.rawMessageData,
    messageId: message.id ?? '',
    message: () => message,
    equipmentManageOn: equipmentManageOn(),
  });
}

/** Turns a tapped or opened message into navigation by its message code. */
export class MessageCodeRouter {
  private constructor() {}

  /** The home tab's warning card; `onRefresh` reloads the card. */
  static async openFromHome(message: MessageItem, onRefresh: () => void): Promise<void> {
    const s = appServices();
    const read = () => markMessageRead(message.id ?? '', message.businessType, new CancelToken());
    if (message.isRead !== true) {
      void read();
      message.isRead = true;
    }
    const target = targetFor('home', message);
    if (target.kind === 'equipmentOff') {
      s.toast(EQUIPMENT_OFF_TOAST);
      const r = await read();
      if (r.isSuccess) {
        await s.clock.delay(1000);
        onRefresh();
      }
      return;
    }
    const closed = openMessageTarget(target);
    if (NO_CARD_REFRESH.has(target.kind)) return;
    await closed;
    await s.clock.delay(1000);
    onRefresh();
  }

  /**
   * The message centre's row; `onChanged` redraws the row (read marking). The read request rides
   * on the page's own cancel token.
   */
  static async openFromCentre(message: MessageItem, options: { cancelToken: CancelToken; onChanged: () => void }): Promise<void> {
    const s = appServices();
    if (message.isRead !== true) {
      void markMessageRead(message.id ?? '', message.businessType, options.cancelToken).then((r) => {
        r.whenFull(
          () => s.events.post(REFRESH_MESSAGE_COUNT),
          (f) => {
            if (!options.cancelToken.isCancelled) s.log.e('消息设置已读失败：' + f.message);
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
    const closed = openMessageTarget(target);
    if (target.kind !== 'messageDetail') return;
    await closed;
    message.isRead = true;
    options.onChanged();
  }

  /** An opened push notification's data (the business keys at the top level). */
  static openFromPush(data: JsonMap): void {
    const s = appServices();
    const code = Json.text(data, 'message_code') ?? '';
    const target = resolveMessageTarget({
      column: 'push',
      code,
      data,
      messageId: Json.text(data, 'message_id') ?? '',
      message: () => messageFromNotification(data),
      equipmentManageOn: equipmentManageOn(),
    });
    if (target.kind === 'equipmentOff') return;
    if (target.kind === 'inspectionError') s.log.d('push inspection abnormal report, taskId=' + target.taskId);
    openMessageTarget(target).catch((e: unknown) => s.log.e('push open failed: ' + String(e)));
  }
}
