import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { useEffect, useMemo, useState } from 'react';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { SplashScreenPage } from './router/splash_page';
import type { LaunchedApp } from './router/start_up';
import { CrashCatcher } from './utils/crash_catcher';

// antd-mobile's imperative APIs (Toast.show, Dialog.show) need a React 19 renderer.
unstableSetRender((node, container) => {
  const holder = container as Element & { __root?: Root };
  holder.__root ??= createRoot(container);
  holder.__root.render(node);
  return async () => {
    await Promise.resolve();
    holder.__root?.unmount();
    delete holder.__root;
  };
});

/** The page stack above the splash page and its consent dialog. */
const raisedNavigator = { position: 'fixed', inset: 0, zIndex: 1100 } as const;

/**
 * The root: the splash page paints at once, while the rest of the application (core, route table,
 * page stack) loads; the page stack takes over once the splash page has opened the next page.
 */
function AppRoot({ launching, withSplash }: { launching: Promise<LaunchedApp>; withSplash: boolean }) {
  const [app, setApp] = useState<LaunchedApp | null>(null);
  const [splashShown, setSplashShown] = useState(withSplash);
  const services = useMemo(() => launching.then((a) => a.splashServices), [launching]);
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
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!app) return;
    const cover = app.pagesOverSplash;
    setCovered(cover.covered());
    return cover.listen(() => setCovered(cover.covered()));
  }, [app]);
  const raised = splashShown && covered;

  const Navigator = app?.Navigator;
  return (
    <>
      <div data-testid="navigator-layer" style={raised ? raisedNavigator : { display: 'contents' }}>
        {Navigator ? <Navigator /> : null}
      </div>
      {splashShown ? (
        <div data-testid="first-screen" style={{ position: 'fixed', inset: 0, zIndex: 900 }}>
          <SplashScreenPage services={services} askConsent={askConsent} onLeave={leaveSplash} />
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

/** Starts the application inside the given React root. */
export function bootstrap(root: Root): void {
  CrashCatcher.install();
  const withSplash = !(import.meta.env.VITE_DEV_PAGES === '1' && window.location.hash.startsWith('#/__dev/'));
  const launching = (withSplash ? afterFirstPaint() : Promise.resolve())
    .then(() => Promise.all([import('./router/start_up'), import('./message/message_wiring')]))
    // Push is wired before the start so that a notification which opened the app is kept.
    .then(([{ StartUp }]) => StartUp.launch());
  launching.catch((e: unknown) => CrashCatcher.record(e, 'guarded'));
  root.render(
    <ConfigProvider locale={zhCN}>
      <AppRoot launching={launching} withSplash={withSplash} />
    </ConfigProvider>,
  );
}
