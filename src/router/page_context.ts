import { createContext, useContext, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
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
  // Each notice reaches the page's latest callbacks without subscribing again.
  const notify = useEffectEvent((notice: keyof RouteAware) => aware[notice]?.());
  useEffect(() => {
    if (!entry) return;
    const relay: RouteAware = {
      didPush: () => notify('didPush'),
      didPop: () => notify('didPop'),
      didPushNext: () => notify('didPushNext'),
      didPopNext: () => notify('didPopNext'),
    };
    const observer = RouteObserverUtil.instance.routeObserver;
    observer.subscribe(relay, entry);
    return () => observer.unsubscribe(relay);
  }, [entry]);
}

/** Lets the calling page consume back steps while `active` (e.g. to close something it shows). */
export function useBackHandler(handler: () => boolean, active = true): void {
  const entry = usePageEntry();
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!entry || !active) return;
    return entry.addBackHandler(() => onBack());
  }, [entry, active]);
}

/**
 * Whether the calling page has finished sliding in, one frame after its slide ended (at once outside
 * the navigator). A frame of another origin attached while the page's layer still animates, or in
 * the frame where the animation stops, stays unpainted, so a page that shows such a frame waits for this.
 */
export function usePageEntered(): boolean {
  const ctx = useContext(PageContext);
  const active = useSyncExternalStore(
    (cb) => (ctx ? ctx.stack.addListener(cb) : () => {}),
    () => !ctx || ctx.entry.phase !== 'entering',
  );
  const [settled, setSettled] = useState(!ctx);
  useEffect(() => {
    if (!active || settled) return;
    const id = setTimeout(() => setSettled(true), 50);
    return () => clearTimeout(id);
  }, [active, settled]);
  return active && settled;
}
