import { appNavigator, type NavigatorObserver, type PageEntry } from './page_stack';

/** What a page learns about its own route. */
export interface RouteAware {
  /** The page was pushed and is on top. */
  didPush?(): void;
  /** The page was closed. */
  didPop?(): void;
  /** Another page now covers this one. */
  didPushNext?(): void;
  /** The page above was closed; this page is shown again. */
  didPopNext?(): void;
}

/** Tells subscribed pages when their route is covered or shown again. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageEntry, Set<RouteAware>>();

  subscribe(aware: RouteAware, entry: PageEntry): void {
    let set = this.listeners.get(entry);
    if (!set) this.listeners.set(entry, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [entry, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(entry);
    }
  }

  private each(entry: PageEntry | undefined, call: (a: RouteAware) => void): void {
    if (!entry) return;
    const set = this.listeners.get(entry);
    if (set) for (const a of Array.from(set)) call(a);
  }

  didPush(entry: PageEntry, previous: PageEntry | undefined): void {
    this.each(previous, (a) => a.didPushNext?.());
    this.each(entry, (a) => a.didPush?.());
  }

  didPop(entry: PageEntry, next: PageEntry | undefined): void {
    this.each(entry, (a) => a.didPop?.());
    this.each(next, (a) => a.didPopNext?.());
    this.listeners.delete(entry);
  }

  didRemove(entry: PageEntry): void {
    this.listeners.delete(entry);
  }
}

/** The single route observer of the application frame. */
export class RouteObserverUtil {
  private static _observerUtil: RouteObserverUtil | undefined;
  readonly routeObserver = new RouteObserver();

  private constructor() {
    appNavigator.addObserver(this.routeObserver);
  }

  static get instance(): RouteObserverUtil {
    return (RouteObserverUtil._observerUtil ??= new RouteObserverUtil());
  }

  /** Connects the observer to the page stack (once; start-up calls this). */
  static install(): RouteObserverUtil {
    return RouteObserverUtil.instance;
  }
}
