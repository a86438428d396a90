import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}

/** Follows `notifier` with a state update, sent through `send` (a transition, or as it is). */
function useNotifierThroughState<T extends ChangeNotifier>(notifier: T, send: (update: () => void) => void): T {
  const [, setVersion] = useState(notifier.version);
  useEffect(() => {
    const follow = () => send(() => setVersion(notifier.version));
    const cancel = notifier.addListener(follow);
    // A change between the draw and this subscription.
    follow();
    return cancel;
  }, [notifier, send]);
  return notifier;
}

const asItIs = (update: () => void) => update();

/**
 * `useNotifier` whose re-renders are transitions: drawn in slices that yield to the page, a frame or
 * so late. For a view beside the app that follows a busy notifier (the device panel while the app
 * reads tags), whose draw must never hold up the app's own work.
 */
export function useNotifierInTransition<T extends ChangeNotifier>(notifier: T): T {
  return useNotifierThroughState(notifier, startTransition);
}

/**
 * `useNotifier` whose re-renders are plain state updates: a change made in an event handler is drawn
 * at once, as before, but one made in a timer or on an answer is drawn in a task of its own after the
 * one that made it (with its effects in a task after that), rather than in that same task. For a view
 * high in the tree whose every draw is large (the page stack), so that the work that changes it and
 * the drawing of the change do not add up to one long task.
 */
export function useNotifierAsState<T extends ChangeNotifier>(notifier: T): T {
  return useNotifierThroughState(notifier, asItIs);
}
