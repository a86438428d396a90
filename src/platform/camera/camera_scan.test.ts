/*
 * Tests the search for codes in camera frames, and the opening of the camera, without a device or
 * real pixels. A fake camera supplies both functions FrameSearch works with: grab hands out a
 * blank image and remembers which view it came from, and decode looks that view up and answers
 * from a table. Each call of next stands for one frame, so a test feeds frames one after another
 * and compares what was delivered and which views were read. The camera tests put a fake track
 * behind a stubbed navigator and record the constraints applied to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameSearch, openScanCamera, setTorch, type DecodedCode, type FrameGrabber } from './camera_scan';
import type { ScanRect } from '@/widgets/scan_page/scan_window';

/**
 * The window is centred in a width of 390, with 70 left on either side; the strip has the same top
 * and height but the full width. Tests must pass these very objects, as the fake tells areas apart
 * by identity.
 */
const WINDOW: ScanRect = { left: 70, top: 197, width: 250, height: 250 };
const STRIP: ScanRect = { left: 0, top: 197, width: 390, height: 250 };

const code = (text: string, format: string): DecodedCode => ({ text, format });

/**
 * The first three are areas of the picture; "check" is a strict read, whichever area it is made
 * on.
 */
type View = 'window' | 'strip' | 'frame' | 'check';

type Reads = Partial<Record<View, DecodedCode>> & {
  /** The strict read of one view where it differs from `check` (null: nothing). */
  strict?: Partial<Record<Exclude<View, 'check'>, DecodedCode | null>>;
};

/**
 * A camera whose every frame reads, per view, what `reads` says (`check` being the strict read of a
 * shop code's area), or what `reads` answers for the frame's number (from 0).
 */
function camera(reads: Reads | ((frame: number) => Reads)) {
  // Views in the order they were decoded, not grabbed. The frame number starts at -1 because next
  // raises it before searching, which makes the first frame 0.
  const looked: View[] = [];
  let frame = -1;
  // Any rectangle other than the WINDOW object counts as the strip, including one the search works
  // out for itself.
  const viewOf = (area: ScanRect | null): View => (area === null ? 'frame' : area === WINDOW ? 'window' : 'strip');
  // decode receives only an image, so the image object itself is the key to the view it was
  // grabbed from.
  const images = new Map<ImageData, View>();
  const grab: FrameGrabber = (area) => {
    const view = viewOf(area);
    const image = { width: 1, height: 1 } as ImageData;
    images.set(image, view);
    return { image, src: { left: 0, top: 0, width: 1080 + looked.length, height: 1920 } };
  };
  const decode = async (image: ImageData, options?: { shopCodeCheck?: boolean }) => {
    const view = options?.shopCodeCheck ? 'check' : images.get(image)!;
    looked.push(view);
    const now = typeof reads === 'function' ? reads(frame) : reads;
    // A view's own strict entry wins over the shared "check" one. Null and undefined differ here:
    // with strict { window: null } the strict read of the window finds nothing, while a view that
    // is not listed falls back to "check".
    const own = now.strict?.[images.get(image)! as Exclude<View, 'check'>];
    const r = options?.shopCodeCheck && own !== undefined ? own : now[view];
    return r ? [r] : [];
  };
  const search = new FrameSearch(decode, grab);
  // waiting is a getter so that a test sees the search's current value; a copied property would
  // keep the value from when the camera was made.
  return {
    looked,
    search: { next: (areas: ReadonlyArray<ScanRect | null>) => (frame++, search.next(areas)), get waiting() { return search.waiting; } },
  };
}

/**
 * Ordered from the smallest area to the whole frame, which null stands for.
 */
const AREAS = [WINDOW, STRIP, null];

describe('FrameSearch', () => {
  // Each row has exactly one readable view, so the first key of reads gives the expected format.
  // The looked list ends at that view: once a code is taken, wider areas are not decoded.
  it.each([
    ['a QR code in the window', { window: code('ZC2026', 'QRCode') }, ['window']],
    ['a Code 128 beside the window, in the band', { strip: code('ZC2026', 'Code128') }, ['window', 'strip']],
    ['a Data Matrix off the band', { frame: code('ZC2026', 'DataMatrix') }, ['window', 'strip', 'frame']],
  ] as Array<[string, Partial<Record<View, DecodedCode>>, View[]]>)('takes %s from the first frame, the areas searched in order', async (_name, reads, looked) => {
    const { search, looked: seen } = camera(reads);
    expect(await search.next(AREAS)).toEqual({ text: 'ZC2026', format: reads[Object.keys(reads)[0] as View]!.format });
    expect(seen).toEqual(looked);
  });

  it.each(['EAN13', 'EAN8', 'UPCA', 'UPCE'])('takes a %s only when the next frame reads it again around the code', async (format) => {
    const { search, looked } = camera({ window: code('9780140013993', format), check: code('9780140013993', format) });
    expect(await search.next(AREAS)).toBeUndefined();
    expect(search.waiting).toBe(true);
    expect(await search.next(AREAS)).toEqual({ text: '9780140013993', format });
    // Two decodes serve both frames: the confirmation is a strict read, with no second loose read
    // of the window.
    expect(looked).toEqual(['window', 'check']);
  });

  it('takes the number the strict reads agree on where views disagree, never the one a strict read contradicts', async () => {
    // The window's edge cuts the bars: the window reads another valid number, the code whole (its strict read, the band) the right one.
    const { search, looked } = camera({ window: code('8184840013993', 'EAN13'), strip: code('9780140013993', 'EAN13'), check: code('9780140013993', 'EAN13') });
    const delivered: Array<string | undefined> = [];
    for (let frame = 0; frame < 4; frame++) delivered.push((await search.next(AREAS))?.text);
    // The window's number is never delivered although it is read first. The last undefined shows
    // that a delivery uses up the agreement, and the number has to be confirmed afresh.
    expect(delivered).toEqual([undefined, undefined, '9780140013993', undefined]);
    // Where views disagree, every view reading a shop code is read strictly; the next frame reads the best one strictly.
    expect(looked.slice(0, 7)).toEqual(['window', 'check', 'strip', 'check', 'frame', 'check', 'window']);
  });

  // Three different numbers, so that each can stand for a separate vote in the rows below.
  const R = code('5030159003930', 'EAN13');
  const W = code('7439340937036', 'EAN13');
  const X = code('7034759003930', 'EAN13');
  // The votes by row: one strict read each for X, R and W, so nothing wins; one strict R against a
  // loose W, still nothing; two strict R against a loose W, so R is taken.
  it.each([
    // A blurred code: the window reads it loosely and a third number strictly, the band reads it, the whole frame another number, each as strictly.
    ['views strictly reading different numbers', { window: R, strip: R, frame: W, strict: { window: X, strip: R, frame: W } }, undefined],
    ['a number strictly read by one view, another loosely read by one whose strict read finds nothing', { window: W, strip: R, strict: { window: null, strip: R } }, undefined],
    // Two strict views outweigh a loose read its own strict read does not bear out.
    ['a number strictly read by two views, another loosely read by one whose strict read finds nothing', { window: W, strip: R, frame: R, strict: { window: null, strip: R, frame: R } }, R.text],
  ] as Array<[string, Reads, string | undefined]>)('in a still picture with %s, takes only the number a strict vote gives', async (_name, reads, taken) => {
    // The table is a fixed object rather than a function of the frame, so all six frames read
    // alike, as in a still picture.
    const { search } = camera(reads);
    const delivered: string[] = [];
    for (let frame = 0; frame < 6; frame++) {
      const hit = await search.next(AREAS);
      if (hit) delivered.push(hit.text);
    }
    // Where nothing may be taken, taken is undefined and the filter keeps every delivery, so the
    // empty list proves there was none. The next line makes sure an expected number really was
    // delivered.
    expect(delivered.filter((t) => t !== taken)).toEqual([]);
    expect(delivered.length > 0).toBe(taken !== undefined);
  });

  it('counts a UPC-A and the EAN-13 of the same code as one number', async () => {
    // The EAN-13 text is the UPC-A's twelve digits with a 0 in front. The result keeps the text
    // and format of the UPC-A.
    const { search } = camera((frame) => (frame === 0 ? { window: code('036000291452', 'UPCA') } : { check: code('036000291452', 'UPCA'), strip: code('0036000291452', 'EAN13') }));
    expect(await search.next(AREAS)).toBeUndefined();
    expect(await search.next(AREAS)).toEqual({ text: '036000291452', format: 'UPCA' });
  });

  it('takes no shop code a single view reads in frame after frame', async () => {
    // The check view reads nothing, and no other area reads the number: it is never confirmed.
    const { search } = camera({ window: code('9780140013993', 'EAN13') });
    // Repetition alone is no confirmation: six equal loose reads of the window still deliver
    // nothing.
    for (let frame = 0; frame < 6; frame++) expect(await search.next(AREAS)).toBeUndefined();
  });

  it.each([
    ['the band', { window: code('4006381333931', 'EAN13'), strip: code('4006381333931', 'EAN13') }, '4006381333931'],
    ['the whole frame', { window: code('4006381333931', 'EAN13'), frame: code('4006381333931', 'EAN13') }, '4006381333931'],
    ['nothing but another number', { window: code('4006381333931', 'EAN13'), frame: code('4006381333924', 'EAN13') }, undefined],
  ] as Array<[string, Reads, string | undefined]>)('in a still picture whose strict read fails, a shop code the window reads is taken when %s reads it too', async (_name, reads, taken) => {
    const { search } = camera(reads);
    const delivered: Array<string | undefined> = [];
    for (let frame = 0; frame < 4; frame++) delivered.push((await search.next(AREAS))?.text);
    // The first frame only finds the number and the second confirms it; the third starts over,
    // which gives the alternating pattern.
    expect(delivered).toEqual(taken ? [undefined, taken, undefined, taken] : [undefined, undefined, undefined, undefined]);
  });

  it('takes a shop code that two areas of two frames read alike', async () => {
    // The next frame is blurred where the check view looks, but its band reads the same number.
    const ean = code('4006381333931', 'EAN13');
    // From the second frame on, both the window and the strict read find nothing, so the strip is
    // the only view that can confirm.
    const { search } = camera((frame) => (frame === 0 ? { window: ean } : { strip: ean }));
    expect(await search.next(AREAS)).toBeUndefined();
    expect(await search.next(AREAS)).toEqual({ text: '4006381333931', format: 'EAN13' });
  });
});

describe('openScanCamera', () => {
  it('asks for the back camera at Full HD, and sets continuous focus and the torch only where the track offers them', async () => {
    const applied: unknown[] = [];
    // The track returns this same object on each call, so changing it later alters what the
    // already opened stream offers.
    const caps: Record<string, unknown> = { focusMode: ['manual', 'continuous'], torch: true };
    const track = { getCapabilities: () => caps, applyConstraints: async (c: unknown) => void applied.push(c) };
    const stream = { getVideoTracks: () => [track] } as unknown as MediaStream;
    const getUserMedia = vi.fn(async () => stream);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    try {
      await openScanCamera();
      // Every video wish is given as "ideal", which a browser may miss without refusing the
      // camera.
      expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 }, resizeMode: { ideal: 'none' } }, audio: false });
      // The torch is on offer too, but opening the camera applies only the focus mode; the torch
      // waits for setTorch.
      expect(applied).toEqual([{ advanced: [{ focusMode: 'continuous' }] }]);
      expect(await setTorch(stream, true)).toBe(true);
      expect(applied.at(-1)).toEqual({ advanced: [{ torch: true }] });
      caps['torch'] = undefined;
      caps['focusMode'] = ['manual'];
      // Emptied in place, because the fake track keeps pushing to this array.
      applied.length = 0;
      await openScanCamera();
      // Without the capability the answer is false, and the empty list below shows that no
      // constraint was tried.
      expect(await setTorch(stream, true)).toBe(false);
      expect(applied).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the fake navigator cannot reach other tests.
      vi.unstubAllGlobals();
    }
  });
});
