/*
 * Draws the full-screen camera view and passes taps on to a ScanPageState, which owns the scanning
 * controller. Camera frames, pictures picked from the album and, where developer pages are
 * switched on, a function on window all go through that one controller. The window size yields one
 * rectangle, which places both the overlay and the controller's recognition area, so the framed
 * square and the scanned area move together.
 */
import { useEffect, useRef, useState } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { appServices } from '@/core/app_services';
import { ImageUtils } from '@/utils/image_utils';
import { ScannerOverlay } from './scanner_overlay';
import { ScanPageState } from './scan_page_state';
import { ScanResult } from './scan_result';
import { recognitionArea, scanWindowFor, SCAN_WINDOW_RADIUS } from './scan_window';
import { colors, fontSizes } from '@/theme/theme';

/**
 * Re-renders the page on every resize, rotation included, so the scan window is worked out afresh.
 * A 390 × 844 window gives left 195 - 125 = 70 and top 422 - 125 - 100 = 197.
 */
function useScreenSize(): { w: number; h: number } {
  const [size, setSize] = useState({ w: window.innerWidth, h: window.innerHeight });
  useEffect(() => {
    // Kept in a constant because removeEventListener only removes the very function that was
    // added.
    const on = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

declare global {
  interface Window {
    /** Developer builds only: hands a decoded code to the open scan page. */
    __scanPageEmit?: (text: string, format?: string) => void;
  }
}

/** The full-screen camera scanner of QR codes and barcodes, in single or continuous mode. */
export function ScanPage({ isContinuousScan }: { isContinuousScan: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const state = useWidgetState(() => new ScanPageState(isContinuousScan), {
    init: (s) => {
      // Subscribes to results before the camera starts, so a code read at once still finds its
      // listener.
      s.initState();
      // The start is not awaited, and the messages passed to the callback go only to the debug
      // log, not to the screen.
      if (video.current) void s.controller.start(video.current, (e) => appServices().log.d(e));
    },
  });
  const file = useRef<HTMLInputElement>(null);
  const { w, h } = useScreenSize();
  const rect = scanWindowFor(w, h);
  // Runs on each render, so the area follows the current size. A width of 375 puts the overlay's
  // left edge at 62.5 and the recognition area's at 62.
  state.controller.setRecognitionArea(recognitionArea(rect));

  useEffect(() => {
    // Env values are strings, hence the comparison with '1' rather than a truth test, which '0'
    // would pass.
    if (import.meta.env.VITE_DEV_PAGES !== '1') return;
    window.__scanPageEmit = (text, format = 'QRCode') => state.controller.emit(new ScanResult(text, format));
    // Takes the hook away with the page, so it cannot feed a state that is no longer shown.
    return () => {
      delete window.__scanPageEmit;
    };
  }, [state]);

  const iconButton = { border: 0, background: 'transparent', padding: 12, color: colors.white, display: 'flex', cursor: 'pointer' } as const;
  return (
    <div data-testid="scan-page" data-mode={isContinuousScan ? 'continuous' : 'single'} style={{ position: 'relative', width: '100%', height: '100%', background: colors.black, overflow: 'hidden' }}>
      <video ref={video} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <ScannerOverlay rect={rect} radius={SCAN_WINDOW_RADIUS} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, textAlign: 'center', color: colors.white, fontSize: fontSizes.title }}>请将二维码置于方框内</div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" aria-label="返回" data-testid="scan-back" onClick={() => state.back()} style={iconButton}>
          <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={colors.white} strokeWidth={2}>
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <button type="button" aria-label="手电筒" data-testid="scan-torch" onClick={() => void state.controller.toggleTorch()} style={iconButton}>
          <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={colors.white} strokeWidth={1.6}>
            <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
          </svg>
        </button>
        <button type="button" aria-label="相册" data-testid="scan-album" onClick={() => file.current?.click()} style={iconButton}>
          <img src={ImageUtils.assetUrl('assets/images/icon_picture.png')} width={28} height={28} alt="相册" />
        </button>
      </div>
      <input
        ref={file}
        type="file"
        accept="image/*"
        data-testid="scan-album-input"
        style={{ display: 'none' }}
        onChange={(e) => {
          const f = e.currentTarget.files?.[0];
          // Cleared so that picking the same picture again still fires a change event. The file is
          // taken out first, because clearing also empties the input's file list.
          e.currentTarget.value = '';
          if (f) void state.controller.decodeImageFile(f);
        }}
      />
    </div>
  );
}
