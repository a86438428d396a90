/** The part of `screen.orientation` that locking uses; absent where the browser has none. */
interface OrientationLock {
  lock?(orientation: 'landscape' | 'portrait'): Promise<void>;
  unlock?(): void;
}

function orientation(): OrientationLock | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationLock | undefined);
}

/** Asks for a lock; a refusal (a browser tab, no full screen) is an answer, not an error. */
function lock(to: 'landscape' | 'portrait'): Promise<boolean> {
  const o = orientation();
  if (!o?.lock) return Promise.resolve(false);
  try {
    return o.lock(to).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * Holds the screen in landscape where the browser grants it; the returned release puts it back to
 * portrait (or, where portrait is refused, lets the screen turn freely again).
 */
export function holdLandscape(): () => void {
  const held = lock('landscape');
  return () => {
    void held.then(async () => {
      if (!(await lock('portrait'))) {
        try {
          orientation()?.unlock?.();
        } catch {
          // Nothing was locked.
        }
      }
    });
  };
}
