import type { BaseWidgetState } from './base_widget_state';
import { useOwnedState } from './use_owned_state';

export interface PageStateOptions<S> {
  /** Runs once after the page's first paint (the first frame's post-frame callback). */
  afterFirstFrame?: (state: S) => void;
}

/**
 * Creates a page state once, runs its `initState` when the page mounts, `afterFirstFrame` once after
 * the first paint, and its `deactivate` and `dispose` when the page has gone; re-renders the caller on
 * every change. StrictMode's double mount starts nothing twice (see `useOwnedState`).
 */
export function usePageState<S extends BaseWidgetState>(create: () => S, options: PageStateOptions<S> = {}): S {
  return useOwnedState(create, {
    start: (state) => {
      if (!state.mounted && !state.disposed) state.initState();
    },
    afterFirstFrame: options.afterFirstFrame,
    end: (state) => {
      if (state.disposed) return;
      state.deactivate();
      state.dispose();
    },
  });
}
