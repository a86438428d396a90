/** Side of the square scan window in logical pixels. */
export const SCAN_WINDOW_SIZE = 250;
export const SCAN_WINDOW_RADIUS = 12;

export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The scan window for a screen of w × h: centred across, its centre 100 above the middle. */
export function scanWindowFor(w: number, h: number, size = SCAN_WINDOW_SIZE): ScanRect {
  const left = w / 2 - size / 2;
  const top = h / 2 - size / 2 - 100;
  return { left, top, width: size, height: size };
}

/** The recognition area handed to the scanner: each edge cut to a whole number. */
export function recognitionArea(rect: ScanRect): ScanRect {
  return { left: Math.trunc(rect.left), top: Math.trunc(rect.top), width: Math.trunc(rect.width), height: Math.trunc(rect.height) };
}

export function sameRect(a: ScanRect, b: ScanRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
