/*
 * Shows one page per kind and keeps three controls in step: the tab bar, the swiper and the
 * pull-down menu. A tapped tab or a chosen menu cell only moves the swiper; its index change then
 * selects the tab at once and starts a watch on the slide. When the slide rests,
 * `state.tabSettled` reports the kind to the owner and closes an open menu. So the locally held
 * `shown` can run ahead of `state.currentIndex`, while the menu's position and drag live wholly in
 * the shared state.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { RedoOutline } from 'antd-mobile-icons';
import type { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { useNotifier } from '@/core/use_notifier';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import type { DocumentKindTabsState } from './document_kind_tabs_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** Draws the list of one kind; called for the shown tab and its neighbours only. */
export type KindPageRenderer = (kind: DocumentStatusModel, index: number) => ReactNode;

export interface DocumentKindTabsProps {
  state: DocumentKindTabsState;
  renderPage: KindPageRenderer;
  /** What stands in the body while no kind is loaded and the last load did not fail for want of network. */
  emptyView?: ReactNode;
}

/**
 * The kind tabs of a document list page: a tab per kind the back end offers, switched by the tab bar,
 * a swipe or the kinds menu (its handle dragged with pointer events); the network-error view while no
 * kind is loaded.
 */
export function DocumentKindTabs({ state, renderPage, emptyView = null }: DocumentKindTabsProps) {
  // The components below read `state` while drawing and none of them subscribes, so this one call
  // has to cover the tabs, the pages and the menu.
  useNotifier(state);
  // The key mounts `KindPages` afresh for each generation, because its first index is read only on
  // mount. Loaded kinds win over `networkError`, so a reload that fails leaves the present tabs
  // standing.
  return (
    <div data-testid="document-kind-tabs" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.kinds.length > 0 ? (
        <KindPages key={state.tabGeneration} state={state} renderPage={renderPage} />
      ) : state.networkError ? (
        <NetworkErrorView onRetry={() => void state.loadKinds()} />
      ) : (
        emptyView
      )}
    </div>
  );
}

/** How far the closed menu panel sits above its open place. */
const MENU_TRAVEL = 400;
/** The longest a swipe may take to come to rest before it counts as settled anyway. */
const REST_TIMEOUT_MS = 1500;

/**
 * Calls `done` once the slide `index` of the swiper under `root` has come to rest in view (checked
 * every frame); gives the cancel.
 */
function whenAtRest(root: HTMLElement, index: number, done: () => void): () => void {
  let frame = 0;
  // NaN equals nothing, itself included, so the first frame can't pass as rest; at least two
  // measurements are needed.
  let last = Number.NaN;
  const started = Date.now();
  const check = () => {
    const slide = root.querySelectorAll<HTMLElement>('.adm-swiper-slide')[index];
    // Measured against the root, so the page's own offset drops out. A slide that isn't found
    // counts as 0 and therefore settles on the second frame.
    const left = slide ? slide.getBoundingClientRect().left - root.getBoundingClientRect().left : 0;
    // Rest means within 1 px of the root's left edge and unmoved since the previous frame: lefts
    // of 120, 30, 0.4 and 0.4 finish on the fourth. The timeout ends the watch for a slide that
    // never gets there.
    if ((Math.abs(left) < 1 && left === last) || Date.now() - started > REST_TIMEOUT_MS) return done();
    last = left;
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  // Reads `frame` when called, so it cancels the latest request rather than the first; once `done`
  // has run it has no effect.
  return () => cancelAnimationFrame(frame);
}

/**
 * Mounted only with at least one kind, and anew for each tab generation.
 */
function KindPages({ state, renderPage }: { state: DocumentKindTabsState; renderPage: KindPageRenderer }) {
  const kinds = state.kinds;
  // The tab drawn as selected. The state's index is just its starting value; later changes come
  // from the swiper.
  const [shown, setShown] = useState(state.currentIndex);
  const swiper = useRef<SwiperRef>(null);
  const pages = useRef<HTMLDivElement>(null);
  const cancelRest = useRef<(() => void) | null>(null);
  // Without this, a watch begun before the tabs were made anew could settle an old index on the
  // new kinds.
  useEffect(() => () => cancelRest.current?.(), []);

  const onIndexChange = (index: number) => {
    setShown(index);
    // A further change replaces the pending watch: going from 0 to 1 and on to 2 before 1 has come
    // to rest reports only 2.
    cancelRest.current?.();
    const root = pages.current;
    // With no element to measure, the tab settles at once, so the owner is still told.
    if (!root) return state.tabSettled(index);
    cancelRest.current = whenAtRest(root, index, () => {
      cancelRest.current = null;
      state.tabSettled(index);
    });
  };
  // Moves the swiper and nothing else; `onIndexChange` does the rest, so taps, swipes and menu
  // choices share one path.
  const goTo = (index: number) => swiper.current?.swipeTo(index);

  // With `shown` at 2, pages 1 to 3 are drawn and the others are empty slides, which keep slide
  // positions equal to kind indexes. A page two or more tabs away is unmounted and loses its local
  // state. The menu lies inside the pages' box, so the head stays uncovered.
  return (
    <>
      <div data-testid="document-kind-head" style={{ display: 'flex', alignItems: 'center', background: colors.surface, flexShrink: 0 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Tabs
            activeKey={String(shown)}
            onChange={(key) => goTo(Number(key))}
            style={{ '--active-line-height': '0px', '--title-font-size': `${fontSizes.body}px`, '--content-padding': '0' } as CSSProperties}
          >
            {kinds.map((k, i) => (
              <Tabs.Tab
                key={String(i)}
                title={
                  <span data-testid="document-kind-tab" data-selected={i === shown ? '1' : '0'} style={i === shown ? selectedTab : tab}>
                    {k.name}
                  </span>
                }
              />
            ))}
          </Tabs>
        </div>
        <PlainButton aria-label="全部单据类型" data-testid="document-kind-more" onClick={() => state.toggleMenu()} style={moreButton}>
          <img src={ImageUtils.getAssetImage('document_more')} width={20} height={20} alt="" />
        </PlainButton>
      </div>
      <div ref={pages} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Swiper ref={swiper} defaultIndex={state.currentIndex} indicator={() => null} onIndexChange={onIndexChange} style={{ '--height': '100%' } as CSSProperties}>
          {kinds.map((k, i) => (
            <Swiper.Item key={String(i)}>
              {Math.abs(i - shown) <= 1 ? renderPage(k, i) : <div />}
            </Swiper.Item>
          ))}
        </Swiper>
        {state.menuHidden ? null : <KindsMenu state={state} onChoose={goTo} />}
      </div>
    </>
  );
}

function KindsMenu({ state, onChoose }: { state: DocumentKindTabsState; onChoose: (index: number) => void }) {
  const value = state.menu.value;
  const handle = useRef<HTMLDivElement>(null);
  const drag = useRef<{ top: number; startY: number; moved: boolean } | null>(null);
  // A drag overrides the animation. Otherwise the value places the panel: 0 gives -400, 0.5 gives
  // -200 and 1 gives its open place.
  const top = state.dragOffset ?? -MENU_TRAVEL * (1 - value);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = handle.current;
    if (!el) return;
    // Capture keeps move and up events coming to the handle after the finger has left it.
    el.setPointerCapture(e.pointerId);
    // Taking off the current offset gives the handle's undragged top, from which `onPointerMove`
    // measures. With that top at 500, a pointer at 440 gives -60, enough for `endDrag` to close
    // the menu; 460 gives -40, and the panel snaps back.
    drag.current = { top: el.getBoundingClientRect().top - (state.dragOffset ?? 0), startY: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Up to 4 px still counts as a tap. Once set, `moved` stays set, so a drag brought back to its
    // start doesn't turn into a toggle.
    if (Math.abs(e.clientY - d.startY) > 4) d.moved = true;
    if (d.moved) state.dragHandle(e.clientY - d.top);
  };
  // Also handles pointer cancel, so an interrupted drag has its offset cleared too.
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.moved) state.endDrag();
    else state.toggleMenu();
  };

  return (
    <div data-testid="document-kind-menu" style={{ position: 'absolute', inset: 0, zIndex: 5, overflow: 'hidden' }}>
      <div data-testid="document-kind-scrim" onClick={() => state.toggleMenu()} style={{ position: 'absolute', inset: 0, background: colors.black, opacity: 0.35 * value }} />
      <div data-testid="document-kind-panel" style={{ position: 'absolute', left: 0, right: 0, top, background: colors.surface, padding: '12px 12px 0' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
          {state.kinds.map((k, i) => (
            <div
              key={i}
              role="button"
              {...keyboardPress}
              data-testid="document-kind-cell"
              onClick={() => {
                // `chooseKind` only answers and changes nothing. Choosing the current kind leaves
                // the menu open; another kind closes it later, through `tabSettled`, when the
                // swipe has come to rest.
                if (state.chooseKind(i)) onChoose(i);
              }}
              style={{ ...cell, color: i === state.currentIndex ? colors.primary : colors.text }}
            >
              {k.name}
            </div>
          ))}
        </div>
        <div
          ref={handle}
          data-testid="document-kind-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{ display: 'flex', justifyContent: 'center', padding: '10px 0', touchAction: 'none', cursor: 'pointer' }}
        >
          <img src={ImageUtils.getAssetImage('document_more_expand')} width={24} height={24} alt="" draggable={false} />
        </div>
      </div>
    </div>
  );
}

function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="document-kinds-network-error" onClick={onRetry} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: colors.surface, cursor: 'pointer' }}>
      <img src={ImageUtils.getAssetImage('default_no_network')} alt="" />
      <div style={{ marginTop: 10, color: colors.textSecondary, fontSize: fontSizes.title }}>网络异常</div>
      <PlainButton
        onClick={(e) => {
          // The surrounding area retries on click as well, so a bubbling click would load the
          // kinds twice.
          e.stopPropagation();
          onRetry();
        }}
        style={retryButton}
      >
        <RedoOutline /> 重新加载
      </PlainButton>
    </div>
  );
}

const tab: CSSProperties = { display: 'inline-block', padding: '4px 12px', borderRadius: radii.l, color: colors.text };
const selectedTab: CSSProperties = { ...tab, color: colors.primary, background: colors.tabSelectedBackground };
const moreButton: CSSProperties = { padding: '0 12px', display: 'flex', alignItems: 'center', flexShrink: 0 };
const cell: CSSProperties = { height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colors.inputFill, borderRadius: radii.m, fontSize: fontSizes.body, cursor: 'pointer' };
const retryButton: CSSProperties = {
  marginTop: 16,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '6px 18px',
  border: `1px solid ${colors.primary}`,
  borderRadius: radii.l,
  background: 'transparent',
  color: colors.primary,
  fontSize: fontSizes.medium,
  cursor: 'pointer',
};
