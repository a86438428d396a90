/** A tap callback that ignores taps while the previous tap's action runs. */
export function debounce(action: () => unknown): () => void {
  let running = false;
  return () => {
    if (running) return;
    running = true;
    let result: unknown;
    try {
      result = action();
    } catch (e) {
      running = false;
      throw e;
    }
    Promise.resolve(result).finally(() => {
      running = false;
    }).catch(() => {});
  };
}
