import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '@/core/change_notifier';
import { useNotifier } from '@/core/use_notifier';

/** How a component owns its state class: its start, the step after the first paint and its end. */
export interface OwnedStateLifecycle<S> {
  /** Runs once, when the component first mounts. */
  start(state: S): void;
  /** Runs once, after the component's first paint (the next animation frame). */
  afterFirstFrame?: (state: S) => void;
  /** Runs once, when the component has really gone. */
  end(state: S): void;
}

/** Where the owner stands; kept across StrictMode's simulated unmount. */
interface Ownership {
  mounts: number;
  started: boolean;
  framed: boolean;
  ended: boolean;
}

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Creates a state once per component, starts it on the first mount, runs its step after the first
 * paint once and ends it once the component is gone, re-rendering the component on every change.
 *
 * StrictMode's double mount (mount, simulated unmount, mount again, in one commit) starts nothing
 * twice and ends nothing: the end waits a microtask and is skipped when the component mounted again
 * in between, and a frame step cancelled by the simulated unmount is scheduled again.
 *
 * StrictMode also calls `create` twice and keeps one of the two states; a first mount that React
 * throws away before it commits never reaches the end. So a state's constructor makes no request,
 * subscription or registration: those belong in the start, which only the kept state reaches.
 */
export function useOwnedState<S extends ChangeNotifier>(create: () => S, lifecycle: OwnedStateLifecycle<S>): S {
  const [state] = useState(create);
  const ownership = useRef<Ownership>({ mounts: 0, started: false, framed: false, ended: false });
  const latest = useRef(lifecycle);
  useEffect(() => {
    latest.current = lifecycle;
  });
  useEffect(() => {
    const own = ownership.current;
    own.mounts++;
    if (!own.started) {
      own.started = true;
      latest.current.start(state);
    }
    const cancelFrame =
      own.framed || !latest.current.afterFirstFrame
        ? null
        : nextFrame(() => {
            own.framed = true;
            if (!own.ended && !state.disposed) latest.current.afterFirstFrame?.(state);
          });
    return () => {
      own.mounts--;
      cancelFrame?.();
      queueMicrotask(() => {
        if (own.mounts > 0 || own.ended) return;
        own.ended = true;
        latest.current.end(state);
      });
    };
  }, [state]);
  useNotifier(state);
  return state;
}
