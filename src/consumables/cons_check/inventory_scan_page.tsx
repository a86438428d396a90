import { useEffect, useRef, useState } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { appServices } from '@/core/app_services';
import { ScanResult } from '@/scan_page/scan_result';
import { recognitionArea, scanWindowFor } from '@/scan_page/scan_window';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/utils/image_utils';
import { InventoryScanState } from './inventory_scan_state';

/** The side of the scan box. */
export const INVENTORY_SCAN_BOX = 200;

function useScreenSize(): { w: number; h: number } {
  const [size, setSize] = useState({ w: window.innerWidth, h: window.innerHeight });
  useEffect(() => {
    const on = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** "/inventoryConsumableScanPage": the camera full-screen with a 200 × 200 box in the middle, torch and gallery. */
export function InventoryScanPage() {
  const video = useRef<HTMLVideoElement>(null);
  const file = useRef<HTMLInputElement>(null);
  const state = useWidgetState(() => new InventoryScanState(), {
    init: (s) => {
      s.initState();
      if (video.current) void s.controller.start(video.current, (e) => appServices().log.d(e));
    },
  });
  const { w, h } = useScreenSize();
  const box = scanWindowFor(w, h, INVENTORY_SCAN_BOX, 0);
  state.controller.setRecognitionArea(recognitionArea(box));

  useEffect(() => {
    if (import.meta.env.VITE_DEV_PAGES !== '1') return;
    window.__scanPageEmit = (text, format = 'QRCode') => state.controller.emit(new ScanResult(text, format));
    return () => {
      delete window.__scanPageEmit;
    };
  }, [state]);

  const iconButton = { border: 0, background: 'transparent', padding: 12, color: colors.white, display: 'flex', cursor: 'pointer' } as const;
  return (
    <div data-testid="inventory-scan-page" style={{ position: 'relative', width: '100%', height: '100%', background: colors.black, overflow: 'hidden' }}>
      <video ref={video} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div data-testid="inventory-scan-box" style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, border: `2px solid ${colors.textHint}`, boxSizing: 'border-box', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" aria-label="返回" data-testid="scan-back" onClick={() => state.back()} style={iconButton}>
          <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={colors.white} strokeWidth={2}>
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <div style={{ display: 'flex' }}>
          <button type="button" aria-label="手电筒" data-testid="scan-torch" onClick={() => void state.controller.toggleTorch()} style={iconButton}>
            <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={colors.white} strokeWidth={1.6}>
              <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
            </svg>
          </button>
          <button type="button" aria-label="相册" data-testid="scan-album" onClick={() => file.current?.click()} style={iconButton}>
            <img src={ImageUtils.assetUrl('assets/images/icon_picture.png')} width={28} height={28} alt="相册" />
          </button>
        </div>
      </div>
      <div data-testid="inventory-scan-hint" style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))', textAlign: 'center', color: colors.white, fontSize: fontSizes.body }}>
        无法识别二维码的话，请退出后手动盘点。
      </div>
      <input
        ref={file}
        type="file"
        accept="image/*"
        data-testid="scan-album-input"
        style={{ display: 'none' }}
        onChange={(e) => {
          const f = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          if (f) void state.controller.decodeImageFile(f);
        }}
      />
    </div>
  );
}
