import { useEffect, useRef, useState } from 'react';
import type { BaseWidgetState } from './base_widget_state';
import { useNotifier } from '../core/use_notifier';

/**
 * Creates a page state once, runs its `initState` when the page mounts and its `deactivate` and
 * `dispose` when it unmounts, and re-renders the caller on every change.
 */
export function usePageState<S extends BaseWidgetState>(create: () => S): S {
  const [state] = useState(create);
  const active = useRef(0);
  useEffect(() => {
    active.current++;
    if (!state.mounted && !state.disposed) state.initState();
    return () => {
      active.current--;
      // A remount in the same tick (development double effects) keeps the state alive.
      queueMicrotask(() => {
        if (active.current > 0 || state.disposed) return;
        state.deactivate();
        state.dispose();
      });
    };
  }, [state]);
  useNotifier(state);
  return state;
}
