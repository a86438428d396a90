/*
 * Draws the camera picture over the whole page with a square outline in the middle, and hands that
 * same square to the scanner as its recognition area. The page state owns the camera controller:
 * the torch and album buttons act on the controller directly, while the back button goes through
 * the state. Scanned codes are not handled here, they reach the state through the controller.
 */
import { ScanAlbumButton, ScanBackButton, ScanTorchButton, ScanVideo, useCameraScanPage, useScreenSize } from '@/widgets/scan_page/scan_page_parts';
import { recognitionArea, scanWindowFor } from '@/widgets/scan_page/scan_window';
import { colors, fontSizes } from '@/theme/theme';
import { InventoryScanState } from './inventory_scan_state';

/** The side of the scan box. */
export const INVENTORY_SCAN_BOX = 200;

/** "/inventoryConsumableScanPage": the camera full-screen with a 200 × 200 box in the middle, torch and gallery. */
export function InventoryScanPage() {
  const { state, video } = useCameraScanPage(() => new InventoryScanState());
  const { w, h } = useScreenSize();
  const box = scanWindowFor(w, h, INVENTORY_SCAN_BOX, 0);
  // Runs on each render, so a new screen size moves the outline and the recognition area together.
  // At 400 × 800 the box starts at left (400 − 200) / 2 = 100 and top (800 − 200) / 2 = 300.
  state.controller.setRecognitionArea(recognitionArea(box));

  return (
    <div data-testid="inventory-scan-page" style={{ position: 'relative', width: '100%', height: '100%', background: colors.black, overflow: 'hidden' }}>
      <ScanVideo video={video} />
      <div data-testid="inventory-scan-box" style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, border: `2px solid ${colors.textHint}`, boxSizing: 'border-box', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <ScanBackButton onClick={() => state.back()} />
        <div style={{ display: 'flex' }}>
          <ScanTorchButton controller={state.controller} />
          <ScanAlbumButton controller={state.controller} />
        </div>
      </div>
      <div data-testid="inventory-scan-hint" style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))', textAlign: 'center', color: colors.white, fontSize: fontSizes.body }}>
        无法识别二维码的话，请退出后手动盘点。
      </div>
    </div>
  );
}
