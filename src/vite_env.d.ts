/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in the dev server and the e2e build: the developer-only pages are reachable. */
  readonly VITE_DEV_PAGES?: string;
  /** "1": the simulated host's device panel (`npm start`, `npm run dev`, the e2e build). */
  readonly VITE_DEVICE_PANEL?: string;
  /**
   * The online office-document viewer that shows a Word, Excel or PowerPoint file given in its "src"
   * parameter; the demo back end's stand-in in the dev server and the e2e build, the public viewer
   * otherwise.
   */
  readonly VITE_OFFICE_VIEWER_URL?: string;
}

interface Window {
  /** The page stack, reachable in developer builds only (end-to-end tests push routes with it). */
  __appNavigator?: { push(route: string): Promise<unknown> };
}
