import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.pem': 'application/x-pem-file',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The compressed copies the build writes beside an asset, in the order they are preferred. */
const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type CopyEncoding = (typeof COPIES)[number]['encoding'];

/** The content type of a file by its extension. */
export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The service worker and the web app manifest: never kept, so each start of the app sees a new build's. */
const NEVER_KEPT = new Set(['sw.js', 'manifest.webmanifest']);

/**
 * Hashed file names of the build (assets/name-HASH.ext) never change their content: they are kept a
 * year. The service worker and the manifest are not kept at all. Everything else, index.html first,
 * is asked for again every time.
 */
export function cacheControl(relPath: string): string {
  const path = relPath.split(sep).join('/');
  if (NEVER_KEPT.has(path)) return 'no-store';
  return /^assets\/(.+\/)?[^/]+-[\w-]{8,}\.\w+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The best of `available` that an Accept-Encoding header takes: the highest quality value, and on a
 * tie the order of `available`; "*" stands for every encoding the header does not name, q=0 refuses.
 */
export function pickEncoding(header: string | string[] | undefined, available: readonly CopyEncoding[]): CopyEncoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  let best: CopyEncoding | null = null;
  let bestQ = 0;
  for (const encoding of available) {
    const q = quality.get(encoding) ?? quality.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ code: status, message, data: null }));
}

/**
 * Serves a file below `dir`; a path without an extension that names no file gets index.html (the
 * app routes in the browser). Where the build wrote compressed copies, the best one the browser
 * takes is sent, with `Vary: Accept-Encoding`.
 */
export async function serveStatic(dir: string, urlPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    refuse(res, 400, 'bad path');
    return;
  }
  const file = normalize(join(dir, rel));
  if (file !== dir && !file.startsWith(dir + sep)) {
    refuse(res, 403, 'forbidden');
    return;
  }
  const found = await isFile(file);
  if (!found && extname(rel) !== '') {
    refuse(res, 404, 'not found');
    return;
  }
  const target = found ? file : join(dir, 'index.html');
  const copies: CopyEncoding[] = [];
  for (const c of COPIES) if (await isFile(target + c.suffix)) copies.push(c.encoding);
  const encoding = pickEncoding(req.headers['accept-encoding'], copies);
  const suffix = COPIES.find((c) => c.encoding === encoding)?.suffix ?? '';
  const body = await readFile(target + suffix);
  const headers: Record<string, string> = {
    'content-type': contentType(target),
    'cache-control': cacheControl(relative(dir, target)),
    'content-length': String(body.length),
  };
  if (copies.length > 0) headers['vary'] = 'Accept-Encoding';
  if (encoding) headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
