import { useEffect, useRef, useState, type RefObject } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { appServices } from '@/core/app_services';
import { colors } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import type { CameraScanController } from './camera_scan_controller';
import type { ScanPageState } from './scan_page_state';
import { ScanResult } from './scan_result';
import { PlainButton } from '@/widgets/kit/plain_button';

declare global {
  interface Window {
    /** Developer builds only: hands a decoded code to the open scan page. */
    __scanPageEmit?: (text: string, format?: string) => void;
  }
}

/** The window's size, kept up to date on resize. */
export function useScreenSize(): { w: number; h: number } {
  const [size, setSize] = useState({ w: window.innerWidth, h: window.innerHeight });
  useEffect(() => {
    const on = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/**
 * A camera page's state, owned by the page: it starts scanning and the camera on its video when the
 * page mounts; developer builds can hand it a code through `window.__scanPageEmit`.
 */
export function useCameraScanPage<S extends ScanPageState>(create: () => S): { state: S; video: RefObject<HTMLVideoElement | null> } {
  const video = useRef<HTMLVideoElement>(null);
  const state = useWidgetState(create, {
    init: (s) => {
      s.initState();
      if (video.current) void s.controller.start(video.current, (e) => appServices().log.d(e));
    },
  });
  useEffect(() => {
    if (import.meta.env.VITE_DEV_PAGES !== '1') return;
    window.__scanPageEmit = (text, format = 'QRCode') => state.controller.emit(new ScanResult(text, format));
    return () => {
      delete window.__scanPageEmit;
    };
  }, [state]);
  return { state, video };
}

const iconButton = { padding: 12, color: colors.white, display: 'flex' } as const;

/** The full-screen camera picture. */
export function ScanVideo({ video }: { video: RefObject<HTMLVideoElement | null> }) {
  return <video ref={video} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** The top bar's "返回". */
export function ScanBackButton({ onClick }: { onClick: () => void }) {
  return (
    <PlainButton aria-label="返回" data-testid="scan-back" onClick={onClick} style={iconButton}>
      <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={colors.white} strokeWidth={2}>
        <path d="M15 5l-7 7 7 7" />
      </svg>
    </PlainButton>
  );
}

/** The top bar's torch switch. */
export function ScanTorchButton({ controller }: { controller: CameraScanController }) {
  return (
    <PlainButton aria-label="手电筒" data-testid="scan-torch" onClick={() => void controller.toggleTorch()} style={iconButton}>
      <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={colors.white} strokeWidth={1.6}>
        <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
      </svg>
    </PlainButton>
  );
}

/** The top bar's "相册": picks a picture and decodes the code in it. */
export function ScanAlbumButton({ controller }: { controller: CameraScanController }) {
  const file = useRef<HTMLInputElement>(null);
  return (
    <>
      <PlainButton aria-label="相册" data-testid="scan-album" onClick={() => file.current?.click()} style={iconButton}>
        <img src={ImageUtils.assetUrl('assets/images/icon_picture.png')} width={28} height={28} alt="相册" />
      </PlainButton>
      <input
        ref={file}
        type="file"
        accept="image/*"
        data-testid="scan-album-input"
        style={{ display: 'none' }}
        onChange={(e) => {
          const f = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          if (f) void controller.decodeImageFile(f);
        }}
      />
    </>
  );
}
