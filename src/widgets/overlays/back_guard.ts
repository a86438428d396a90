import { appNavigator, type PageEntry } from '@/router/page_stack';

/**
 * What a back press (the browser's back button, the host's back key) meets first.
 *
 * Dialogs, pop-ups and open swipe rows register a handler while they stand. The handler is also
 * offered to the page they stand over (the top page when they open, or the given one), whose own
 * back handlers the page stack consults before it pops: so a press that a dialog consumes never
 * closes the page beneath it.
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export const BackGuard = {
  /** Registers a handler; it answers true when it consumed the press. Returns the removal. */
  add(handler: BackHandler, entry: PageEntry | undefined = appNavigator.top): () => void {
    handlers.push(handler);
    const removeFromPage = entry?.addBackHandler(handler);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      removeFromPage?.();
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },

  /** Offers a back press to the handlers, newest first; true when one consumed it. */
  handleBack(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) {
      const h = handlers[i];
      if (h && h()) return true;
    }
    return false;
  },

  get count(): number {
    return handlers.length;
  },
};
