import { BusyGuard } from '@/core/busy_guard';
import { ChangeNotifier } from '@/core/change_notifier';
import { CancelToken } from '@/core/cancel_token';
import { LatestOnly } from '@/core/latest_only';
import { AppFailure, CancelledFailure, NetworkFailure, TimeoutFailure, UnknownFailure } from '@/core/app_failure';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { showToast } from '@/core/app_toast';
import { frameLog } from './frame_log';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import type { OverlayHandle } from '@/widgets/overlays/overlay_entry';
import type { ReactNode } from 'react';
import { colors } from '@/theme/theme';

export const DEFAULT_EMPTY_IMAGE = 'assets/images/default_no_data.png';
export const SEARCH_EMPTY_IMAGE = 'assets/images/default_search_no_data.png';

export interface ShowActivityOptions {
  msg?: string;
  noTouchDismiss?: boolean;
}

export interface EmptyOptions {
  isSearch?: boolean;
  showStr?: string;
}

/**
 * The state every ordinary page stands on: the overlay state of the error and empty views, the
 * page's cancel token, the loading dialog, toasts and the one rule that turns a failed request
 * into the error view or a toast. The frame component (`BaseWidgetFrame`) draws it.
 */
export class BaseWidgetState extends ChangeNotifier {
  private _cancelToken: CancelToken | null = null;
  private _mounted = false;
  private _activity: OverlayHandle | null = null;
  private _removeLifecycle: (() => void) | null = null;
  private readonly _busy = new BusyGuard();
  /**
   * The page's latest-only requests by key: the `key` of `request` begins one; a chain of calls or
   * a local read begins its own ticket (`latest.begin(key)`), `latest.drop(key)` supersedes one
   * without a new request. Disposed with the page.
   */
  protected readonly latest = new LatestOnly();
  private readonly _keyedDialogs = new Map<string, { handle: OverlayHandle | null }>();

  /** The loading dialog of `showActivity` is up. */
  isActivityShown = false;
  isErrorVisible = false;
  isDataLoaded = false;
  onRetry: (() => void) | null = null;
  isEmptyVisible = false;
  emptyTitle = '暂无数据';
  emptyImage = DEFAULT_EMPTY_IMAGE;
  emptySubtitle = '';

  constructor() {
    super();
    this._busy.addListener(() => this.notifyListeners());
  }

  /** The token the page passes to its requests; a page may keep its own instead. */
  get cancelToken(): CancelToken {
    if (!this._cancelToken) this._cancelToken = new CancelToken();
    return this._cancelToken;
  }

  set cancelToken(token: CancelToken) {
    this._cancelToken = token;
  }

  /** The page is on screen (between `initState` and `dispose`). */
  get mounted(): boolean {
    return this._mounted && !this.disposed;
  }

  /** Called once when the page is mounted; a page's own version calls this one first. */
  initState(): void {
    this.cancelToken = new CancelToken();
    this._mounted = true;
    this._removeLifecycle = AppLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  /** Lifecycle callback of the application (foreground / background); pages may override. */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  deactivate(): void {
    frameLog('base_vc deactivate');
  }

  /** Called once when the page goes away; a page's own version calls this one. */
  override dispose(): void {
    frameLog('base_vc dispose');
    this._removeLifecycle?.();
    this._removeLifecycle = null;
    const token = this._cancelToken;
    if (token && !token.isCancelled) token.cancel();
    // An open loading dialog belongs to this page; it goes with it.
    this._activity?.close();
    this._activity = null;
    this._mounted = false;
    this._busy.dispose();
    this.latest.dispose();
    super.dispose();
  }

  /** The screen width in logical pixels. */
  get screenWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }

  /** The top inset (status bar height) in logical pixels; a browser window has none. */
  getTopBarHeight(): number {
    return 0;
  }

  /** A modal dialog over a transparent barrier that a tap does not dismiss; completes with its result. */
  showTransparentDialog<R>(builder: (handle: OverlayHandle<R>) => ReactNode): Promise<R | undefined> {
    return appServices().dialogs.transparent<R>(builder).closed;
  }

  /** The background of the body. */
  getBaseViewColor(): string {
    return colors.pageBackground;
  }

  private rebuild(change: () => void): void {
    change();
    this.notifyListeners();
  }

  markDataLoaded(): void {
    this.isDataLoaded = true;
    if (this.isErrorVisible) this.setErrorWidgetVisible(false);
  }

  setErrorWidgetVisible(visible: boolean): void {
    this.rebuild(() => {
      if (visible) this.isEmptyVisible = false;
      this.isErrorVisible = visible;
    });
  }

  setEmptyWidgetVisible(options: EmptyOptions = {}): void {
    this.rebuild(() => {
      this.isErrorVisible = false;
      this.isEmptyVisible = true;
      if (options.isSearch === true) {
        this.emptyTitle = '没搜到相关结果';
        this.emptySubtitle = '换个关键词搜索试试';
        this.emptyImage = SEARCH_EMPTY_IMAGE;
      } else {
        this.emptyTitle = '暂无数据';
        this.emptySubtitle = options.showStr ?? '';
        this.emptyImage = DEFAULT_EMPTY_IMAGE;
      }
    });
  }

  setEmpWidgetContent(): void {
    this.rebuild(() => {
      this.emptyTitle = '暂无数据';
    });
  }

  /**
   * The empty view in its search form in place of the body. The caller's hint (such as
   * "请前往PC端添加…") takes the second line, where the search form's own advice would not fit.
   */
  showDefaultPage(hint: string): void {
    this.rebuild(() => {
      this.isErrorVisible = false;
      this.isEmptyVisible = true;
      this.emptyTitle = '没搜到相关结果';
      this.emptySubtitle = hint || '换个关键词搜索试试';
      this.emptyImage = SEARCH_EMPTY_IMAGE;
    });
  }

  /** Opens the modal loading dialog; does nothing while one is up or the page is gone. */
  showActivity(options: ShowActivityOptions = {}): void {
    const { msg = '加载中...', noTouchDismiss = false } = options;
    if (!this.mounted || this.isActivityShown) return;
    this.isActivityShown = true;
    try {
      const handle = appServices().dialogs.loading(msg, {
        onBackPress: () => {
          // A dialog that must not be dismissed stays; only its own `hideActivity` closes it.
          if (noTouchDismiss) return false;
          this.isActivityShown = false;
          this._activity = null;
          return true;
        },
      });
      this._activity = handle;
    } catch (e) {
      frameLog('showActivity failed: ' + String(e));
    }
  }

  /** Closes the loading dialog of `showActivity` through its own handle; never pops a page. */
  hideActivity(): void {
    if (!this.mounted || !this.isActivityShown) return;
    this.isActivityShown = false;
    const handle = this._activity;
    this._activity = null;
    handle?.close();
  }

  /**
   * Runs one back-end call for this page. With `loading` the loading dialog is up while it runs (a
   * text is its message) and is closed through its own handle afterwards; a dialog that was up already
   * belongs to its opener and is left to it. Gives undefined once the page is gone, so the caller just
   * returns; a failure is given back as it is, for the caller's own rule:
   *
   * ```ts
   * const r = await this.request(() => this.api.load(id), { loading: true });
   * if (!r) return;
   * r.whenFull((data) => this.show(data), (f) => this.handleApiError(f));
   * ```
   *
   * With a `key` only the latest call of that key counts: a newer call of the key supersedes the one
   * still on its way, which gives undefined (its token, the call's argument, is cancelled) and hands
   * its loading dialog on to the newer call when that asks for one. Calls of different keys, and calls
   * without a key, do not touch each other; `latest.drop(key)` supersedes without a new call.
   *
   * ```ts
   * const r = await this.request((token) => this.api.rows(this.query, token), { key: 'rows' });
   * if (!r) return; // the page is gone or a newer 'rows' call runs
   * ```
   */
  protected async request<T>(
    call: (cancelToken: CancelToken) => Promise<ApiResult<T>>,
    options: { loading?: boolean | string; key?: string } = {},
  ): Promise<ApiResult<T> | undefined> {
    if (this.disposed) return undefined;
    const { loading, key } = options;
    const ticket = key === undefined ? null : this.latest.begin(key);
    const dialog: { handle: OverlayHandle | null } = { handle: null };
    const wantsDialog = loading !== undefined && loading !== false;
    if (key !== undefined) {
      const before = this._keyedDialogs.get(key);
      // The dialog of the call superseded stays up for this one.
      if (before?.handle && wantsDialog) {
        dialog.handle = before.handle;
        before.handle = null;
      }
      this._keyedDialogs.set(key, dialog);
    }
    if (wantsDialog && !this.isActivityShown) {
      this.showActivity(typeof loading === 'string' ? { msg: loading } : {});
      dialog.handle = this._activity;
    }
    try {
      const result = await call(ticket?.token ?? this.cancelToken);
      return this.disposed || (ticket !== null && !ticket.current) ? undefined : result;
    } finally {
      if (key !== undefined && this._keyedDialogs.get(key) === dialog) this._keyedDialogs.delete(key);
      // Closed only while it is still the one this call opened (a back press may have taken it).
      if (dialog.handle && this._activity === dialog.handle) this.hideActivity();
    }
  }

  /**
   * Runs a submit, create, approve or delete unless one of its kind is running, so that a second tap
   * posts nothing. Gives the action's result, or undefined when the tap was dropped; the page's
   * listeners hear when it starts and ends, so its button can read `isBusy`:
   *
   * ```ts
   * submit(): Promise<void> {
   *   return this.runBusy('submit', async () => {
   *     const r = await this.api.submit(this.form);
   *     r.when({ onSuccess: () => this.close(), onFailure: (f) => this.handleApiError(f) });
   *   }).then(() => undefined);
   * }
   * // view: <Button loading={state.isBusy('submit')} disabled={state.isBusy('submit')} onClick={() => void state.submit()}>提交</Button>
   * ```
   */
  runBusy<T>(kind: string, action: () => Promise<T>): Promise<T | undefined> {
    return this._busy.run(kind, action);
  }

  /** Whether an action of `kind` started with `runBusy` is running; without a kind, whether any is. */
  isBusy(kind?: string): boolean {
    return this._busy.isBusy(kind);
  }

  /** A toast of the value when it is a text. */
  showBaseToast(value: unknown): void {
    if (typeof value === 'string') showToast(value);
  }

  /** The failure rule: ignore a cancel, the error view before data for retryable failures, else a toast. */
  handleApiError(failure: AppFailure, options: { onRetry?: () => void } = {}): void {
    this.hideActivity();
    if (failure instanceof CancelledFailure) return;
    const retryable = failure instanceof TimeoutFailure || failure instanceof NetworkFailure || failure instanceof UnknownFailure;
    if (!this.isDataLoaded && retryable) {
      if (options.onRetry) this.onRetry = options.onRetry;
      this.setErrorWidgetVisible(true);
      return;
    }
    this.showBaseToast(failure.userFriendlyMessage);
  }

  /**
   * The failure rule (`handleApiError`) for a failed result; a success is left to the caller. True
   * when the result failed:
   *
   * ```ts
   * const r = await this.request(() => this.api.load(id), { loading: true });
   * if (!r || this.handleFailure(r, { onRetry: () => void this.load() })) return;
   * ```
   */
  protected handleFailure(result: ApiResult<unknown>, options: { onRetry?: () => void } = {}): boolean {
    const failure = result.failureOrNull;
    if (!failure) return false;
    this.handleApiError(failure, options);
    return true;
  }

  /** The data of a result; for a failure its message as a toast, and null. */
  protected dataOrToast<T>(result: ApiResult<T>): T | null {
    return result.when(
      (data) => data,
      (message) => {
        appServices().toast(message);
        return null;
      },
    );
  }

  /** A tap on the error view: runs the stored retry action; the view stays until data arrives. */
  onClickErrorWidger(): void {
    this.onRetry?.();
  }
}
