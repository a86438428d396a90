/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in the dev server and the e2e build: the developer-only pages are reachable. */
  readonly VITE_DEV_PAGES?: string;
}

interface Window {
  /** The page stack, reachable in developer builds only (end-to-end tests push routes with it). */
  __appNavigator?: { push(route: string): Promise<unknown> };
}
