import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator, type PageEntry, type PageStack } from './page_stack';
import { RouteObserverUtil, type RouteAware } from './route_observer_util';

export interface PageContextValue {
  entry: PageEntry;
  stack: PageStack;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The calling page's own stack entry (undefined outside the navigator). */
export function usePageEntry(): PageEntry | undefined {
  return useContext(PageContext)?.entry;
}

/** Whether the calling page is the top page of its stack. */
export function useIsTopPage(): boolean {
  const ctx = useContext(PageContext);
  const stack = ctx?.stack ?? appNavigator;
  const topId = useSyncExternalStore(
    (cb) => stack.addListener(cb),
    () => stack.top?.id,
    () => stack.top?.id,
  );
  return ctx ? topId === ctx.entry.id : true;
}

/** Subscribes the calling page to its route's covered / shown-again notices while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const entry = usePageEntry();
  const ref = useRef(aware);
  ref.current = aware;
  useEffect(() => {
    if (!entry) return;
    const relay: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    const observer = RouteObserverUtil.instance.routeObserver;
    observer.subscribe(relay, entry);
    return () => observer.unsubscribe(relay);
  }, [entry]);
}

/** Lets the calling page consume back steps while `active` (e.g. to close something it shows). */
export function useBackHandler(handler: () => boolean, active = true): void {
  const entry = usePageEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry || !active) return;
    return entry.addBackHandler(() => ref.current());
  }, [entry, active]);
}
