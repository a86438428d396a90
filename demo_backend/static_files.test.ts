/*
 * Checks how files are chosen, compressed and cached, first on two pure functions and then over
 * HTTP. The HTTP tests write a small build into a temporary folder, some files with `.br` and
 * `.gz` copies and one without, and start a back end on it. `fetchRaw` brings back the bytes as
 * sent, and `decoded` unpacks them for comparison with the source text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startDemoBackend, type DemoBackend } from './server';
import { cacheControl, pickEncoding } from './static_files';

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('pickEncoding', () => {
  // Brotli comes first in `available`, so it wins ties such as `*`. With `gzip;q=0.8, br;q=0.4`,
  // br is taken at 0.4 and then displaced by gzip at 0.8. With `gzip;q=0, *`, the star gives br
  // quality 1 but does not revive gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['*;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('takes only copies the build wrote', () => {
    expect(pickEncoding('gzip, br', ['gzip'])).toBe('gzip');
    expect(pickEncoding('br', ['gzip'])).toBeNull();
    expect(pickEncoding('gzip, br', [])).toBeNull();
  });
});

describe('cacheControl', () => {
  // A hashed name needs a hyphen and at least eight word characters or hyphens before the
  // extension; `BCYLDJvj` has exactly eight. The wav and workbox names fit that pattern but lie
  // outside `assets/`, so they get `no-cache`.
  it.each([
    ['assets/index-BCYLDJvj.js', IMMUTABLE],
    ['assets/zxing_reader-DphUacma.wasm', IMMUTABLE],
    ['assets/images/banner.png', 'no-cache'],
    ['index.html', 'no-cache'],
    ['audio/scan-beep-AbCdEf12.wav', 'no-cache'],
    ['sw.js', 'no-store'],
    ['manifest.webmanifest', 'no-store'],
    ['workbox-5ffe50d4.js', 'no-cache'],
  ])('%s → %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});

const html = '<!doctype html><title>app</title>' + ' '.repeat(200);
const js = 'export const answer = 42;\n'.repeat(50);
const css = 'body { margin: 0 }';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * `fetch` would unpack compressed bodies itself and hide the bytes sent, hence `node:http`. A null
 * `acceptEncoding` leaves the header out altogether.
 */
function fetchRaw(url: string, acceptEncoding: string | null, method = 'GET'): Promise<Answer> {
  return new Promise((ok, fail) => {
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    const req = get(url, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
  });
}

function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

let backend: DemoBackend;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-compressed-'));
  mkdirSync(join(dir, 'assets'));
  // `serveStatic` finds copies by file name, so these suffixes must match those in its `COPIES`.
  const write = (name: string, text: string, copies: boolean) => {
    writeFileSync(join(dir, name), text);
    if (!copies) return;
    writeFileSync(join(dir, name + '.br'), brotliCompressSync(text));
    writeFileSync(join(dir, name + '.gz'), gzipSync(text));
  };
  write('index.html', html, true);
  write('assets/app-AbCdEf12.js', js, true);
  write('assets/plain-AbCdEf12.css', css, false);
  backend = await startDemoBackend({ port: 0, staticDir: dir, settings: { smsCode: '2468', password: 'pw', tokenTtlSeconds: 60 } });
});
afterAll(() => backend.close());

describe('compressed copies of the build', () => {
  it.each([
    ['/assets/app-AbCdEf12.js', 'gzip, deflate, br, zstd', 'br', 'text/javascript', IMMUTABLE, js],
    ['/assets/app-AbCdEf12.js', 'gzip, deflate', 'gzip', 'text/javascript', IMMUTABLE, js],
    ['/assets/app-AbCdEf12.js', null, undefined, 'text/javascript', IMMUTABLE, js],
    ['/', 'gzip, br', 'br', 'text/html', 'no-cache', html],
    ['/MainPage', 'gzip', 'gzip', 'text/html', 'no-cache', html],
    ['/index.html', 'identity', undefined, 'text/html', 'no-cache', html],
  ])('%s with %s → %s', async (path, accept, encoding, type, cache, text) => {
    const a = await fetchRaw(backend.url + path, accept);
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    // The type comes from the name without `.br` or `.gz`; otherwise a compressed script would go
    // out as `application/octet-stream`.
    expect(a.headers['content-type']?.split(';')[0]).toBe(type);
    expect(a.headers['cache-control']).toBe(cache);
    // Each row's file has copies, so `Vary` is expected even when the plain file is sent: a cache
    // must not reuse that answer for a browser with another Accept-Encoding.
    expect(a.headers['vary']).toBe('Accept-Encoding');
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(text);
  });

  it('sends a file without copies as it is, without Vary', async () => {
    const a = await fetchRaw(backend.url + '/assets/plain-AbCdEf12.css', 'gzip, br');
    expect([a.headers['content-encoding'], a.headers['vary'], a.headers['cache-control'], a.body.toString()]).toEqual([undefined, undefined, IMMUTABLE, css]);
  });

  it('answers HEAD with the headers alone', async () => {
    const a = await fetchRaw(backend.url + '/assets/app-AbCdEf12.js', 'br', 'HEAD');
    expect([a.status, a.headers['content-encoding'], a.body.length]).toEqual([200, 'br', 0]);
    // The length announced is that of the br copy, though no body follows.
    expect(Number(a.headers['content-length'])).toBeGreaterThan(0);
  });
});
