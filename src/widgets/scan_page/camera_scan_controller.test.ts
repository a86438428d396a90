// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraScanController } from './camera_scan_controller';
import { centreParts, frameSourceRect, recognitionArea, scanWindowFor } from './scan_window';

const box = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe('frameSourceRect', () => {
  // Each row gives the video size, the box the video fills on screen and the area to read, the
  // last two in screen coordinates.
  it.each([
    // 1280 × 720 on a 390 × 844 screen: scale 1.1722…, so the window's edges fall between video pixels.
    ['a landscape camera on a phone screen', 1280, 720, box(390, 844), recognitionArea(scanWindowFor(390, 844))],
    ['a portrait camera', 720, 1280, box(390, 844), recognitionArea(scanWindowFor(390, 844))],
    ['a box not at the origin', 1920, 1080, { left: 10, top: 33, width: 375, height: 667 }, { left: 70, top: 100, width: 250, height: 250 }],
  ])('%s: whole pixels that cover the window', (_name, vw, vh, b, area) => {
    const r = frameSourceRect(vw, vh, b, area)!;
    for (const v of [r.left, r.top, r.width, r.height]) expect(Number.isInteger(v)).toBe(true);
    // Recomputes the mapping independently: the video is scaled to cover the box and centred, so
    // the overflow is cut equally on both sides. For 1280 × 720 in 390 × 844 the height decides,
    // the picture is about 1500 wide, and about 555 is hidden at the left.
    const scale = Math.max(b.width / vw, b.height / vh);
    const offX = (vw * scale - b.width) / 2;
    const offY = (vh * scale - b.height) / 2;
    const exact = { left: (area.left - b.left + offX) / scale, top: (area.top - b.top + offY) / scale };
    expect(r.left).toBeLessThanOrEqual(exact.left);
    // Rounding goes outwards, but by less than one video pixel.
    expect(r.left).toBeGreaterThan(exact.left - 1);
    expect(r.top).toBeLessThanOrEqual(exact.top);
    expect(r.left + r.width).toBeGreaterThanOrEqual(exact.left + area.width / scale);
    expect(r.left + r.width).toBeLessThanOrEqual(vw);
    expect(r.top + r.height).toBeLessThanOrEqual(vh);
  });

  it('keeps inside the frame, and answers null where the window misses it', () => {
    // Scale is 1 with no offset here, so the numbers carry over directly: -20 to 30 is cut to 0 to
    // 30, and 90 to 140 to 90 to 100.
    expect(frameSourceRect(100, 100, box(100, 100), { left: -20, top: 90, width: 50, height: 50 })).toEqual({ left: 0, top: 90, width: 30, height: 10 });
    expect(frameSourceRect(100, 100, box(100, 100), { left: 200, top: 0, width: 50, height: 50 })).toBeNull();
  });
});

describe('CameraScanController frames', () => {
  afterEach(() => {
    // Works because the test defines the property as configurable; a leftover would leak the fake
    // camera into later tests.
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('copies the scan window from whole video pixels, one to one', async () => {
    const draws: number[][] = [];
    const ctx = {
      // Drops the first argument, the image source, so each entry starts with the source rectangle
      // followed by the target one.
      drawImage: (...args: unknown[]) => draws.push(args.slice(1) as number[]),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const stream = { getTracks: () => [], getVideoTracks: () => [] } as unknown as MediaStream;
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => stream }, configurable: true });
    const frames: Array<{ width: number; height: number }> = [];
    const controller = new CameraScanController(async () => async (frame) => {
      // Reports no codes for any frame, which makes the controller go on to its wider searches.
      frames.push(frame);
      return [];
    });
    const video = document.createElement('video');
    // videoWidth and videoHeight have getters but no setters, so the sizes are defined on the
    // element itself.
    Object.defineProperty(video, 'videoWidth', { value: 1280 });
    Object.defineProperty(video, 'videoHeight', { value: 720 });
    video.getBoundingClientRect = () => ({ ...box(390, 844), right: 390, bottom: 844, x: 0, y: 0, toJSON: () => ({}) });
    video.play = async () => undefined;
    controller.setRecognitionArea(recognitionArea(scanWindowFor(390, 844)));
    await controller.start(video);
    // Five frames make one full round: the window, its two middle parts, the band across the
    // picture and the whole frame.
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(4));
    controller.dispose();
    const [sx, sy, sw, sh, dx, dy, dw, dh] = draws[0]!;
    for (const v of [sx, sy, sw, sh]) expect(Number.isInteger(v)).toBe(true);
    // Equal source and target sizes mean that nothing is resampled on the way to the canvas.
    expect([dx, dy, dw, dh]).toEqual([0, 0, sw, sh]);
    expect(frames[0]).toEqual({ width: sw, height: sh });
    const window = recognitionArea(scanWindowFor(390, 844));
    // A frame without a code in the window is searched in the window's middle, where a small code reads without its surroundings,
    const middles = centreParts(window).map((area) => frameSourceRect(1280, 720, box(390, 844), area));
    expect(draws.slice(1, 3).map(([left, top, width, height]) => ({ left, top, width, height }))).toEqual(middles);
    // then across the whole picture at the window's height,
    const [bx, by, bw, bh] = draws[3]!;
    expect(frameSourceRect(1280, 720, box(390, 844), { ...window, left: 0, width: 390 })).toEqual({ left: bx, top: by, width: bw, height: bh });
    expect(bh).toBe(sh);
    // then the whole frame, where a code held off the window is found.
    expect(draws[4]!.slice(0, 4)).toEqual([0, 0, 1280, 720]);
    expect(frames[4]).toEqual({ width: 1280, height: 720 });
  });
});
