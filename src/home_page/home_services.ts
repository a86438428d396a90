import type { AppFailure } from '../core/app_failure';
import type { CancelToken } from '../core/cancel_token';
import type { JsonMap } from '../utils/json_read';
import type { CustomPair } from '../utils/custom_pair';

/** A failed request as the home screens read it. */
export interface HomeFailure {
  /** The failure's message (the back end's message for a business failure; empty when cancelled). */
  message: string;
  /** The text pages show for the failure. */
  userFriendlyMessage: string;
  /** The back end's business code; absent for other failures. */
  code?: number;
  cancelled: boolean;
  /** The failure itself, for the base page's failure rule. */
  failure: AppFailure;
}

export type HomeAnswer = { ok: true; envelope: JsonMap } | { ok: false; failure: HomeFailure };

export interface HomeRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** JSON body of a non-GET request. */
  params?: JsonMap | unknown[];
  /** Query of a GET request. */
  queryParams?: JsonMap;
  /** Without a token the request cannot be cancelled. */
  cancelToken?: CancelToken;
}

/** What the home screens need of the signed-in user. */
export interface HomeUser {
  companyName: string | null;
  enableMaterialInventory: boolean;
}

export type AnalyticsEvent = CustomPair;

/**
 * What the home tab, the application centre, the tool editor, the area page and the scan page
 * need of the rest of the app. `home_services_app.ts` wires the real services; tests pass fakes.
 */
export interface HomeServices {
  request(req: HomeRequest): Promise<HomeAnswer>;
  newCancelToken(): CancelToken;

  getString(key: string): string | null;
  setString(key: string, value: string): void;

  toast(text: string): void;
  /** A centred alert with one confirm button. */
  alert(title: string, message: string, confirm: string): void;
  logD(text: string): void;
  logE(text: string): void;

  /** Pushes a route text; completes with the page's result when it closes. */
  push(route: string, options?: { transition?: 'bottom' | 'left' }): Promise<unknown>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  /** Text carried in a route query (UTF-8 bytes as decimal numbers). */
  encodeParam(text: string): string;

  playSound(asset: 'audio/beep.wav' | 'audio/beep2.wav'): void;
  callHost(method: string, args?: JsonMap): Promise<JsonMap | null>;
  /** Subscribes to the host's notification stream; returns the cancel of this subscription. */
  nativeNotify(callback: (event: unknown) => void): () => void;

  /** Application events: subscribes `callback` under `owner` to every event. */
  onEvent(owner: object, callback: (event: unknown) => void): void;
  offEvents(owner: object): void;
  postEvent(event: unknown): void;

  currentUser(): HomeUser | null;
  isPDA(): boolean;
  isCWPDA(): boolean;

  /** The shared one-shot camera scan; the callback gets each non-empty decoded text. */
  startScan(onResult: (text: string) => void): void;
  track(event: AnalyticsEvent): void;

  /** The stored access token (the empty text when none), sent with images of stored files. */
  accessToken(): string;

  /**
   * Opens the app link that waited for the home tab, unless the page is gone or a push
   * notification was opened less than 3 s ago; the waiting link is dropped in every case.
   */
  openPendingAppLink(isMounted: () => boolean): void;
  checkAppNotice(): void;
}

let current: HomeServices | null = null;

export function setHomeServices(services: HomeServices | null): void {
  current = services;
}

/** The wired services; `home_services_app.ts` installs the application's on first import. */
export function homeServices(): HomeServices {
  if (!current) throw new Error('home services are not set up');
  return current;
}
