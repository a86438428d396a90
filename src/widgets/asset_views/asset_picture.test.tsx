/*
 * Checks when AssetPicture shows a stored photo and when it falls back to the default image. A
 * stub replaces fetch and logs the address and headers of each request, which lets the tests tell
 * a fetch carrying the token from a picture shown directly by its address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppGlobals } from '@/core/app_globals';
import { TokenManager } from '@/core/token_manager';
import { FrameEnv } from '@/base_page/frame_env';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { AssetPicture } from './asset_picture';
import { oss_config_thumb } from '@/local_data/local_utils';

let fetched: Array<{ url: string; headers: Record<string, string> }>;
/**
 * The stub reads this when it is called, so a test can switch to failing answers after the setup
 * has run.
 */
let answerOk = true;

beforeEach(() => {
  fetched = [];
  answerOk = true;
  const prefs = new SharedPreferences(new MemoryStorage());
  // The value expected later in the authorization header.
  prefs.setString('token', 'tok-1');
  AppGlobals.tokenManager = new TokenManager('https://unused.example/customer/api', () => undefined, prefs);
  // Pins the site root to the page's own origin, so that stored paths beginning with a slash count
  // as the own back end.
  FrameEnv.useSiteRoot(() => window.location.origin);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Copies the headers, so the record cannot change with the caller's object.
    fetched.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    return { ok: answerOk, status: answerOk ? 200 : 404, blob: async () => new Blob(['x']) };
  });
  // A fixed address lets a test recognise the picture that came from the fetched blob.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
});

afterEach(() => {
  // Stubs, spies, site root and globals are shared by the whole module, so they are reset here to
  // keep one test from affecting the next.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FrameEnv.useSiteRoot(null);
  AppGlobals.reset();
});

const defaultShown = () => screen.getByTestId('asset-picture-default').getAttribute('src');

describe('AssetPicture', () => {
  // Each row is a list of arguments, hence the extra brackets: the first row passes an empty array
  // as photos.
  it.each([[[]], [undefined]])('shows the default picture for %j without a request', (photos) => {
    render(<AssetPicture photos={photos} size={64} />);
    expect(defaultShown()).toMatch(/assets\/images\/default\.png$/);
    expect(fetched).toEqual([]);
  });

  it('asks for the first stored photo with the resize suffix and the token', async () => {
    render(<AssetPicture photos={['/assets/photos/a.png', '/assets/photos/b.png']} size={64} />);
    await waitFor(() => expect(fetched).toHaveLength(1));
    // Only the first photo is requested, and its path gains the /customer prefix.
    expect(fetched[0]).toEqual({ url: `${window.location.origin}/customer/assets/photos/a.png${oss_config_thumb}`, headers: { authorization: 'tok-1' } });
    await waitFor(() => expect(screen.getByTestId('asset-picture').querySelector('img')?.getAttribute('src')).toBe('blob:photo'));
  });

  it('shows a photo of another host by its address, without the token', () => {
    render(<AssetPicture photos={['https://img.other.example/p.png']} size={64} />);
    expect(screen.getByTestId('asset-picture').querySelector('img')?.getAttribute('src')).toBe('https://img.other.example/p.png' + oss_config_thumb);
    expect(fetched).toEqual([]);
  });

  it.each([
    ['a failed fetch', '/assets/photos/missing.png'],
    ['a picture that does not load', 'https://img.other.example/broken.png'],
  ])('shows the default picture after %s', async (_, path) => {
    // Matters only to the own-host case, which fails with a 404; the other host's picture is never
    // fetched.
    answerOk = false;
    render(<AssetPicture photos={[path]} size={64} />);
    const img = screen.getByTestId('asset-picture').querySelector('img');
    // Fires the load error by hand, as the test DOM loads no pictures. The condition allows for no
    // img being drawn while a fetch is pending.
    if (img) fireEvent.error(img);
    await waitFor(() => expect(defaultShown()).toMatch(/assets\/images\/default\.png$/));
  });
});
