import { useLayoutEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { SignatureController } from './signature_controller';
import { SignatureInput } from './signature_input';
import { SignaturePainter } from './signature_painter';
import { useSignatureScreen } from './signature_screen';

export interface SignatureProps {
  controller: SignatureController;
  /** The pad's height in logical pixels; it takes the full width its parent offers. */
  height: number;
  backgroundColor: string;
}

/**
 * The pad the user writes on with one finger (or the mouse). It draws its controller's points on a
 * canvas of its own, repainted only when the controller notifies, and keeps the page from scrolling
 * while a stroke is written.
 */
export function Signature({ controller, height, backgroundColor }: SignatureProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Its height limit follows `height` below.
  const input = useMemo(() => new SignatureInput(controller, Infinity), [controller]);
  const painter = useMemo(() => new SignaturePainter(controller), [controller]);
  const { turned } = useSignatureScreen();

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => {
      const width = canvas.clientWidth;
      const padHeight = canvas.clientHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      const ratio = window.devicePixelRatio || 1;
      const [w, h] = [Math.round(width * ratio), Math.round(padHeight * ratio)];
      // Resizing the backing store clears it; otherwise it is cleared by hand.
      if (canvas.width !== w || canvas.height !== h) [canvas.width, canvas.height] = [w, h];
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, width, padHeight);
    };
    const layout = () => {
      const [width, padHeight] = [canvas.clientWidth, canvas.clientHeight];
      input.layout(width > 0 && padHeight > 0 ? { width, height: padHeight } : null);
      paint();
    };
    layout();
    const stop = controller.addListener(paint);
    if (typeof ResizeObserver === 'undefined') return stop;
    const observer = new ResizeObserver(layout);
    observer.observe(canvas);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [controller, input, painter]);

  useLayoutEffect(() => {
    input.limitHeight(height);
  }, [input, height]);

  /** The event's position in the pad's own coordinates (those of the turned page when it is turned). */
  const local = (e: { clientX: number; clientY: number }): [number, number] => {
    const rect = canvasRef.current!.getBoundingClientRect();
    return turned ? [e.clientY - rect.top, rect.right - e.clientX] : [e.clientX - rect.left, e.clientY - rect.top];
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!input.down(e.pointerId, ...local(e))) return;
    e.preventDefault();
    // Moves beyond the pad keep coming, so a stroke that leaves and returns restarts where it returns.
    if (typeof e.currentTarget.setPointerCapture === 'function') {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up still arrives.
      }
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!input.isDrawing(e.pointerId)) return;
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const one of events.length > 0 ? events : [e]) input.move(e.pointerId, ...local(one));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLCanvasElement>) => input.up(e.pointerId, ...local(e));

  return (
    <div style={{ width: '100%', height, background: backgroundColor, contain: 'strict' }} data-testid="signature">
      <canvas
        ref={canvasRef}
        data-testid="signature-canvas"
        style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      />
    </div>
  );
}
