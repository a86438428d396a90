/*
 * Renders picture views and checks which requests they make and what address their img ends up
 * with. The outer setup fakes the token store, the site root, fetch and the object URL methods;
 * the second group adds a fake cache storage and picks the answer of fetch per case. A picture
 * that needs headers or keeping goes through fetch and shows 'blob:picture', while any other puts
 * its own address in the img. The module under test remembers object URLs between tests, so the
 * cases use different paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { AppGlobals } from '@/core/app_globals';
import { TokenManager } from '@/core/token_manager';
import { FrameEnv } from '@/base_page/frame_env';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { CachedNetworkImageExtension, type CachedImageOptions } from './cached_network_image_extension';

/**
 * The requests the stubbed fetch got, in order; an empty list proves that the img was left to load
 * the address itself.
 */
let fetched: { url: string; headers: Record<string, string> }[];

beforeEach(() => {
  fetched = [];
  const prefs = new SharedPreferences(new MemoryStorage());
  prefs.setString('token', 'tok-1');
  AppGlobals.tokenManager = new TokenManager('https://unused.example/customer/api', () => undefined, prefs);
  // Makes the page's own origin the site root, so the '/upload/' paths count as own addresses and
  // may carry the token.
  FrameEnv.useSiteRoot(() => window.location.origin);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The headers are copied, so the record keeps them as they were at the time of the call.
    fetched.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    return { ok: true, status: 200, blob: async () => new Blob(['x']) };
  });
  // Every blob gets the same address: a test can tell a fetched picture from a direct one, but not
  // two fetched ones apart.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});

/**
 * Read while the module loads, before a beforeEach replaces the methods. A missing method gives
 * undefined, and afterEach then deletes the replacement instead of restoring it.
 */
const objectUrlMethods = ['createObjectURL', 'revokeObjectURL'].map((name) => [name, Object.getOwnPropertyDescriptor(URL, name)] as const);

afterEach(() => {
  vi.unstubAllGlobals();
  for (const [name, descriptor] of objectUrlMethods) {
    if (descriptor) Object.defineProperty(URL, name, descriptor);
    else Reflect.deleteProperty(URL, name);
  }
  FrameEnv.useSiteRoot(null);
  AppGlobals.reset();
});

describe('CachedNetworkImageExtension.withPrefix and the token', () => {
  // Columns: title, path, options and the exact headers expected; null means no fetch at all.
  it.each<[string, string, CachedImageOptions, Record<string, string> | null]>([
    ['a stored picture with the token', '/upload/own-1.png', { withToken: true }, { authorization: 'tok-1' }],
    ['a caller\'s "authorization" is replaced by the kept token', '/upload/own-2.png', { httpHeaders: { authorization: 'stale', accept: 'image/*' } }, { accept: 'image/*', authorization: 'tok-1' }],
    ['object storage never gets the token', 'https://oss.example.com/a.png', { withToken: true }, null],
    ['a host that only starts like ours', window.location.origin + '.evil.com/a.png', { withToken: true }, null],
    ['no token asked for', '/upload/own-3.png', {}, null],
  ])('%s', async (_, path, options, sent) => {
    const { container } = render(<>{CachedNetworkImageExtension.withPrefix(path, options)}</>);
    const url = CachedNetworkImageExtension.toImageUrl(path);
    if (sent) {
      await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picture'));
      expect(fetched).toEqual([{ url, headers: sent }]);
    } else {
      // No waiting here: without headers the address is in the img from the first render.
      expect(container.querySelector('img')?.getAttribute('src')).toBe(url);
      expect(fetched).toEqual([]);
    }
  });

  // Both views have the same address and token, so the same cache key. Whichever timer runs second
  // finds the running load or the finished object URL.
  it('two views of one picture at the same time fetch it once', async () => {
    const { container } = render(
      <>
        {CachedNetworkImageExtension.withPrefix('/upload/shared.png', { withToken: true })}
        {CachedNetworkImageExtension.withPrefix('/upload/shared.png', { withToken: true })}
      </>,
    );
    await waitFor(() => expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['blob:picture', 'blob:picture']));
    expect(fetched).toHaveLength(1);
  });

  it('without a token manager the picture is asked for without one', () => {
    // Undoes the token manager of the setup, so no header is left to send and no fetch is needed.
    AppGlobals.reset();
    const { container } = render(<>{CachedNetworkImageExtension.withPrefix('/upload/own-4.png', { withToken: true })}</>);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(CachedNetworkImageExtension.toImageUrl('/upload/own-4.png'));
    expect(fetched).toEqual([]);
  });
});

describe('CachedNetworkImageExtension.withPrefix keeping a picture for a start without a network', () => {
  // Contents of the fake cache storage by full address; a test can fill it beforehand and look
  // into it afterwards.
  let kept: Map<string, { blob: () => Promise<Blob> }>;
  beforeEach(() => {
    kept = new Map();
    const cache = {
      put: async (url: string, res: { blob: () => Promise<Blob> }) => void kept.set(url, res),
      match: async (url: string) => kept.get(url),
    };
    vi.stubGlobal('caches', { open: async () => cache });
  });
  const answer = (how: 'ok' | 'offline' | 404) =>
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push({ url, headers: {} });
      // Has to be a TypeError, as fetch gives for a failed network: other errors do not fall back
      // on the kept copy.
      if (how === 'offline') throw new TypeError('Failed to fetch');
      return { ok: how === 'ok', status: how === 'ok' ? 200 : how, clone: () => ({ blob: async () => new Blob(['kept']) }), blob: async () => new Blob(['x']) };
    });
  // No token is asked for, so keepOffline alone causes the fetch.
  const view = (path: string) => render(<>{CachedNetworkImageExtension.withPrefix(path, { keepOffline: true, errorWidget: <i data-testid="error-view" /> })}</>);

  it.each<[string, 'ok' | 'offline' | 404, boolean, string | null]>([
    ['a loaded picture is kept', 'ok', false, 'blob:picture'],
    ['without a network the kept copy shows', 'offline', true, 'blob:picture'],
    ['without a network and no copy the error view shows', 'offline', false, null],
    ['an answer of the server is not replaced by the copy', 404, true, null],
  ])('%s', async (_, how, hasCopy, src) => {
    const path = `/icons/keep-${how}-${String(hasCopy)}.png`;
    const url = CachedNetworkImageExtension.toImageUrl(path);
    if (hasCopy) kept.set(url, { blob: async () => new Blob(['kept']) });
    answer(how);
    const { container, findByTestId } = view(path);
    if (src) await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(src));
    else await findByTestId('error-view');
    // One request even when the copy shows: the network is tried first.
    expect(fetched.map((f) => f.url)).toEqual([url]);
    // A 404 neither adds a copy nor removes the one already there.
    expect(kept.has(url)).toBe(how === 'ok' || hasCopy);
  });

  it('a picture of another host loads as any other, unkept', () => {
    answer('ok');
    const { container } = view('https://oss.example.com/icon.png');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://oss.example.com/icon.png');
    expect(fetched).toEqual([]);
  });
});
