import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FrameEnv } from '@/base_page/frame_env';
import { AppGlobals } from '@/core/app_globals';
import { Json } from '@/core/json';
import { OriginPolicy } from '@/core/origin_policy';
import { storedImageUrl } from './media/stored_image_url';

export interface CachedImageOptions {
  errorWidget?: ReactNode;
  fit?: CSSProperties['objectFit'];
  height?: number;
  width?: number;
  /**
   * Sends the signed-in user's access token with the request, when the origin policy says the
   * address is our back end's; every other host gets the picture asked for without it.
   */
  withToken?: boolean;
  /**
   * Further request headers. An "authorization" entry asks for the token like `withToken` does; its
   * value is not used, as the token always comes from the token manager.
   */
  httpHeaders?: Record<string, string>;
  placeholder?: ReactNode;
  /**
   * Keeps the picture on the device (the browser's cache storage) each time it loads, and shows the
   * kept copy when the network fails: for the few small pictures a start without a network needs (the
   * tools' icons). Only pictures of our back end are kept (another host may refuse the fetch that
   * keeping takes); they and every picture where the browser has no cache storage load as any other.
   */
  keepOffline?: boolean;
}

/** The cache of the pictures kept for a start without a network. */
export const KEPT_PICTURES_CACHE = 'kept-pictures';

const canKeep = (url: string) => typeof caches !== 'undefined' && OriginPolicy.shared.isOwn(url);

/** Keeps `res` as the copy of `url`; a full or refused store only loses the copy. */
async function keepPicture(url: string, res: Response): Promise<void> {
  try {
    await (await caches.open(KEPT_PICTURES_CACHE)).put(url, res);
  } catch {
    // Nothing kept: the next start without a network shows the error view, as before.
  }
}

async function keptPicture(url: string): Promise<Blob | null> {
  try {
    const res = await (await caches.open(KEPT_PICTURES_CACHE)).match(url);
    return res ? await res.blob() : null;
  } catch {
    return null;
  }
}

const MEMORY_LIMIT = 100;
/** Object URLs of images fetched with headers, newest last (a small LRU). */
const memory = new Map<string, string>();

function remember(key: string, objectUrl: string): void {
  memory.delete(key);
  memory.set(key, objectUrl);
  while (memory.size > MEMORY_LIMIT) {
    const [oldKey, oldUrl] = memory.entries().next().value as [string, string];
    memory.delete(oldKey);
    URL.revokeObjectURL(oldUrl);
  }
}

/** A picture being fetched, shared by every view that shows it. */
interface Load {
  readonly picture: Promise<string>;
  readonly ctrl: AbortController;
  users: number;
}
const loads = new Map<string, Load>();

/**
 * The object URL of the picture, fetched once however many views ask for it at the same time. The
 * fetch is aborted when its last view lets go and no view takes it up again in the same tick (as a
 * StrictMode remount does).
 */
function acquire(key: string, url: string, headers: Record<string, string>, keep: boolean): { picture: Promise<string>; release: () => void } {
  let load = loads.get(key);
  if (!load) {
    const ctrl = new AbortController();
    const shown = (blob: Blob) => {
      const objectUrl = URL.createObjectURL(blob);
      remember(key, objectUrl);
      return objectUrl;
    };
    const picture = fetch(url, { headers, signal: ctrl.signal, cache: 'force-cache' })
      .then(async (res) => {
        if (!res.ok) throw new Error('HTTP ' + res.status);
        if (keep) await keepPicture(url, res.clone());
        return shown(await res.blob());
      })
      .catch(async (e: unknown) => {
        // Only a failed network falls back on the kept copy; an answer of the server stands.
        const kept = keep && !ctrl.signal.aborted && e instanceof TypeError ? await keptPicture(url) : null;
        if (kept) return shown(kept);
        throw e;
      })
      .finally(() => {
        if (loads.get(key) === load) loads.delete(key);
      });
    load = { picture, ctrl, users: 0 };
    loads.set(key, load);
  }
  const taken = load;
  taken.users++;
  let released = false;
  return {
    picture: taken.picture,
    release: () => {
      if (released) return;
      released = true;
      taken.users--;
      queueMicrotask(() => {
        if (taken.users > 0 || loads.get(key) !== taken) return;
        loads.delete(key);
        taken.ctrl.abort();
      });
    },
  };
}

/** The signed-in user's access token, as the token manager keeps it. */
function currentToken(): string | null {
  return AppGlobals.hasTokenManager ? AppGlobals.tokenManager.accessToken : null;
}

/** The headers the picture at `url` is asked for with: the token only when wanted and the address is ours. */
function requestHeaders(url: string, options: Pick<CachedImageOptions, 'withToken' | 'httpHeaders'>): Record<string, string> {
  const headers: Record<string, string> = {};
  let wantsToken = options.withToken === true;
  for (const [k, v] of Object.entries(options.httpHeaders ?? {})) {
    if (k.toLowerCase() === 'authorization') wantsToken = true;
    else headers[k] = v;
  }
  const token = wantsToken ? currentToken() : null;
  if (token) headers['authorization'] = token;
  return OriginPolicy.shared.headersFor(url, headers);
}

/** What an <img> shows the picture at `url` by, and whether fetching it failed. */
export interface NetworkPictureSource {
  /** The address itself, or the object URL of the fetch with headers; null while fetching (or for no address). */
  src: string | null;
  fetchFailed: boolean;
}

/**
 * The source of a network picture as the image views load it: an address that may carry no header
 * is shown as it is; one that carries headers (the token to our own back end) is fetched once with
 * them and shown from memory.
 */
export function useNetworkPictureSource(url: string, options: Pick<CachedImageOptions, 'withToken' | 'httpHeaders' | 'keepOffline'>): NetworkPictureSource {
  const headers = requestHeaders(url, options);
  const keep = options.keepOffline === true && canKeep(url);
  const needsFetch = keep || Object.keys(headers).length > 0;
  const headerKey = JSON.stringify(headers);
  const cacheKey = url + '|' + headerKey;
  // What the fetch of `key` gave; it belongs to that address only.
  const [fetched, setFetched] = useState<{ key: string; src: string | null } | null>(null);
  const hit = url && needsFetch ? memory.get(cacheKey) : undefined;
  const mine = fetched?.key === cacheKey ? fetched : null;
  const src = !url ? null : !needsFetch ? url : (hit ?? mine?.src ?? null);
  const fetchFailed = mine !== null && mine.src === null;
  const fetchNeeded = url !== '' && needsFetch && hit === undefined;

  useEffect(() => {
    if (!fetchNeeded) return;
    let live = true;
    let release: (() => void) | null = null;
    // The fetch starts in a task of its own: a view showing many pictures (the tools' icons) does not
    // add their requests to the task that draws it.
    const start = setTimeout(() => {
      // Another view of the picture may have fetched it meanwhile.
      const kept = memory.get(cacheKey);
      if (kept !== undefined) {
        setFetched({ key: cacheKey, src: kept });
        return;
      }
      const taken = acquire(cacheKey, url, Json.parse(headerKey) as Record<string, string>, keep);
      release = taken.release;
      taken.picture.then(
        (objectUrl) => {
          if (live) setFetched({ key: cacheKey, src: objectUrl });
        },
        () => {
          if (live) setFetched({ key: cacheKey, src: null });
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(start);
      release?.();
    };
  }, [url, cacheKey, headerKey, fetchNeeded, keep]);
  return { src, fetchFailed };
}

function CachedNetworkImage({ url, options, decodeWidth }: { url: string; options: CachedImageOptions; decodeWidth: number }) {
  const { src, fetchFailed } = useNetworkPictureSource(url, options);
  // How the <img> of `src` did; it belongs to one address only.
  const [shown, setShown] = useState<{ src: string; loaded: boolean; failed: boolean } | null>(null);
  const loaded = src !== null && shown?.src === src && shown.loaded;
  const failed = !url || fetchFailed || (src !== null && shown?.src === src && shown.failed);

  const box: CSSProperties = { width: options.width, height: options.height, position: 'relative', display: 'inline-block', overflow: 'hidden' };
  if (failed) return <span style={box}>{options.errorWidget ?? null}</span>;
  return (
    <span style={box} data-decode-width={decodeWidth}>
      {!loaded && options.placeholder ? (
        <span style={{ position: 'absolute', inset: 0, transition: 'opacity 500ms' }}>{options.placeholder}</span>
      ) : null}
      {src ? (
        <img
          src={src}
          alt=""
          onLoad={() => setShown({ src, loaded: true, failed: false })}
          onError={() => setShown({ src, loaded: false, failed: true })}
          style={{ width: '100%', height: '100%', objectFit: options.fit ?? 'cover', opacity: loaded ? 1 : 0, transition: 'opacity 500ms', display: 'block' }}
        />
      ) : null}
    </span>
  );
}

/** Image views of stored paths of the back end. */
export class CachedNetworkImageExtension {
  /** The full address of a stored path: full addresses stay, others go below the site root's "/customer". */
  static toImageUrl(path: string, siteRoot: string = FrameEnv.siteRoot()): string {
    return storedImageUrl(path, siteRoot);
  }

  /** The width an image is decoded at: 3 × the larger side, 1 to 720; 512 when unknown. */
  static decodeWidthFor(height?: number | null, width?: number | null): number {
    const x = Math.max(width ?? 0, height ?? 0);
    if (!Number.isFinite(x) || Number.isNaN(x) || !(x > 0)) return 512;
    return Math.min(720, Math.max(1, Math.ceil(3 * x)));
  }

  static withPrefix(path: string, options: CachedImageOptions = {}): ReactNode {
    const url = CachedNetworkImageExtension.toImageUrl(path);
    const decodeWidth = CachedNetworkImageExtension.decodeWidthFor(options.height, options.width);
    return <CachedNetworkImage url={url} options={options} decodeWidth={decodeWidth} />;
  }
}
