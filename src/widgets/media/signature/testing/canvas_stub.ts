import { vi } from 'vitest';
import { RecordingContext } from './recording_context';

/** A recording context for a real canvas element: each clear starts the record anew. */
class CanvasRecorder extends RecordingContext {
  setTransform(): void {}
  clearRect(): void {
    this.ops.length = 0;
  }
}

/**
 * Gives jsdom's canvases recording 2D contexts, a `toBlob` whose PNG is the text "PNG w×h", and a
 * `createImageBitmap` that reads that size back. `restore` takes the stubs away.
 */
export function stubCanvas() {
  const proto = HTMLCanvasElement.prototype;
  const original = {
    getContext: Object.getOwnPropertyDescriptor(proto, 'getContext')!,
    toBlob: Object.getOwnPropertyDescriptor(proto, 'toBlob')!,
  };
  const contexts = new Map<HTMLCanvasElement, CanvasRecorder>();
  proto.getContext = function getContext(this: HTMLCanvasElement) {
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = new CanvasRecorder()));
    return ctx;
  } as unknown as typeof proto.getContext;
  proto.toBlob = function toBlob(this: HTMLCanvasElement, callback: BlobCallback) {
    callback(new Blob([`PNG ${this.width}×${this.height}`], { type: 'image/png' }));
  };
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const [width, height] = (await blob.text()).replace('PNG ', '').split('×').map(Number);
    return { width, height, close() {} };
  });
  return {
    /** What was last painted on the canvas. */
    ops: (canvas: HTMLElement) => contexts.get(canvas as HTMLCanvasElement)?.ops ?? [],
    restore() {
      Object.defineProperty(proto, 'getContext', original.getContext);
      Object.defineProperty(proto, 'toBlob', original.toBlob);
      vi.unstubAllGlobals();
    },
  };
}

/** The text of PNG bytes the stubbed `toBlob` made. */
export const pngText = (bytes: unknown) => (ArrayBuffer.isView(bytes) ? new TextDecoder().decode(bytes) : bytes);
