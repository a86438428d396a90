import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';

/** How a page comes in. The default is the platform's slide from the right. */
export type TransitionType = 'native' | 'fadeIn' | 'inFromBottom' | 'inFromLeft';

/** Length of every route transition. */
export const TRANSITION_MS = 250;

/** A page given directly instead of by route string. */
export interface PageRoute {
  /** The page's name; pages pushed without one are never a stopping point of `popUntil` by name. */
  name?: string;
  builder: () => ReactNode;
}

/** What a route string resolves to. */
export interface ResolvedPage {
  element: ReactNode;
  /** Shown in the address bar (path only, never query values). */
  path: string;
}

export type RouteResolver = (route: string) => ResolvedPage;

export interface PushOptions {
  transition?: TransitionType;
}

/** Told when pages are pushed, popped and covered. */
export interface NavigatorObserver {
  didPush(entry: PageEntry, previous: PageEntry | undefined): void;
  didPop(entry: PageEntry, next: PageEntry | undefined): void;
  didRemove?(entry: PageEntry): void;
}

type BackHandler = () => boolean;

let nextId = 1;

/** One page on the stack. */
export class PageEntry {
  readonly id = nextId++;
  phase: 'entering' | 'active' | 'leaving' = 'entering';
  private readonly backHandlers: BackHandler[] = [];
  private settle: ((value: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    /** The route string (query included) or the page object's name. */
    readonly name: string | undefined,
    readonly path: string,
    readonly element: ReactNode,
    readonly transition: TransitionType,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** Lets the page consume a back step itself (for something it shows inside itself). */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    this.onBackHandlersChanged?.();
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** @internal Set by the stack: a handler was added. */
  onBackHandlersChanged: (() => void) | undefined;

  /** Whether the page would consume a back step itself. */
  get willHandleBack(): boolean {
    return this.backHandlers.length > 0;
  }

  /** Offers a back step to the page's own handlers, newest first; true when one consumed it. */
  handleBack(): boolean {
    for (const h of [...this.backHandlers].reverse()) if (h()) return true;
    return false;
  }

  /** @internal */
  complete(value: unknown): void {
    this.settle?.(value);
    this.settle = undefined;
  }
}

interface HistoryState {
  kxNav: 'base' | 'top';
}

/**
 * The page stack: pushing opens a page on top and gives a promise of the result it closes with;
 * pages below stay mounted with their state. With `attachHistory` the browser's back button pops the
 * top page and the address bar shows the top page's path.
 */
export class PageStack extends ChangeNotifier {
  private readonly live: PageEntry[] = [];
  private readonly leavingEntries: PageEntry[] = [];
  private resolver: RouteResolver | undefined;
  private readonly observers: NavigatorObserver[] = [];
  private win: Window | undefined;
  private hasTopEntry = false;
  private ignorePops = 0;
  /** Focus is removed before most page changes (closes the soft keyboard). */
  blurFocus: () => void = () => {
    const el = typeof document !== 'undefined' ? document.activeElement : null;
    if (el instanceof HTMLElement) el.blur();
  };

  constructor(private readonly transitionMs = TRANSITION_MS) {
    super();
  }

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  private readonly clearListeners: Array<() => void> = [];

  /** Told when a new page replaces every page (sign-in, sign-out): what stood over them goes too. */
  addClearListener(listener: () => void): () => void {
    this.clearListeners.push(listener);
    return () => {
      const i = this.clearListeners.indexOf(listener);
      if (i >= 0) this.clearListeners.splice(i, 1);
    };
  }

  /** The pages from bottom to top, without those animating out. */
  get entries(): readonly PageEntry[] {
    return this.live;
  }

  /** Pages closed but still animating out. */
  get leaving(): readonly PageEntry[] {
    return this.leavingEntries;
  }

  get top(): PageEntry | undefined {
    return this.live[this.live.length - 1];
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  push<T = unknown>(route: string | PageRoute, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry(route, options);
    const previous = this.top;
    this.live.push(entry);
    this.entered(entry);
    this.observers.forEach((o) => o.didPush(entry, previous));
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Closes the top page with `result`; the only page is never closed. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const entry = this.live.pop() as PageEntry;
    this.leave(entry, result);
    this.observers.forEach((o) => o.didPop(entry, this.top));
    this.changed();
  }

  /** A back step: the top page may consume it itself, otherwise it is closed without a result. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.handleBack()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** The new page takes the top page's place; the replaced page completes with `result`. */
  replace<T = unknown>(route: string | PageRoute, options: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    const entry = this.makeEntry(route, options);
    const old = this.live.pop();
    if (old) this.leave(old, result, false);
    const previous = this.top;
    this.live.push(entry);
    this.entered(entry);
    if (old) this.observers.forEach((o) => o.didRemove?.(old));
    this.observers.forEach((o) => o.didPush(entry, previous));
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Closes pages from the top until `predicate` holds for the top page (the last page stays). */
  popUntil(predicate: (entry: PageEntry) => boolean): void {
    let popped = false;
    while (this.canPop() && !predicate(this.top as PageEntry)) {
      const entry = this.live.pop() as PageEntry;
      this.leave(entry, undefined, !popped);
      this.observers.forEach((o) => o.didPop(entry, this.top));
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Removes pages from the top while `predicate` fails, then pushes the new page. */
  pushAndRemoveUntil<T = unknown>(
    route: string | PageRoute,
    predicate: (entry: PageEntry) => boolean,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const entry = this.makeEntry(route, options);
    const before = this.live.length;
    while (this.live.length > 0 && !predicate(this.top as PageEntry)) {
      const old = this.live.pop() as PageEntry;
      this.leave(old, undefined, false);
      this.observers.forEach((o) => o.didRemove?.(old));
    }
    if (before > 0 && this.live.length === 0) [...this.clearListeners].forEach((l) => l());
    const previous = this.top;
    this.live.push(entry);
    this.entered(entry);
    this.observers.forEach((o) => o.didPush(entry, previous));
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Connects the stack to the browser: back pops, the address bar follows the top page. */
  attachHistory(win: Window): () => void {
    this.win = win;
    const state = win.history.state as HistoryState | null;
    this.hasTopEntry = state?.kxNav === 'top';
    if (!state?.kxNav) win.history.replaceState({ kxNav: 'base' } satisfies HistoryState, '', win.location.href);
    const onPop = () => this.onPopState();
    win.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', onPop);
      this.win = undefined;
    };
  }

  private onPopState(): void {
    const win = this.win;
    if (!win) return;
    this.hasTopEntry = (win.history.state as HistoryState | null)?.kxNav === 'top';
    if (this.ignorePops > 0) {
      this.ignorePops--;
      this.syncHistory();
      return;
    }
    // The user went back: the top page gets the step (it may keep it), then the history follows the stack.
    const used = this.maybePop();
    if (!used && this.live.length <= 1 && !this.hasTopEntry) {
      // Nothing in the app wanted the step: it leaves the app, as it would have without our entry.
      win.history.back();
      return;
    }
    this.syncHistory();
  }

  private addressOf(entry: PageEntry | undefined): string {
    const win = this.win as Window;
    const base = win.location.pathname + win.location.search;
    if (!entry || this.live.length <= 1 && entry.path === '') return base;
    const path = entry.path.startsWith('/') ? entry.path : '/' + entry.path;
    return `${base}#${path}`;
  }

  /**
   * Keeps one history entry above the base while a back step has somewhere to go in the app: a page
   * to pop, or a handler of the root page (its dialog, an open row, the double press that exits).
   * A handler that goes away leaves the entry in place (loading dialogs come and go all the time);
   * a later step that nothing in the app uses is passed on by `onPopState`. Only stack changes
   * take the entry away.
   */
  private syncHistory(handlersOnly = false): void {
    const win = this.win;
    if (!win) return;
    const wantTop = this.live.length > 1 || (this.live.length === 1 && (this.top as PageEntry).willHandleBack);
    const url = this.addressOf(this.top);
    if (wantTop && !this.hasTopEntry) {
      win.history.pushState({ kxNav: 'top' } satisfies HistoryState, '', url);
      this.hasTopEntry = true;
    } else if (!wantTop && this.hasTopEntry && !handlersOnly) {
      this.hasTopEntry = false;
      this.ignorePops++;
      win.history.back();
    } else {
      win.history.replaceState(win.history.state, '', url);
    }
  }

  private makeEntry(route: string | PageRoute, options: PushOptions): PageEntry {
    const transition = options.transition ?? 'native';
    if (typeof route === 'string') {
      if (!this.resolver) throw new Error('no route resolver installed');
      const { element, path } = this.resolver(route);
      return new PageEntry(route, path, element, transition);
    }
    return new PageEntry(route.name, route.name ? route.name.split('?')[0] : '', route.builder(), transition);
  }

  private entered(entry: PageEntry): void {
    entry.onBackHandlersChanged = () => {
      if (entry === this.top) this.syncHistory(true);
    };
    setTimeout(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'active';
        this.notifyListeners();
      }
    }, this.transitionMs);
  }

  private leave(entry: PageEntry, result: unknown, animate = true): void {
    entry.phase = 'leaving';
    entry.complete(result);
    if (!animate) return;
    this.leavingEntries.push(entry);
    setTimeout(() => {
      const i = this.leavingEntries.indexOf(entry);
      if (i >= 0) this.leavingEntries.splice(i, 1);
      this.notifyListeners();
    }, this.transitionMs);
  }

  private changed(): void {
    this.syncHistory();
    this.notifyListeners();
  }
}

/** The application's one page stack. */
export const appNavigator = new PageStack();
