/**
 * Passes the browser's page visibility changes to registered observers, as 'paused' when the page
 * is hidden and 'resumed' otherwise. One document listener, added with the first observer, serves
 * them all and stays after observers leave.
 */
export type AppLifecycleState = 'resumed' | 'paused';

type Observer = (state: AppLifecycleState) => void;

const observers = new Set<Observer>();
let listening = false;

function onVisibility(): void {
  const state: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  // Walks a copy, so an observer that adds or removes observers does not change who is called this
  // round.
  for (const o of Array.from(observers)) o(state);
}

/** The application's foreground / background changes, as page states observe them. */
export const AppLifecycle = {
  addObserver(o: Observer): () => void {
    observers.add(o);
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibility);
      listening = true;
    }
    return () => {
      observers.delete(o);
    };
  },
};
