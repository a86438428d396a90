import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FrameEnv } from '../base_page/frame_env';

export interface CachedImageOptions {
  errorWidget?: ReactNode;
  fit?: CSSProperties['objectFit'];
  height?: number;
  width?: number;
  /** Request headers; "authorization" is only ever sent to the back end's own origin. */
  httpHeaders?: Record<string, string>;
  placeholder?: ReactNode;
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

/** Whether `url` is on the back end's own origin (relative addresses resolve against the page). */
export function isOwnOrigin(url: string, siteRoot: string = FrameEnv.siteRoot()): boolean {
  try {
    const target = new URL(url, window.location.href);
    const own = new URL(siteRoot || window.location.origin, window.location.href);
    return target.origin === own.origin;
  } catch {
    return false;
  }
}

/** The headers a request to `url` may carry: other hosts never get "authorization". */
export function headersFor(url: string, headers: Record<string, string> | undefined): Record<string, string> {
  if (!headers) return {};
  if (isOwnOrigin(url)) return { ...headers };
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'authorization') out[k] = v;
  return out;
}

function CachedNetworkImage({ url, options, decodeWidth }: { url: string; options: CachedImageOptions; decodeWidth: number }) {
  const headers = headersFor(url, options.httpHeaders);
  const needsFetch = Object.keys(headers).length > 0;
  const headerKey = JSON.stringify(headers);
  const cacheKey = url + '|' + headerKey;
  const [src, setSrc] = useState<string | null>(needsFetch ? (memory.get(cacheKey) ?? null) : url);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    setFailed(false);
    setLoaded(false);
    if (!url) {
      setFailed(true);
      return;
    }
    if (!needsFetch) {
      setSrc(url);
      return;
    }
    const hit = memory.get(cacheKey);
    if (hit) {
      setSrc(hit);
      return;
    }
    setSrc(null);
    const ctrl = new AbortController();
    fetch(url, { headers: JSON.parse(headerKey) as Record<string, string>, signal: ctrl.signal, cache: 'force-cache' })
      .then(async (res) => {
        if (!res.ok) throw new Error('HTTP ' + res.status);
        const objectUrl = URL.createObjectURL(await res.blob());
        remember(cacheKey, objectUrl);
        setSrc(objectUrl);
      })
      .catch(() => {
        if (!ctrl.signal.aborted) setFailed(true);
      });
    return () => ctrl.abort();
  }, [url, cacheKey, headerKey, needsFetch]);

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
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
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
    if (!path) return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    if (path.startsWith('/')) return siteRoot + '/customer' + path;
    return siteRoot + '/customer/' + path;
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
