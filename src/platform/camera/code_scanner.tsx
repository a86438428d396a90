/*
 * Shows the live camera picture in a full-screen overlay and hands the first decoded code to the
 * registered listeners. start opens the overlay with a back handler; ScannerView's effect then
 * loads the decoder and the camera together, plays the stream and runs the frame loop over it. A
 * hit travels back through onResult, which closes the overlay and then calls the listeners.
 * Unmounting the view runs the effect's cleanup, which ends the loop and the camera tracks. A hit
 * and the cleanup both set the effect's stopped flag, which the start-up checks after each wait.
 */
import { useEffect, useRef, useState } from 'react';
import { openOverlay, type OverlayHandle } from '@/widgets/overlays/overlay_entry';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { Log } from '@/core/log';
import { PlainButton } from '@/widgets/kit/plain_button';
import { colors, fontSizes, radii } from '@/theme/theme';
import { contentAreas, hasTorch, openScanCamera, runFrameLoop, setTorch, type FrameDecoder } from './camera_scan';
import { centreParts } from '@/widgets/scan_page/scan_window';

/** One decoded code: its text and its symbology. */
export interface CodeScanResult {
  text: string;
  format: string;
}

/**
 * The reader module is imported on demand; a later scan reuses the WebAssembly it has already
 * prepared.
 */
const loadDecoder = async (): Promise<FrameDecoder> => {
  const reader = await import('./zxing_reader');
  await reader.warmDecoder();
  return reader.decodeFrame;
};

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/**
 * A full-screen camera scanner for one code. Each instance has its own listeners; it closes after a
 * result or when the user leaves it.
 */
export class CodeScanner {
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
    // A no-op until the guard is registered below, so close can call it at any moment.
    let removeGuard: () => void = () => {};
    const handle = openOverlay(() => (
      <ScannerView
        onResult={(r) => {
          // Closing comes first, so a listener that throws does not leave the closing undone.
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
      // Answers false once the overlay is closed, for example through the public close().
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
  const boxRef = useRef<HTMLDivElement>(null);
  const [error, setError] = useState('');
  const [torch, setTorchState] = useState<{ stream: MediaStream; on: boolean } | null>(null);

  // Keyed on onResult: a new function identity would tear the camera down and open it again.
  // Setting the error or torch state re-renders with the same prop, so the stream keeps running.
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let stopLoop: () => void = () => undefined;
    // Runs until the view closes; every failure ends in the catch below.
    void (async () => {
      try {
        // The decoder compiles while the camera opens.
        const [decoder, opened] = await Promise.all([loadDecoder(), openScanCamera()]);
        stream = opened;
        // The view closed while the camera was opening. The cleanup ran with stream still null, so
        // the tracks must be stopped here or the camera would stay on.
        if (stopped) {
          stopTracks(opened);
          return;
        }
        const video = videoRef.current!;
        video.srcObject = opened;
        await video.play().catch(() => undefined);
        // No stopTracks needed here: stream was already set, so the cleanup has stopped it.
        if (stopped) return;
        if (hasTorch(opened)) setTorchState({ stream: opened, on: false });
        stopLoop = runFrameLoop({
          decode: async (frame, options) => {
            try {
              return await decoder(frame, options);
            } catch (e) {
              Log.d('scan decode error: ' + String(e));
              // A frame that fails to decode counts as one without a code, so one error does not
              // reject the decode call.
              return [];
            }
          },
          video,
          // The drawn box first (and its middle, for a small code), then the whole picture: a code held beside the box still reads;
          // last, what the box and the picture hold cut from an even surface around it.
          areas: () => {
            const box = boxRef.current?.getBoundingClientRect();
            // Without a measurable box there is nothing to aim at, so the box areas are left out.
            if (!box || box.width <= 0) return [null, { content: null }];
            const area = { left: box.left, top: box.top, width: box.width, height: box.height };
            return [area, ...centreParts(area), null, ...contentAreas(area)];
          },
          onHit: (hit) => {
            if (stopped) return null;
            // Set before onResult, so a second hit arriving during the closing is ignored and the
            // listeners get one result.
            stopped = true;
            onResult(hit);
            return null;
          },
        });
      } catch (e) {
        Log.d('scanner camera error: ' + String(e));
        if (!stopped) setError('无法打开相机');
      }
    })();
    return () => {
      stopped = true;
      stopLoop();
      if (stream) stopTracks(stream);
    };
  }, [onResult]);

  return (
    <div data-testid="code-scanner" style={{ position: 'fixed', inset: 0, background: colors.black, zIndex: 2000, display: 'flex', flexDirection: 'column' }}>
      <video ref={videoRef} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div ref={boxRef} data-testid="code-scanner-box" style={{ position: 'absolute', left: '50%', top: '40%', width: 240, height: 240, transform: 'translate(-50%, -50%)', border: `2px solid ${colors.primary}`, borderRadius: radii.m }} />
      <div style={{ position: 'absolute', top: 'calc(40% + 140px)', width: '100%', textAlign: 'center', color: colors.white, fontSize: fontSizes.body }}>
        {error || '将二维码/条码放入框内，即可自动扫描'}
      </div>
      <PlainButton
        aria-label="返回"
        data-testid="code-scanner-close"
        onClick={onClose}
        style={{ position: 'absolute', top: 12, left: 12, width: 40, height: 40, borderRadius: 20, border: 0, background: colors.scannerButton, color: colors.white, fontSize: fontSizes.xlarge }}
      >
        ×
      </PlainButton>
      {torch && (
        <PlainButton
          aria-label="手电筒"
          data-testid="code-scanner-torch"
          aria-pressed={torch.on}
          onClick={() => {
            const on = !torch.on;
            // The label follows the outcome, not the click: on asked and false answered gives
            // false && true, so the button still offers to switch the torch on.
            void setTorch(torch.stream, on).then((ok) => setTorchState({ stream: torch.stream, on: ok && on }));
          }}
          style={{ position: 'absolute', top: 12, right: 12, height: 40, padding: '0 12px', borderRadius: 20, border: 0, background: colors.scannerButton, color: colors.white, fontSize: fontSizes.body }}
        >
          {torch.on ? '关闭手电筒' : '打开手电筒'}
        </PlainButton>
      )}
    </div>
  );
}
