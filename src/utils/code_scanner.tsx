/*
 * Shows a full-screen camera picture and hands the first code decoded from it to the registered
 * listeners. Starting opens an overlay with the view and registers a back guard; the view's effect
 * then loads the decoder, opens the camera and decodes one frame after another on a timer. A hit,
 * the back guard and the close button share one local close function. The effect's cleanup, which
 * runs when the view unmounts, ends the timer and stops the camera tracks.
 */
import { useEffect, useRef, useState } from 'react';
import { openOverlay, type OverlayHandle } from '@/widgets/overlay/overlay_entry';
import { BackGuard } from '@/widgets/overlay/back_guard';
import { Log } from './log';
import { colors, fontSizes, radii } from '@/theme/theme';

/** One decoded code: its text and its symbology. */
export interface CodeScanResult {
  text: string;
  format: string;
}

type Decoder = (frame: ImageData) => Promise<{ text: string; format: string }[]>;

const loadDecoder = async (): Promise<Decoder> => (await import('./zxing_reader')).decodeFrame;

/**
 * A full-screen camera scanner for one code. Each instance has its own listeners; it closes after a
 * result or when the user leaves it.
 */
export class CodeScanner {
  /**
   * Kept across starts: a listener added once hears the result of later scans too, in the order of
   * registration.
   */
  private listeners: ((r: CodeScanResult) => void)[] = [];
  private handle: OverlayHandle | null = null;

  onResult(listener: (r: CodeScanResult) => void): void {
    this.listeners.push(listener);
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  start(): void {
    if (this.isOpen) return;
    // A no-op until the guard is registered below, because the close function refers to this
    // variable and the guard's callback refers to that function.
    let removeGuard: () => void = () => {};
    const handle = openOverlay(() => (
      <ScannerView
        onResult={(r) => {
          // Closing comes first, so a listener that throws cannot keep the scanner from being
          // closed.
          close();
          for (const l of this.listeners) l(r);
        }}
        onClose={() => close()}
      />
    ));
    const close = () => {
      removeGuard();
      handle.close();
    };
    removeGuard = BackGuard.add(() => {
      // If the overlay was already closed another way, there is nothing to close and the answer is
      // false.
      if (!handle.isOpen) return false;
      close();
      return true;
    });
    this.handle = handle;
  }

  close(): void {
    this.handle?.close();
  }
}

function ScannerView({ onResult, onClose }: { onResult: (r: CodeScanResult) => void; onClose: () => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    // Shared by the start-up, the frame loop and the cleanup; code resuming after an await checks
    // it before touching the view.
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    // Runs until the view closes; every failure ends in the catch below.
    void (async () => {
      try {
        const decoder = await loadDecoder();
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        if (stopped) return;
        const video = videoRef.current!;
        video.srcObject = stream;
        // A refused play is ignored; the loop below simply keeps looking until the video has a
        // size.
        await video.play().catch(() => undefined);
        const tick = async () => {
          if (stopped) return;
          if (video.videoWidth > 0) {
            // The canvas takes the video's own size, so the whole frame is decoded unscaled. The
            // square drawn on screen is an aiming aid and does not limit the search.
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            const ctx = canvas.getContext('2d', { willReadFrequently: true });
            if (ctx) {
              ctx.drawImage(video, 0, 0);
              try {
                const found = await decoder(ctx.getImageData(0, 0, canvas.width, canvas.height));
                const hit = found.find((r) => r.text !== undefined);
                if (hit && !stopped) {
                  // Set before the result is handed on, so no later frame can deliver a second
                  // one.
                  stopped = true;
                  onResult({ text: hit.text, format: hit.format });
                  return;
                }
              } catch (e) {
                Log.d('scan decode error: ' + String(e));
              }
            }
          }
          // Scheduled only after the decode has finished, so decodes never overlap: a decode of
          // 200 ms puts about 320 ms between two frames.
          timer = setTimeout(() => void tick(), 120);
        };
        void tick();
      } catch (e) {
        Log.d('scanner camera error: ' + String(e));
        if (!stopped) setError('无法打开相机');
      }
    })();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, [onResult]);

  return (
    <div data-testid="code-scanner" style={{ position: 'fixed', inset: 0, background: colors.black, zIndex: 2000, display: 'flex', flexDirection: 'column' }}>
      <video ref={videoRef} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', left: '50%', top: '40%', width: 240, height: 240, transform: 'translate(-50%, -50%)', border: `2px solid ${colors.primary}`, borderRadius: radii.m }} />
      <div style={{ position: 'absolute', top: 'calc(40% + 140px)', width: '100%', textAlign: 'center', color: colors.white, fontSize: fontSizes.body }}>
        {error || '将二维码/条码放入框内，即可自动扫描'}
      </div>
      <button
        type="button"
        aria-label="返回"
        data-testid="code-scanner-close"
        onClick={onClose}
        style={{ position: 'absolute', top: 12, left: 12, width: 40, height: 40, borderRadius: 20, border: 0, background: colors.scannerButton, color: colors.white, fontSize: fontSizes.xlarge }}
      >
        ×
      </button>
    </div>
  );
}
