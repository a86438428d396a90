/*
 * Stacks the live camera picture, the viewfinder overlay and a bar of three buttons, all served by
 * one page state. The window rectangle worked out from the screen size feeds both the drawn
 * viewfinder and the area the controller searches, so what the user aims with and what is decoded
 * stay together. Codes take another path: from the controller to the page state, which closes the
 * page or posts them.
 */
import { ScannerOverlay } from './scanner_overlay';
import { ScanAlbumButton, ScanBackButton, ScanTorchButton, ScanVideo, useCameraScanPage, useScreenSize } from './scan_page_parts';
import { ScanPageState } from './scan_page_state';
import { recognitionArea, scanWindowFor, SCAN_WINDOW_RADIUS } from './scan_window';
import { colors, fontSizes } from '@/theme/theme';

/** The full-screen camera scanner of QR codes and barcodes, in single or continuous mode. */
export function ScanPage({ isContinuousScan }: { isContinuousScan: boolean }) {
  const { state, video } = useCameraScanPage(() => new ScanPageState(isContinuousScan));
  const { w, h } = useScreenSize();
  const rect = scanWindowFor(w, h);
  // Repeated on each render, so a resize moves the search area along with the drawn window.
  state.controller.setRecognitionArea(recognitionArea(rect));

  return (
    <div data-testid="scan-page" data-mode={isContinuousScan ? 'continuous' : 'single'} style={{ position: 'relative', width: '100%', height: '100%', background: colors.black, overflow: 'hidden' }}>
      <ScanVideo video={video} />
      <ScannerOverlay rect={rect} radius={SCAN_WINDOW_RADIUS} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, textAlign: 'center', color: colors.white, fontSize: fontSizes.title }}>请将二维码置于方框内</div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <ScanBackButton onClick={() => state.back()} />
        <ScanTorchButton controller={state.controller} />
        <ScanAlbumButton controller={state.controller} />
      </div>
    </div>
  );
}
