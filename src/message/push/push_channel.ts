import { appServices } from '@/core/app_services';
import { PlatformException } from '@/host_bridge/host_errors';
import { DeepLinkPushGate } from '@/router/deep_link_push_gate';
import { MessageCodeRouter } from '@/message/message_code_router';
import { isMap, Json, type JsonMap } from '@/core/json';
import { bindPushRegistration } from '@/message/message_api';
import { MessageSettings } from '@/widgets/media/rich_text/message_settings';
import type { PushClient, PushEvent } from './push_client';

export const PUSH_ID_KEY = 'jPushID';
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The page context notifications open through: usable while it is mounted. */
export interface PushContext {
  readonly mounted: boolean;
}

/** A notification that waits for a usable context. */
interface PendingPushNotification {
  payload: JsonMap;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * The connection to the push service: set-up after consent, the event handlers, binding this
 * device's registration id to the account, and turning opened notifications into navigation.
 * A notification opened before a page context exists waits and opens when the tab shell
 * supplies one.
 */
export class PushChannel {
  private static _instance: PushChannel | null = null;
  /** The push client the channel takes at set-up (the platform's; tests give a fake). */
  static clientFactory: (() => PushClient) | null = null;

  private _pushClient: PushClient | null = null;
  private _handlersAdded = false;
  private _pendingNotification: PendingPushNotification | null = null;
  private _context: PushContext | null = null;

  private constructor() {}

  /** The one shared channel, made on first use. */
  static get instance(): PushChannel {
    PushChannel._instance ??= new PushChannel();
    return PushChannel._instance;
  }

  /** A notification was opened less than 3000 ms ago (deep links then stay closed). */
  static get isRecentlyHandledNotification(): boolean {
    return DeepLinkPushGate.isRecentlyHandledNotification();
  }

  static markNotificationHandled(): void {
    DeepLinkPushGate.markOpened();
  }

  get hasPendingNotification(): boolean {
    return this._pendingNotification !== null;
  }

  get client(): PushClient | null {
    return this._pushClient;
  }

  async initJPush(): Promise<void> {
    const s = appServices();
    if (!(await this.checkNotificationPermission())) s.log.e('通知权限被拒绝，推送功能可能无法正常工作');
    this.takeClient();
    const client = this._pushClient;
    if (!client) return;
    client.setAuth(true);
    this.addPushEventHandler();
    client.setup({ appKey: MessageSettings.pushAppKey, channel: 'developer-default', production: true, debug: false });
  }

  private takeClient(): void {
    if (!this._pushClient && PushChannel.clientFactory) this._pushClient = PushChannel.clientFactory();
  }

  async checkNotificationPermission(): Promise<boolean> {
    this.takeClient();
    const client = this._pushClient;
    if (!client) return false;
    if ((await client.sdkInt()) < 33) return true;
    return client.requestNotificationPermission();
  }

  addPushEventHandler(): void {
    const s = appServices();
    if (this._handlersAdded) return;
    const client = this._pushClient;
    if (!client) {
      s.log.e('push_channel: push client not ready, handlers not added');
      return;
    }
    this._handlersAdded = true;
    try {
      client.addEventHandler({
        onReceiveNotification: (event) => s.log.d('push onReceiveNotification: ' + safeJson(event)),
        onOpenNotification: (event) => {
          s.log.d('push onOpenNotification: ' + safeJson(event));
          this.handleOpenNotification(event);
        },
        onReceiveMessage: (event) => s.log.d('push onReceiveMessage: ' + safeJson(event)),
        onReceiveNotificationAuthorization: (event) => s.log.d('push onReceiveNotificationAuthorization: ' + safeJson(event)),
      });
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      this._handlersAdded = false;
      s.log.e('push_channel: adding handlers failed: ' + String(e));
    }
  }

  /** An opened notification: held deep links off first, then read its data and open it. */
  handleOpenNotification(event: PushEvent): void {
    PushChannel.markNotificationHandled();
    try {
      const extras = event['extras'];
      if (!isMap(extras)) throw new TypeError('extras is not a map');
      const copy: JsonMap = { ...extras };
      const inner = copy[PUSH_EXTRA_KEY];
      let data: JsonMap;
      if (typeof inner === 'string' && inner !== '') {
        // Ids in the back end's JSON may be longer than a double holds: read them as exact text.
        const decoded: unknown = Json.parse(inner);
        if (!isMap(decoded)) throw new TypeError('notification data is not a map');
        data = { ...decoded };
      } else if (isMap(inner)) {
        data = { ...inner };
      } else {
        data = copy;
      }
      this.openPushNotification(data);
    } catch (e) {
      appServices().log.e('push_channel: open notification failed: ' + String(e));
    }
  }

  openPushNotification(data: JsonMap): void {
    const context = this._context;
    if (!context || !context.mounted) {
      this._pendingNotification = { payload: { ...data } };
      appServices().log.d('push notification cached until context is ready: ' + safeJson(data));
      return;
    }
    MessageCodeRouter.openFromPush(data);
  }

  /** The tab shell's context; a waiting notification opens now. */
  setBuildContext(context: PushContext): void {
    this._context = context;
    this.flushPendingPushNotification();
  }

  private flushPendingPushNotification(): void {
    const pending = this._pendingNotification;
    if (!pending || !this._context?.mounted) return;
    this._pendingNotification = null;
    try {
      MessageCodeRouter.openFromPush(pending.payload);
    } catch (e) {
      appServices().log.e('push_channel: open pending notification failed: ' + String(e));
    }
  }

  /** Stores this device's registration id and binds it to the signed-in account. */
  async bindPushId(): Promise<void> {
    const s = appServices();
    this.takeClient();
    const client = this._pushClient;
    if (!client) return;
    let id: string;
    try {
      id = await client.getRegistrationID();
    } catch (e) {
      s.log.e('push_channel: registration id failed: ' + String(e));
      return;
    }
    s.log.d('push registration id: ' + id);
    s.prefs.setString(PUSH_ID_KEY, id);
    const r = await bindPushRegistration(id);
    if (r.isSuccess) s.log.d('绑定PUSHID ' + safeJson(r.dataOrNull));
  }

  clearBadge(): void {
    appServices().log.d('push_channel: clear badge');
    this._pushClient?.setBadge(0);
  }

  stopPush(): void {
    this._pushClient?.stopPush();
  }

  resumePush(): void {
    this._pushClient?.resumePush();
  }

  /** Tests only. */
  static resetForTest(): void {
    PushChannel._instance = null;
    PushChannel.clientFactory = null;
  }
}
