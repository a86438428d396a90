/*
 * Stands in for the home area's services in tests, recording calls in memory and playing back
 * scripted answers. A test registers responders with on, sets state such as user, pda or pending,
 * runs the code under test and then reads the recorded lists. Answers are built with okEnvelope
 * and failWith or its two shortcuts. Events reach subscribers synchronously, while request answers
 * arrive through promises, so a test may need flush before it asserts.
 */
import { BusinessFailure, CancelledFailure, NetworkFailure, type AppFailure } from '../../core/app_failure';
import { CancelToken } from '../../core/cancel_token';
import type { JsonMap } from '../../utils/json_read';
import type { AnalyticsEvent, HomeAnswer, HomeRequest, HomeServices, HomeUser } from '../home_services';

type Responder = (req: HomeRequest) => HomeAnswer | Promise<HomeAnswer>;

/**
 * The extra fields are spread last and so override the defaults: okEnvelope(null, { code: 500 })
 * is still ok: true, but its envelope carries code 500.
 */
export function okEnvelope(data: unknown, extra: JsonMap = {}): HomeAnswer {
  return { ok: true, envelope: { code: 200, message: '操作成功', data, ...extra } };
}

/**
 * Flattens a failure into the answer's fields and keeps the original object beside them. A null
 * code becomes undefined, and cancelled follows from the failure's class.
 */
export function failWith(failure: AppFailure): HomeAnswer {
  return {
    ok: false,
    failure: {
      message: failure.message,
      userFriendlyMessage: failure.userFriendlyMessage,
      code: failure.code ?? undefined,
      cancelled: failure instanceof CancelledFailure,
      failure,
    },
  };
}

/**
 * The code comes first here, while the BusinessFailure constructor takes the message first.
 */
export const businessFail = (code: number, message: string) => failWith(new BusinessFailure(message, code));
export const networkFail = () => failWith(new NetworkFailure('connection refused'));

/** A recording stand-in for the app's services; answers come from per-path responders. */
export class FakeHomeServices implements HomeServices {
  readonly requests: HomeRequest[] = [];
  readonly pushes: string[] = [];
  readonly pops: unknown[] = [];
  readonly toasts: string[] = [];
  readonly alerts: string[] = [];
  readonly sounds: string[] = [];
  readonly hostCalls: string[] = [];
  readonly events: unknown[] = [];
  readonly tracked: AnalyticsEvent[] = [];
  readonly errors: string[] = [];
  readonly prefs = new Map<string, string>();
  /**
   * Keyed by owner, so an owner has one callback at a time; subscribing again replaces the earlier
   * one.
   */
  readonly subscribers = new Map<object, (e: unknown) => void>();
  /**
   * Keyed by path alone: a GET and a POST to the same path share one responder, which can tell
   * them apart by req.method.
   */
  responders = new Map<string, Responder>();
  /** The result each pushed page closes with; by default the page stays open. */
  pushResult: ((route: string) => Promise<unknown>) | null = null;
  user: HomeUser | null = { companyName: '杭州云启科技有限公司', enableMaterialInventory: false };
  pda = false;
  cwpda = false;
  /**
   * Holds the callback of the latest startScan. A test calls it with a text to simulate a scan.
   */
  scanCallback: ((text: string) => void) | null = null;
  pending: { link: string; open: () => void } | null = null;
  recentPush = false;
  noticeChecks = 0;

  on(path: string, r: Responder | HomeAnswer): this {
    // A fixed answer is wrapped in a function that returns the same object on every request.
    // Registering a path again replaces its responder.
    this.responders.set(path, typeof r === 'function' ? r : () => r);
    return this;
  }

  paths(): string[] {
    return this.requests.map((r) => r.method + ' ' + r.path);
  }

  async request(req: HomeRequest): Promise<HomeAnswer> {
    // Recorded before the responder runs, so a request whose responder throws is still listed.
    this.requests.push(req);
    const r = this.responders.get(req.path);
    // A path without a responder succeeds with null data rather than failing the test.
    if (!r) return okEnvelope(null);
    return r(req);
  }
  newCancelToken(): CancelToken {
    return new CancelToken();
  }
  getString(key: string): string | null {
    return this.prefs.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.prefs.set(key, value);
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  alert(title: string, message: string, confirm: string): void {
    this.alerts.push([title, message, confirm].join('|'));
  }
  logD(): void {}
  logE(text: string): void {
    this.errors.push(text);
  }
  push(route: string): Promise<unknown> {
    this.pushes.push(route);
    // This promise never settles, so code placed after an awaited push does not run unless the
    // test sets pushResult.
    return this.pushResult ? this.pushResult(route) : new Promise(() => {});
  }
  pop(result?: unknown): void {
    this.pops.push(result);
  }
  encodeParam(text: string): string {
    // Gives the UTF-8 bytes in decimal, joined by commas: "A1" becomes "65,49".
    return text === '' ? '' : Array.from(new TextEncoder().encode(text)).join(',');
  }
  playSound(asset: 'audio/beep.wav' | 'audio/beep2.wav'): void {
    this.sounds.push(asset);
  }
  async callHost(method: string): Promise<JsonMap | null> {
    this.hostCalls.push(method);
    return null;
  }
  nativeNotify(): () => void {
    return () => {};
  }
  onEvent(owner: object, callback: (event: unknown) => void): void {
    this.subscribers.set(owner, callback);
  }
  offEvents(owner: object): void {
    this.subscribers.delete(owner);
  }
  postEvent(event: unknown): void {
    this.events.push(event);
    // Callbacks run in subscription order before postEvent returns, and one that throws keeps the
    // later ones from being called.
    for (const cb of this.subscribers.values()) cb(event);
  }
  currentUser(): HomeUser | null {
    return this.user;
  }
  isPDA(): boolean {
    return this.pda;
  }
  isCWPDA(): boolean {
    return this.cwpda;
  }
  startScan(onResult: (text: string) => void): void {
    this.scanCallback = onResult;
  }
  track(event: AnalyticsEvent): void {
    this.tracked.push(event);
  }
  accessToken(): string {
    return this.prefs.get('token') ?? '';
  }
  openPendingAppLink(isMounted: () => boolean): void {
    const p = this.pending;
    // Cleared before the checks, so the link is used up even when the page is unmounted or
    // recentPush is set; a second call then opens nothing.
    this.pending = null;
    if (p && isMounted() && !this.recentPush) p.open();
  }
  checkAppNotice(): void {
    this.noticeChecks++;
  }
}

/** Lets queued promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  // Each await gives way to one round of queued promise callbacks. A longer promise chain needs a
  // larger count, and timers are not advanced.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
