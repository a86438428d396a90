import type { DeepLinkSource } from './deep_link';

/** The window event through which a link reaches the running app (a wrapping shell or the device panel). */
export const APP_LINK_EVENT = 'app-link';

/**
 * App links in the browser: the address the app was opened with counts as the initial link when it
 * carries the "data" parameter; later links arrive as `APP_LINK_EVENT` events whose detail is the URI.
 * The start address is read when the source is made, before the page stack rewrites the address bar,
 * and "data" is then taken out of the address bar.
 */
export class BrowserDeepLinkSource implements DeepLinkSource {
  private readonly _startHref: string | null;
  private readonly _win: Window;

  constructor(win: Window = window) {
    this._win = win;
    const href = win.location.href;
    const url = new URL(href);
    this._startHref = url.searchParams.has('data') ? href : null;
    if (this._startHref !== null) {
      // The link is taken once: a reload of the page must not open its document again.
      url.searchParams.delete('data');
      win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    }
  }

  initialLink(): Promise<string | null> {
    return Promise.resolve(this._startHref);
  }

  listen(onLink: (link: string) => void): () => void {
    const handler = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      if (typeof detail === 'string' && detail !== '') onLink(detail);
    };
    this._win.addEventListener(APP_LINK_EVENT, handler);
    return () => this._win.removeEventListener(APP_LINK_EVENT, handler);
  }
}

/** Raises an app link in the running app, as the platform would. */
export function dispatchAppLink(uri: string, win: Window = window): void {
  win.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: uri }));
}
