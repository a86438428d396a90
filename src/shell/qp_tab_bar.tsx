import { Suspense, lazy, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { AppOutline, AppstoreOutline, UserOutline } from 'antd-mobile-icons';
import { useWidgetState } from '@/base_page/use_widget_state';
import { prefetchHomeTools } from '@/home_page/home_api';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { QPTabBarState, TAB_TITLES } from './qp_tab_bar_state';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

const SELECTED = colors.primary;
const UNSELECTED = colors.textHint;
const TAB_BAR_HEIGHT = 50;

type Loader = () => Promise<unknown>;

/**
 * The tab pages, each loaded with its area when the shell first shows. A tab whose page is not part
 * of this build shows a placeholder.
 */
const tabModules: readonly [Record<string, Loader>, string][] = [
  [import.meta.glob('@/home_page/home_tab_page.tsx'), 'HomeTabPage'],
  [import.meta.glob('@/worktable/worktable_page.tsx'), 'WorktablePage'],
  [import.meta.glob('@/person/my_page.tsx'), 'MyPage'],
];

function TabPlaceholder({ title }: { title: string }) {
  return (
    <div data-testid="tab-placeholder" style={{ padding: '120px 24px', textAlign: 'center', color: colors.textHint, fontSize: fontSizes.body }}>
      {title}
    </div>
  );
}

interface TabPage {
  /** The page: once its code is in, drawn without a lazy boundary; else through one. */
  View: ComponentType;
  /** Loads the page's code (once). */
  load(): Promise<unknown>;
}

/** Runs `run` in a task after the next animation frame; returns the cancel. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function lazyTab(index: number): TabPage {
  const [modules, exportName] = tabModules[index]!;
  const loadModule = Object.values(modules)[0];
  const title = TAB_TITLES[index]!;
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const load = () =>
    (loading ??= (async () => {
      const mod = loadModule ? ((await loadModule()) as Record<string, unknown>) : {};
      const page = mod[exportName] as ComponentType | undefined;
      loaded = page ?? (() => <TabPlaceholder title={title} />);
      return { default: loaded };
    })());
  const Lazy = lazy(load);
  function View() {
    // A page whose code is already in (the first tab's, loaded during the splash) is drawn after the
    // shell's first frame, in a task of its own; one whose code is not suspends until it is.
    const [Page] = useState<ComponentType>(() => loaded ?? Lazy);
    const [shown, setShown] = useState(Page === Lazy);
    useEffect(() => (shown ? undefined : afterNextFrame(() => setShown(true))), [shown]);
    return shown ? <Page /> : null;
  }
  return { View, load };
}

const tabPages: readonly TabPage[] = [lazyTab(0), lazyTab(1), lazyTab(2)];

/**
 * Loads the first tab's page ahead of the shell (the start does so while the splash page shows),
 * and asks for the home's tools meanwhile: the first thing it draws.
 */
export function preloadFirstTab(): Promise<unknown> {
  prefetchHomeTools();
  return tabPages[0]!.load();
}

/** Calls `run` in the page's next idle time, at the latest after `timeoutMs`; returns the cancel. */
function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Committed with the tab's page once its code has loaded: tells the shell that the page is up. */
function PageUp({ onUp }: { onUp: () => void }) {
  useEffect(() => onUp(), [onUp]);
  return null;
}

const icons: readonly ((color: string) => ReactNode)[] = [
  (c) => <AppOutline color={c} fontSize={24} />,
  (c) => <AppstoreOutline color={c} fontSize={24} />,
  (c) => <UserOutline color={c} fontSize={24} />,
];

export interface QPTabBarProps {
  firstLaunch: boolean;
  /** No page covers the shell. */
  isTopPage: boolean;
}

/**
 * The signed-in frame: a bottom bar of three tabs over the three tab pages, which stay mounted side
 * by side so that switching keeps their data and scroll positions. The shown tab's page comes
 * first; the other pages (their code and their first loads) follow in idle time once it is up, or
 * at once when their tab is tapped.
 */
export function QPTabBar({ firstLaunch, isTopPage }: QPTabBarProps) {
  const state = useWidgetState(() => new QPTabBarState(firstLaunch), {
    init: (s) => s.init(),
    // After the first frame, then reported visible on the frame after.
    afterFirstFrame: (s) => {
      s.afterFirstFrame();
      requestAnimationFrame(() => {
        if (!s.disposed) s.onVisible();
      });
    },
  });

  // Pages opened above the shell and closed again.
  const wasTop = useRef(isTopPage);
  useEffect(() => {
    if (wasTop.current === isTopPage || state.disposed) return;
    wasTop.current = isTopPage;
    if (isTopPage) state.didPopNext();
    else state.didPushNext();
  }, [isTopPage, state]);

  // The back button at the root: a second press within 2 s closes the app.
  useEffect(() => {
    if (!isTopPage) return;
    return BackGuard.add(() => {
      state.onBackPressed();
      return true;
    });
  }, [isTopPage, state]);

  const index = state.index;
  // The tab pages mounted so far; a page once mounted stays.
  const [mounted, setMounted] = useState<readonly boolean[]>(() => tabPages.map((_, i) => i === index));
  if (!mounted[index]) setMounted(mounted.map((m, i) => m || i === index));
  const [shownUp, setShownUp] = useState(false);
  const onShownUp = useCallback(() => setShownUp(true), []);
  useEffect(() => {
    if (!shownUp) return;
    return whenIdle(() => setMounted((m) => m.map(() => true)), 3000);
  }, [shownUp]);

  return (
    <div data-testid="main-tab-shell" style={{ position: 'absolute', inset: 0, background: colors.pageBackground }}>
      <div style={{ position: 'absolute', inset: 0, paddingBottom: TAB_BAR_HEIGHT, boxSizing: 'border-box' }}>
        {tabPages.map(({ View: Page }, i) => (
          <div
            key={i}
            data-testid={'tab-page-' + i}
            style={{ display: i === index ? 'block' : 'none', height: '100%', overflow: 'auto' }}
          >
            {mounted[i] || i === index ? (
              <Suspense fallback={null}>
                <Page />
                {i === index ? <PageUp onUp={onShownUp} /> : null}
              </Suspense>
            ) : null}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: colors.surface,
          borderTop: `0.5px solid ${colors.divider}`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div role="tablist" style={{ display: 'flex', height: TAB_BAR_HEIGHT }}>
          {TAB_TITLES.map((title, i) => {
            const color = i === index ? SELECTED : UNSELECTED;
            return (
              <PlainButton
                key={title}
                role="tab"
                aria-selected={i === index}
                data-testid={'tab-' + i}
                onClick={() => state.onTap(i)}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                }}
              >
                {icons[i]!(color)}
                <span style={{ fontSize: fontSizes.tiny, color }}>{title}</span>
              </PlainButton>
            );
          })}
        </div>
      </div>
    </div>
  );
}
