import type { CSSProperties, ReactNode } from 'react';
import type { ApiResult } from './api_result';
import type { CancelToken } from './cancel_token';
import type { HttpMethod } from './http_client';
import type { BodyReader } from './http_types';
import type { JsonMap } from './json';

/** Options of one back-end request. */
export interface ServiceRequestOptions {
  /** JSON body of a non-GET request (a map or a list). */
  params?: JsonMap | unknown[];
  /** Query of the request. */
  queryParams?: JsonMap;
  /** Without a token the request cannot be cancelled. */
  cancelToken?: CancelToken | null;
  /** Reads the answer's body from its bytes in place of the shared reading (the envelope it gives is the answer). */
  bodyReader?: BodyReader;
  /** Sends below the back end's site root (the API base cut before its last "/api") instead of the API base. */
  siteRoot?: boolean;
}

/** How a page slides in. */
export type ServiceTransition = 'native' | 'fadeIn' | 'inFromBottom' | 'inFromLeft';

export interface ServicePushOptions {
  transition?: ServiceTransition;
  /** Replaces the top page instead of covering it. */
  replace?: boolean;
}

/** The preferences store (values survive a restart). */
export interface ServicePrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  remove(key: string): void;
}

/** Application events: a subscription belongs to an owner and goes with it. */
export interface ServiceEvents {
  on(owner: object, callback: (event: unknown) => void): void;
  off(owner: object): void;
  post(event: unknown): void;
}

/** The page stack. */
export interface ServiceNavigation {
  /** Opens a route; completes with the page's result when it closes. */
  push(route: string, options?: ServicePushOptions): Promise<unknown>;
  /** Opens a page object (for values too large for a route); completes with its result. */
  pushPage(name: string, builder: () => ReactNode, options?: ServicePushOptions): Promise<unknown>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
}

/** The native host. */
export interface ServiceHost {
  /** Calls a host method; null when the host has none or it failed. */
  call(method: string, args?: JsonMap): Promise<JsonMap | null>;
  /** Subscribes to the host's notification stream; returns the cancel of this subscription only. */
  notify(callback: (event: unknown) => void): () => void;
}

export interface ServiceLog {
  d(text: string): void;
  e(text: string): void;
}

export interface ServiceClock {
  now(): number;
  delay(ms: number): Promise<void>;
}

/** The handle of one open dialog: closing it removes that dialog and nothing else. */
export interface ServiceDialogHandle<R = unknown> {
  readonly isOpen: boolean;
  /** Closes this dialog; later calls do nothing. */
  close(result?: R): void;
  /** Completes with the result once the dialog has closed. */
  readonly closed: Promise<R | undefined>;
}

/** The buttons of the confirmation dialog; either one closes it first, then runs its callback. */
export interface ServiceConfirmOptions {
  dismissOutSideTouch?: boolean;
  justSureButton?: boolean;
  leftFunStr?: string;
  leftFunCall?: () => void;
  rightFunStr?: string;
  rightFunCall?: () => void;
}

export interface ServiceAlertOptions {
  sureColor?: string;
  cancelTitle?: string;
  cancelColor?: string;
}

/** The app's dialogs: a state opens them through the services and never draws one itself. */
export interface ServiceDialogs {
  /** The modal loading dialog; `onBackPress` decides a back press (true lets the dialog close). */
  loading(msg: string, options?: { onBackPress?: () => boolean }): ServiceDialogHandle;
  /** A modal dialog over a transparent barrier that a tap does not dismiss. */
  transparent<R>(builder: (handle: ServiceDialogHandle<R>) => ReactNode): ServiceDialogHandle<R>;
  /** The general confirmation dialog: title, message, one or two buttons. */
  confirm(title: string | null, message: string | null, options?: ServiceConfirmOptions): ServiceDialogHandle<void>;
  /** An iOS-style alert with one or two buttons; a tap outside closes it and runs nothing. */
  alert(hasCancel: boolean, content: string, title: string, onSure: (() => void) | null, onCancel: (() => void) | null, sureTitle: string, options?: ServiceAlertOptions): ServiceDialogHandle<void>;
  /** A bottom sheet of options; the chosen index reaches `onSelect` after the sheet has closed. */
  sheet(options: readonly string[], onSelect: (index: number) => void, style?: CSSProperties): void;
}

/**
 * The handle of a dialog whose code is still loading: it stands for the dialog at once, and a close
 * before the dialog is up keeps it from opening.
 */
function deferredDialog<R>(load: () => Promise<ServiceDialogs>, open: (dialogs: ServiceDialogs) => ServiceDialogHandle<R>): ServiceDialogHandle<R> {
  let drawn: ServiceDialogHandle<R> | null = null;
  let closedEarly = false;
  let settle: (result: R | undefined) => void = () => {};
  const closed = new Promise<R | undefined>((resolve) => (settle = resolve));
  void load().then((dialogs) => {
    if (closedEarly) return;
    drawn = open(dialogs);
    void drawn.closed.then(settle);
  });
  return {
    get isOpen() {
      return drawn ? drawn.isOpen : !closedEarly;
    },
    close(result) {
      if (drawn) return drawn.close(result);
      if (closedEarly) return;
      closedEarly = true;
      settle(result);
    },
    closed,
  };
}

/** Dialogs whose code `load` loads with the first one; each handle stands for its dialog at once. */
export function dialogsOnDemand(load: () => Promise<ServiceDialogs>): ServiceDialogs {
  return {
    loading: (msg, options) => deferredDialog(load, (d) => d.loading(msg, options)),
    transparent: (builder) => deferredDialog(load, (d) => d.transparent(builder)),
    confirm: (title, message, options) => deferredDialog(load, (d) => d.confirm(title, message, options)),
    alert: (...args) => deferredDialog(load, (d) => d.alert(...args)),
    sheet: (options, onSelect, style) => void load().then((d) => d.sheet(options, onSelect, style)),
  };
}

/**
 * What a screen needs from the app. Start-up installs the application's own (`installAppServices`);
 * tests install `FakeAppServices`. Back-end calls go through an area's API module, which sends them
 * with `request`; state classes never hold a path.
 */
export interface AppServices {
  /** One back-end request through the shared client; the success value is the whole envelope. */
  request(method: HttpMethod, path: string, options?: ServiceRequestOptions): Promise<ApiResult<JsonMap>>;
  toast(text: string): void;
  /** A centred alert with one confirm button. */
  alert(title: string, message: string, confirm: string): void;
  readonly dialogs: ServiceDialogs;
  readonly prefs: ServicePrefs;
  readonly events: ServiceEvents;
  readonly nav: ServiceNavigation;
  readonly host: ServiceHost;
  readonly log: ServiceLog;
  readonly clock: ServiceClock;
}

let current: AppServices | null = null;

/** Installs the services every screen uses: start-up installs the app's, a test its fake; null removes them. */
export function installAppServices(services: AppServices | null): void {
  current = services;
}

/** The installed services; reaching them before start-up (or a test) has installed them is a programming error. */
export function appServices(): AppServices {
  if (!current) throw new Error('app services are not installed');
  return current;
}
