/*
 * Draws the tag finder: a radar canvas that fills the page, a sound button above it and a floating
 * panel with a swiper of the assets to find. One RfidLocationState is shared by these parts; taps
 * and swipes call its methods, and its fields decide what is shown. The radar reads that state
 * afresh on each animation frame, while the panel and the cards take it through ordinary
 * rendering. Two flags are kept apart: isScanning moves or freezes the radar and lowers the panel,
 * and isLocating sets the label of the start and pause button.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { FloatingPanel, Swiper, type FloatingPanelRef } from 'antd-mobile';
import { SoundMuteOutline, SoundOutline } from 'antd-mobile-icons';
import { usePageState } from '@/base_page/use_page_state';
import { appServices } from '@/core/app_services';
import { useNotifier } from '@/core/use_notifier';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { oss_config_thumb } from '@/local_data/local_utils';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { RfidLocationState, TRANSITION_MS } from './rfid_location_state';
import { paintSignal } from './signal_painter';
import { CARD_FRAME, neighbourScale } from './carousel_scale';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * One turn of the radar takes this long. The rotation is passed on as a fraction of it, so 1500 ms
 * into a turn gives 0.5.
 */
const ROTATION_MS = 3000;
/** The panel's own handle strip above its content (the panel's "--header-height"). */
const HANDLE_STRIP = 28;
/** Lowest, the handle and the header line show whole; then more; then the whole panel. */
const ANCHORS = [HANDLE_STRIP + 34, 100, 250];

/** The tag finder: the radar, the sound button and the panel with the assets to find. */
export function RfidLocationPage({ assetIds }: { assetIds: readonly string[] }) {
  const state = usePageState(() => new RfidLocationState(assetIds), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  // Route changes are handed to the state because it owns the reader: leaving the page has to stop
  // the locating, which unmounting the markup alone would not show here.
  useRouteAware({ didPop: () => state.didPop(), didPushNext: () => state.didPushNext(), didPopNext: () => state.didPopNext() });
  const panel = useRef<FloatingPanelRef>(null);
  // The key is a counter, not a flag, so a later increase raises the panel again even after the
  // user has dragged it down. At its starting value 0 nothing is raised.
  useEffect(() => {
    if (state.panelOpenKey > 0) panel.current?.setHeight(ANCHORS[2]!, { immediate: false });
  }, [state.panelOpenKey]);
  // Starting a scan lowers the panel to its first anchor, 28 + 34 = 62 px, which uncovers the
  // radar. Pausing leaves the panel at whatever height it has.
  useEffect(() => {
    if (state.isScanning) panel.current?.setHeight(ANCHORS[0]!, { immediate: false });
  }, [state.isScanning]);
  return (
    <div data-testid="rfid-location-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: colors.black }}>
      <Radar state={state} />
      <PlainButton data-testid="rfid-location-sound" data-muted={state.isMuted ? '1' : '0'} aria-label="声音" onClick={() => void state.toggleSound()} style={soundButton}>
        {state.isMuted ? <SoundMuteOutline fontSize={22} color={colors.surface} /> : <SoundOutline fontSize={22} color={colors.surface} />}
      </PlainButton>
      <FloatingPanel ref={panel} anchors={ANCHORS} style={panelStyle}>
        <AssetPanel state={state} />
      </FloatingPanel>
    </div>
  );
}

/** The radar on a canvas, drawn per animation frame; the shown state and the paused flag as attributes. */
function Radar({ state }: { state: RfidLocationState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The frame loop reads the state directly and needs no render; this subscription keeps the
  // canvas's data attributes in step with it.
  useNotifier(state);
  useEffect(() => {
    let frameId = 0;
    // The time of the last frame drawn while scanning. It lives in the effect, not in React state,
    // so renders do not reset it; before the first scan it is 0 and both phases start at zero.
    let frozen = 0;
    const draw = () => {
      const c = canvas.current;
      const ctx = c?.getContext('2d');
      if (c && ctx) {
        const w = c.clientWidth;
        const h = c.clientHeight;
        const ratio = window.devicePixelRatio || 1;
        // Assigning a canvas size clears the canvas and its drawing state even when the number is
        // unchanged, hence the comparison first. A 375 px wide canvas at a ratio of 2 gets 750
        // device pixels.
        if (c.width !== Math.round(w * ratio)) c.width = Math.round(w * ratio);
        if (c.height !== Math.round(h * ratio)) c.height = Math.round(h * ratio);
        // Sets the scale outright instead of multiplying it onto the previous frame's, so it
        // cannot build up. Everything after it is measured in CSS pixels.
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, w, h);
        const now = appServices().clock.now();
        // Paused, the rotation and the pulse stand still where they are.
        if (state.isScanning) frozen = now;
        // The pulse beats twice as fast in the find state, once every half second.
        const pulseMs = state.currentState === 'find' ? 500 : 1000;
        // The transition is measured from the live time, not the frozen one, so a change of state
        // still finishes blending while the radar is paused. A start time of 0 means that no
        // transition has begun and counts as complete.
        paintSignal(ctx, w / 2, h / 2, {
          rotation: (frozen % ROTATION_MS) / ROTATION_MS,
          pulse: (frozen % pulseMs) / pulseMs,
          transition: state.transitionStartedAt === 0 ? 1 : Math.min(1, (now - state.transitionStartedAt) / TRANSITION_MS),
          dots: state.dots,
          scanning: state.isScanning,
          previous: state.previousState,
          current: state.currentState,
        });
      }
      // The next frame is requested even when there was no canvas to draw on, so the loop survives
      // until cleanup. The id is overwritten each time because cleanup must cancel the request
      // that is still pending.
      frameId = requestAnimationFrame(draw);
    };
    frameId = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frameId);
  }, [state]);
  return <canvas ref={canvas} data-testid="rfid-radar" data-state={state.currentState} data-paused={state.isScanning ? '0' : '1'} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

function AssetPanel({ state }: { state: RfidLocationState }) {
  const total = state.assets.length;
  // The minimum height of 250 − 28 = 222 px lets the body and the handle strip together fill the
  // highest anchor. Slides take 90 percent of the width so that a neighbour shows at the edge. The
  // index in each key keeps slides distinct when ids are missing or repeated, and an empty list
  // leaves a blank of the same 130 px so that the button stays in place.
  return (
    <div data-testid="rfid-location-panel" style={{ padding: '4px 16px 16px', background: colors.toastBackground, color: colors.surface, minHeight: 250 - HANDLE_STRIP, boxSizing: 'border-box' }}>
      <div data-testid="rfid-location-header" style={{ display: 'flex', justifyContent: 'space-between', fontSize: 15, lineHeight: '22px' }}>
        <span data-testid="rfid-location-progress">{'正在搜索... ' + String(state.currentIndex + 1) + '/' + String(total)}</span>
        <span data-testid="rfid-location-found">{'已找到 ' + String(state.foundCount) + '/' + String(total)}</span>
      </div>
      {total > 0 ? (
        <Swiper slideSize={90} indicator={false} onIndexChange={(i) => state.onPageChanged(i)} style={{ height: 130, marginTop: 10 }}>
          {state.assets.map((asset, i) => (
            <Swiper.Item key={(asset.id ?? '') + ':' + String(i)}>
              <AssetPage state={state} asset={asset} distance={i - state.currentIndex} />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <div style={{ height: 130 }} />
      )}
      <ActionButton block data-testid="rfid-location-toggle" onClick={() => state.startOrPause()} style={{ height: 45, marginTop: 10, borderRadius: radii.m, fontSize: fontSizes.body }}>
        {state.isLocating ? '暂停' : '开始'}
      </ActionButton>
    </div>
  );
}

function AssetPage({ state, asset, distance }: { state: RfidLocationState; asset: AssetListModel; distance: number }) {
  // The strict comparison counts an unset mark as not found.
  const found = asset.isSelected === true;
  const photo = asset.assetPhoto?.[0];
  // Serves both an asset without a photo and a photo that fails to load.
  const fallback = <img src={ImageUtils.getAssetImage('default')} width={70} height={70} alt="" />;
  // Cards beside the current one shrink with their distance from it, fitted into the slide.
  const scale = neighbourScale(distance);
  // The scaled frame is an upper bound beside the slide's own. One page away the scale is about
  // 0.87, giving 348 by 261 px, so the height is still held at 120 px; it starts to shrink once
  // the scale falls below 0.4, at three pages. Four pages away both sizes are 0.
  const card: CSSProperties = {
    width: 'min(calc(100% - 10px), ' + String(CARD_FRAME.width * scale) + 'px)',
    height: 'min(120px, ' + String(CARD_FRAME.height * scale) + 'px)',
    transition: 'width 300ms ease-out, height 300ms ease-out',
    overflow: 'hidden',
    borderRadius: 12,
    background: colors.toastBackground,
    display: 'flex',
    flexDirection: 'column',
  };
  // The mark button sits beside the clickable row, not inside it, so marking an asset does not
  // also open it. The zero minimum widths let a long name shrink to an ellipsis instead of pushing
  // the success icon out.
  return (
    <div style={{ height: 130, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="rfid-location-asset" data-scale={scale.toFixed(3)} style={card}>
        <div role="button" onClick={() => state.openAsset(asset)} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px', cursor: 'pointer', minWidth: 0 }}>
          {photo ? CachedNetworkImageExtension.withPrefix(photo + oss_config_thumb, { width: 70, height: 70, errorWidget: fallback }) : fallback}
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{asset.assetName ?? ''}</span>
            <span style={{ display: 'block', fontSize: 14 }}>{asset.assetCode ?? ''}</span>
          </span>
          {found ? <img src={ImageUtils.getAssetImage('icon_success')} width={35} height={35} alt="" /> : null}
        </div>
        <div style={{ height: 1, background: colors.divider, opacity: 0.3 }} />
        <PlainButton data-testid="rfid-location-mark" onClick={() => state.toggleFound(asset)} style={{ height: 30, color: found ? colors.statusGreen : colors.surface, fontSize: fontSizes.caption }}>
          {found ? '已找到' : '标记为找到'}
        </PlainButton>
      </div>
    </div>
  );
}

/** The panel in the finder's dark: its handle strip (the only handle) and its body take the panel's colour. */
const panelStyle = {
  '--border-radius': '10px',
  '--z-index': '2',
  '--header-height': String(HANDLE_STRIP) + 'px',
  '--adm-color-background': colors.toastBackground,
  '--adm-color-light': colors.surface,
} as CSSProperties;
/**
 * The z-index of 1 lifts the button above the canvas while staying under the panel's 2, so a
 * raised panel covers it. A radius of half the 44 px side makes it round.
 */
const soundButton: CSSProperties = { position: 'absolute', top: 50, right: 30, zIndex: 1, width: 44, height: 44, borderRadius: 22, border: 0, background: colors.toastBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
