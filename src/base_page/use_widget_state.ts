import type { ChangeNotifier } from '@/core/change_notifier';
import { useOwnedState } from './use_owned_state';

export interface WidgetStateOptions<S> {
  /** Runs once when the widget first mounts (its `initState`). */
  init?: (state: S) => void;
  /** Runs once after the widget's first paint (the first frame's post-frame callback). */
  afterFirstFrame?: (state: S) => void;
}

/**
 * Owns a widget's own state class (a `ChangeNotifier` that is no page state): creates it once, runs
 * `init` when the widget mounts and `afterFirstFrame` once after its first paint, disposes it when the
 * widget has gone, and re-renders the widget on every change. StrictMode's double mount starts
 * nothing twice and disposes nothing (see `useOwnedState`).
 */
export function useWidgetState<S extends ChangeNotifier>(create: () => S, options: WidgetStateOptions<S> = {}): S {
  return useOwnedState(create, {
    start: (state) => options.init?.(state),
    afterFirstFrame: options.afterFirstFrame,
    end: (state) => {
      if (!state.disposed) state.dispose();
    },
  });
}
