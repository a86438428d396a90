import type { Root } from 'react-dom/client';
import { StrictMode, useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { SplashScreenPage } from './router/splash_page';
import { bootSplashElapsedMs, removeBootSplash, splashLayerStyle } from './router/splash_boot';
import type { LaunchedApp } from './router/start_up';
import { CrashCatcher } from '@/core/crash_catcher';

// antd-mobile's imperative APIs get their React 19 renderer from src/widgets/antd_renderer.ts.

/** The page stack above the splash page and its consent dialog. */
const raisedNavigator = { position: 'fixed', inset: 0, zIndex: 1100 } as const;

/**
 * The root: the splash page paints at once, while the rest of the application (core, route table,
 * page stack) loads; the page stack takes over once the splash page has opened the next page.
 */
function AppRoot({ launching, withSplash }: { launching: Promise<LaunchedApp>; withSplash: boolean }) {
  const [app, setApp] = useState<LaunchedApp | null>(null);
  // Read in the first render, the frame in which the splash page takes over the animation.
  const [splashElapsedMs] = useState(() => bootSplashElapsedMs() ?? 0);
  // The splash page has drawn over index.html's first frame (or there is no splash): the frame goes.
  useLayoutEffect(() => removeBootSplash(), []);
  const [splashShown, setSplashShown] = useState(withSplash);
  const steps = useMemo(() => launching.then((a) => a.splashSteps), [launching]);
  const askConsent = useMemo(() => () => launching.then((a) => a.askConsent()), [launching]);

  useEffect(() => {
    let live = true;
    void launching.then((a) => {
      if (live) setApp(a);
    });
    return () => {
      live = false;
    };
  }, [launching]);

  const leaveSplash = useMemo(() => () => setSplashShown(false), []);

  // A page opened while the splash page is shown (a document of the consent dialog) goes over it.
  const listenToCover = useCallback((onChange: () => void) => (app ? app.pagesOverSplash.listen(onChange) : () => undefined), [app]);
  const covered = useSyncExternalStore(listenToCover, () => app?.pagesOverSplash.covered() ?? false);
  const raised = splashShown && covered;

  const Navigator = app?.Navigator;
  return (
    <>
      <div data-testid="navigator-layer" style={raised ? raisedNavigator : { display: 'contents' }}>
        {Navigator ? <Navigator /> : null}
      </div>
      {splashShown ? (
        <div data-testid="first-screen" style={splashLayerStyle}>
          <SplashScreenPage steps={steps} askConsent={askConsent} onLeave={leaveSplash} animationElapsedMs={splashElapsedMs} />
        </div>
      ) : null}
    </>
  );
}

/** Time after the splash's first frames before the rest of the application loads. */
const LOAD_AFTER_PAINT_MS = 120;

/**
 * Resolves once the splash page has painted its first frames, so loading the rest of the
 * application does not hold the first paint back. The page is only needed when the 1.25 s logo
 * animation ends.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A page in the background gets no frames: the timer alone then starts the load.
    const fallback = setTimeout(resolve, 3 * LOAD_AFTER_PAINT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          resolve();
        }, LOAD_AFTER_PAINT_MS),
      ),
    );
  });
}

/**
 * Starts the application inside the given React root; `strict` renders it in StrictMode (the
 * development build), which mounts every component twice to show effects that do not clean up.
 */
export function bootstrap(root: Root, options: { strict?: boolean } = {}): void {
  CrashCatcher.install();
  const withSplash = !(import.meta.env.VITE_DEV_PAGES === '1' && window.location.hash.startsWith('#/__dev/'));
  // Where index.html has drawn the splash's first frame, no paint waits for the rest: it loads at once.
  const booted = bootSplashElapsedMs() !== null;
  const launching = (withSplash && !booted ? afterFirstPaint() : Promise.resolve())
    .then(() => Promise.all([import('./router/start_up'), import('./message/message_wiring'), import('./inventory/inventory_utils/inventory_db_wiring'), import('./print/print_host_wiring')]))
    // Push is wired before the start so that a notification which opened the app is kept.
    .then(([{ StartUp }]) => StartUp.launch());
  launching.catch((e: unknown) => CrashCatcher.record(e, 'guarded'));
  const app = (
    <ConfigProvider locale={zhCN}>
      <AppRoot launching={launching} withSplash={withSplash} />
    </ConfigProvider>
  );
  root.render(options.strict === true ? <StrictMode>{app}</StrictMode> : app);
}
