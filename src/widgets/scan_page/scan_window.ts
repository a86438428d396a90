/** Side of the square scan window in logical pixels. */
export const SCAN_WINDOW_SIZE = 250;
export const SCAN_WINDOW_RADIUS = 12;

export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The scan window for a screen of w × h: centred across, its centre `lift` (100 unless given) above the middle. */
export function scanWindowFor(w: number, h: number, size = SCAN_WINDOW_SIZE, lift = 100): ScanRect {
  const left = w / 2 - size / 2;
  const top = h / 2 - size / 2 - lift;
  return { left, top, width: size, height: size };
}

/** The recognition area handed to the scanner: each edge cut to a whole number. */
export function recognitionArea(rect: ScanRect): ScanRect {
  return { left: Math.trunc(rect.left), top: Math.trunc(rect.top), width: Math.trunc(rect.width), height: Math.trunc(rect.height) };
}

/** The shares of an aiming box's side that its central parts span (see `centreParts`). */
const CENTRE_SHARES = [0.7, 0.4];

/**
 * The central parts of an aiming box, widest first. A small code held in the middle of the box is
 * read there with little of its surroundings: the decoder sets its threshold across the bars from
 * the whole row it scans, and a wide grey surround beside a code cut close to its bars (or with a
 * narrow quiet zone) tips that threshold until the bars no longer read.
 */
export function centreParts(area: ScanRect): ScanRect[] {
  return CENTRE_SHARES.map((share) => {
    const width = area.width * share;
    const height = area.height * share;
    return { left: area.left + (area.width - width) / 2, top: area.top + (area.height - height) / 2, width, height };
  });
}

export function sameRect(a: ScanRect, b: ScanRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * The part of a video frame of `videoWidth` × `videoHeight` that lies under `area` (screen pixels)
 * when the video covers `box` (object-fit: cover: one scale, the overflow cut evenly); null when
 * they do not meet. Its edges are whole video pixels, widened outwards, so the copy is a plain
 * pixel copy: a copy from fractional coordinates resamples the frame and blurs 1-pixel bars.
 */
export function frameSourceRect(videoWidth: number, videoHeight: number, box: ScanRect, area: ScanRect): ScanRect | null {
  const scale = Math.max(box.width / videoWidth, box.height / videoHeight);
  const offX = (videoWidth * scale - box.width) / 2;
  const offY = (videoHeight * scale - box.height) / 2;
  const left = Math.max(0, Math.floor((area.left - box.left + offX) / scale));
  const top = Math.max(0, Math.floor((area.top - box.top + offY) / scale));
  const right = Math.min(videoWidth, Math.ceil((area.left + area.width - box.left + offX) / scale));
  const bottom = Math.min(videoHeight, Math.ceil((area.top + area.height - box.top + offY) / scale));
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}
