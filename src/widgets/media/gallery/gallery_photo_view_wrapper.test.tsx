/*
 * Drives the full-screen photo viewer through the DOM: the photo and dot shown, swipes, closing on
 * a tap, the request made for each kind of path, and fitting to the screen. Every test starts with
 * fake services, a stored token, a fixed site root and a fetch that records instead of sending,
 * and the teardown takes these globals back. The clock is faked too, so the gesture code advances
 * it by hand between touch events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppGlobals } from '@/core/app_globals';
import { TokenManager } from '@/core/token_manager';
import { FrameEnv } from '@/base_page/frame_env';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { GalleryPhotoViewWrapper, pushGalleryPhotoView, type GalleryPhotoViewWrapperProps } from './gallery_photo_view_wrapper';

let fetched: { url: string; headers: Record<string, string> }[];
let services: FakeAppServices;
const origin = window.location.origin;

beforeEach(() => {
  vi.useFakeTimers();
  fetched = [];
  services = new FakeAppServices().install();
  const prefs = new SharedPreferences(new MemoryStorage());
  // The same token as in the headers open() passes, so the request tests can tell where it is sent
  // and where it is held back.
  prefs.setString('token', 'tok-9');
  AppGlobals.tokenManager = new TokenManager('https://unused.example/customer/api', () => undefined, prefs);
  FrameEnv.useSiteRoot(() => origin);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Copies the headers, so a later change to the caller's object cannot alter the record.
    fetched.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    return { ok: true, status: 200, blob: async () => new Blob([url]) };
  });
  // The address carries the byte count of the blob, here the length of the fetched URL, so it
  // differs between runs of the table and the tests match only the "blob:" prefix.
  URL.createObjectURL = (b: Blob) => `blob:${String(b.size)}`;
  URL.revokeObjectURL = () => undefined;
});

/**
 * Read once while the module loads, before any beforeEach overwrites the two methods. Where the
 * environment has no such method the descriptor is undefined, and the teardown deletes the
 * replacement instead of restoring one.
 */
const objectUrlMethods = ['createObjectURL', 'revokeObjectURL'].map((name) => [name, Object.getOwnPropertyDescriptor(URL, name)] as const);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const [name, descriptor] of objectUrlMethods) {
    if (descriptor) Object.defineProperty(URL, name, descriptor);
    else Reflect.deleteProperty(URL, name);
  }
  FrameEnv.useSiteRoot(null);
  AppGlobals.reset();
});

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.example.com/p${i}.png`);

function open(props: Partial<GalleryPhotoViewWrapperProps> & { galleryItems: readonly unknown[] }) {
  // The spread comes last, so a test can override the first index and the headers.
  return render(<GalleryPhotoViewWrapper initialIndex={0} headers={{ authorization: 'tok-9' }} {...props} />);
}

/** The index of the white dot, and how many dots there are. */
function dots(): [number, number] {
  const all = [...document.querySelectorAll('.adm-page-indicator-dot')];
  // The first number is -1 when no dot is active.
  return [all.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')), all.length];
}

/** A one-finger swipe across the pager, right to left (next photo) or left to right. */
function swipe(toNext: boolean) {
  const el = document.querySelector('.adm-image-viewer-slides') as HTMLElement;
  // To the next photo the finger starts at x = 300 and moves to 220, 140 and 60; back it starts at
  // 60 and moves to 140, 220 and 300.
  const [from, to] = toNext ? [300, 60] : [60, 300];
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: 400, pageX: x, pageY: 400, target: el }];
  act(() => {
    fireEvent.touchStart(el, { touches: at(from), targetTouches: at(from), changedTouches: at(from) });
  });
  for (const x of [from + (to - from) / 3, from + (2 * (to - from)) / 3, to]) {
    act(() => {
      // Without this step all touch events would carry the same fake time and the gesture would
      // have no duration.
      vi.advanceTimersByTime(16);
      fireEvent.touchMove(el, { touches: at(x), targetTouches: at(x), changedTouches: at(x) });
    });
  }
  act(() => {
    vi.advanceTimersByTime(16);
    // The lifted finger is listed only under changedTouches; the empty lists say that none is left
    // on the screen.
    fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: at(to) });
  });
}

describe('GalleryPhotoViewWrapper', () => {
  // The second row checks that a single photo still gets its dot.
  it.each<[number, number]>([
    [5, 2],
    [1, 0],
  ])('%i photos opened at %i show that photo with its white dot', (n, index) => {
    open({ galleryItems: photos(n), initialIndex: index });
    expect(dots()).toEqual([index, n]);
    const tags = screen.getAllByTestId('gallery-photo').map((img) => img.getAttribute('data-hero-tag'));
    expect(tags[index]).toBe(`${index}-https://oss.example.com/p${index}.png`);
  });

  it('moves the dot with a swipe to the next and back to the previous photo', () => {
    open({ galleryItems: photos(3), initialIndex: 1 });
    swipe(true);
    expect(dots()).toEqual([2, 3]);
    swipe(false);
    expect(dots()).toEqual([1, 3]);
  });

  it('closes its page on a tap, with no result', () => {
    // The fake navigation only records the page, so its builder is rendered by hand below.
    void pushGalleryPhotoView({ galleryItems: photos(2), initialIndex: 0 });
    const opened = services.nav.opened[0];
    expect(opened?.route).toBe('GalleryPhotoViewWrapper');
    render(<>{opened?.builder?.()}</>);
    const control = document.querySelectorAll('.adm-image-viewer-control')[0] as HTMLElement;
    const at = [{ identifier: 1, clientX: 100, clientY: 300, pageX: 100, pageY: 300, target: control }];
    act(() => {
      fireEvent.touchStart(control, { touches: at, targetTouches: at, changedTouches: at });
      // Finger down for 80 ms without moving, which the viewer takes as a tap.
      vi.advanceTimersByTime(80);
      fireEvent.touchEnd(control, { touches: [], targetTouches: [], changedTouches: at });
    });
    // One entry means one pop, and undefined means no result. The viewer can be closed from
    // several handlers, and its closed flag keeps a second one from popping the page underneath.
    expect(services.nav.pops).toEqual([undefined]);
  });

  it('shows entries that are not text by their text form', () => {
    // Local mode uses the text form directly as the image source, so nothing has to load before
    // the check.
    open({ galleryItems: [12, true, { p: 1 }], isLoadLocal: true });
    expect(screen.getAllByTestId('gallery-photo').map((img) => img.getAttribute('src'))).toEqual(['12', 'true', '{"p":1}']);
  });

  // The columns are local mode, stored path, expected address and expected headers. Null headers
  // mean that no fetch may happen at all: the image element then gets the address itself, whereas
  // a fetched photo is shown through an object URL.
  it.each<[string, GalleryPhotoViewWrapperProps['isLoadLocal'], string, string, Record<string, string> | null]>([
    ['a relative stored path is completed and sent with the token', false, '/assets/photos/a.png', `${origin}/customer/assets/photos/a.png`, { authorization: 'tok-9' }],
    ['a path without a slash too', false, 'assets/photos/b.png', `${origin}/customer/assets/photos/b.png`, { authorization: 'tok-9' }],
    ['another host gets no token', false, 'https://oss.example.com/c.png', 'https://oss.example.com/c.png', null],
    ['a local object URL is read as it is, without headers', true, 'blob:local-1', 'blob:local-1', null],
    ['a local file path too', true, '/storage/photo.jpg', '/storage/photo.jpg', null],
  ])('%s', async (_, isLoadLocal, path, url, sent) => {
    open({ galleryItems: [path], isLoadLocal });
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    const img = screen.getByTestId('gallery-photo');
    if (sent) {
      expect(fetched).toEqual([{ url, headers: sent }]);
      expect(img.getAttribute('src')).toMatch(/^blob:/);
    } else {
      expect(fetched).toEqual([]);
      expect(img.getAttribute('src')).toBe(url);
    }
  });

  it('fits a loaded photo to the screen and stops its loading indicator', () => {
    open({ galleryItems: ['blob:wide'], isLoadLocal: true });
    const img = screen.getByTestId('gallery-photo') as HTMLImageElement;
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    // The natural sizes are read-only on an image element, so they are defined on this instance,
    // and before the load event because the handler reads them there. A photo twice as wide as the
    // screen fits at scale 0.5, which turns its height of 100 into 50px.
    Object.defineProperty(img, 'naturalWidth', { value: window.innerWidth * 2 });
    Object.defineProperty(img, 'naturalHeight', { value: 100 });
    fireEvent.load(img);
    expect([img.style.width, img.style.height, img.style.opacity]).toEqual([`${window.innerWidth}px`, '50px', '1']);
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
  });
});
