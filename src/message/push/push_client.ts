/** An event of the push client: a map whose "extras" holds the notification's custom values. */
export type PushEvent = Record<string, unknown>;

export interface PushEventHandlers {
  onReceiveNotification(event: PushEvent): void;
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
  onReceiveNotificationAuthorization(event: PushEvent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The platform's push-notification client as the push channel uses it. */
export interface PushClient {
  /** The Android SDK level of the device. */
  sdkInt(): Promise<number>;
  /** Asks for the notification permission; true when granted. */
  requestNotificationPermission(): Promise<boolean>;
  setAuth(enable: boolean): void;
  /** Registers the four handlers; a platform failure throws a `PlatformException`. */
  addEventHandler(handlers: PushEventHandlers): void;
  setup(values: PushSetup): void;
  getRegistrationID(): Promise<string>;
  setBadge(count: number): void;
  stopPush(): void;
  resumePush(): void;
}
