/*
 * Starts the demo back end on real ports and checks over HTTP what it answers for static files,
 * stored attachments, oversized bodies and the reset path. Two servers are shared: one serves a
 * throwaway built app, the other has no app but allows the reset. The attachment tests start a
 * third. Each request passes through `handle`, where the order of the path checks decides which
 * rule a case meets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_MAX_BODY_BYTES } from './http_kit';
import { OSS_MAX_POST_BYTES } from './modules/oss';
import { startDemoBackend, type DemoBackend } from './server';

/**
 * `padded` repeats this `smsCode` in its login bodies, so change both together.
 */
const settings = { smsCode: '2468', password: 'pw', tokenTtlSeconds: 60 };
let backend: DemoBackend;
let testRun: DemoBackend;
// Port 0 lets the system pick a free port, so the servers run side by side; `url` carries the port
// picked.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'images', 'banner.png'), 'PNG');
  backend = await startDemoBackend({ port: 0, staticDir: dir, settings });
  testRun = await startDemoBackend({ port: 0, staticDir: null, settings, resetRoute: true });
});
afterAll(() => Promise.all([backend.close(), testRun.close()]));

describe('demo static files', () => {
  // The URL parser does not treat `..%2F` as a dot segment, so that path arrives whole; once
  // decoded it leaves the directory and gets 403. `/MainPage` has no extension, so it falls back
  // to index.html, while the missing png gets 404.
  it.each([
    ['/assets/images/banner.png', 200, 'PNG'],
    ['/customer/assets/images/banner.png', 200, 'PNG'],
    ['/customer/assets/images/none.png', 404, null],
    ['/customer/..%2F..%2Fetc%2Fpasswd.txt', 403, null],
    ['/MainPage', 200, '<!doctype html><title>app</title>'],
  ])('%s → %i', async (path, status, body) => {
    const res = await fetch(backend.url + path);
    expect(res.status).toBe(status);
    if (body !== null) expect(await res.text()).toBe(body);
  });
});

describe('the static web host the demo stands in for', () => {
  it.each([
    ['/asset/staticpages/quill.snow.css', 'text/css', /^\/\*!\n \* Quill Editor v2[\s\S]*\.ql-editor\{/],
    ['/asset/agreement/user_agreement.html', 'text/html', /<h1>Quorvane用户许可协议<\/h1>/],
    ['/asset/agreement/privacy_policy.html', 'text/html', /<h1>Quorvane隐私保护政策<\/h1>/],
    ['/asset/office_viewer/view.html', 'text/html', /<code id="office-viewer-src">/],
  ])('%s, also without the built app', async (path, type, body) => {
    // `testRun` has no `staticDir`, so its 200 shows the file does not come from the built app.
    for (const b of [backend, testRun]) {
      const res = await fetch(b.url + path);
      expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([200, type]);
      expect(await res.text()).toMatch(body);
    }
  });

  it('has no other files', async () => {
    expect((await fetch(testRun.url + '/asset/staticpages/quill.bubble.css')).status).toBe(404);
  });
});

describe('the stored demo attachments', () => {
  let stored: DemoBackend;
  beforeAll(async () => {
    // `public` is resolved against the working directory, so the tests must run from the folder
    // that holds it.
    stored = await startDemoBackend({ port: 0, staticDir: null, storedDir: 'public', settings });
  });
  afterAll(() => stored.close());
  const get = (name: string) => fetch(stored.url + '/customer/assets/attachments/' + name);

  it.each([
    ['site_photo.png', 'image/png'],
    ['inspection_manual.pdf', 'application/pdf'],
    ['maintenance_report.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['training_video.mp4', 'video/mp4'],
    ['empty.txt', 'text/plain'],
  ])('serves %s as %s', async (name, type) => {
    const res = await get(name);
    expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([200, type]);
  });

  it('keeps the notices in their encodings and answers 404 for the missing file', async () => {
    const utf8 = new Uint8Array(await (await get('notice_utf8.txt')).arrayBuffer());
    const gbk = new Uint8Array(await (await get('notice_gbk.txt')).arrayBuffer());
    expect(new TextDecoder('utf-8', { fatal: true }).decode(utf8)).toMatch(/^设备巡检通知/);
    // `fatal` makes the decoder throw on invalid bytes instead of substituting replacement
    // characters, which proves the file is not UTF-8.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(gbk)).toThrow();
    expect(new TextDecoder('gbk', { fatal: true }).decode(gbk)).toMatch(/^库存盘点说明/);
    expect((await get('missing.txt')).status).toBe(404);
  });
});

describe('request bodies', () => {
  const smsLogin = (url: string, body: BodyInit) =>
    fetch(url + '/customer/api/app/login/sms', { method: 'POST', headers: { 'content-type': 'application/json' }, body, duplex: 'half' } as RequestInit);
  // The JSON around the padding takes 71 bytes: `padded(limit - 200)` comes to limit - 129 and
  // passes, `padded(limit)` to limit + 71 and is refused.
  const padded = (bytes: number) => JSON.stringify({ mobile: '13800000002', smsCode: '2468', nationalCode: '+86', pad: 'x'.repeat(bytes) });
  // A stream carries no content-length, so the server has to count the bytes as they arrive.
  const streamed = (text: string) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        const bytes = new TextEncoder().encode(text);
        for (let i = 0; i < bytes.length; i += 65536) c.enqueue(bytes.subarray(i, i + 65536));
        c.close();
      },
    });

  it.each([
    ['a body at the limit', padded(DEFAULT_MAX_BODY_BYTES - 200), 200],
    ['a declared length over the limit', padded(DEFAULT_MAX_BODY_BYTES), 413],
    ['a streamed body over the limit', streamed(padded(DEFAULT_MAX_BODY_BYTES)), 413],
  ] as [string, BodyInit, number][])('answers %s with %i', async (_n, body, code) => {
    const res = await smsLogin(backend.url, body);
    const envelope = (await res.json()) as { code: number };
    expect([res.status, envelope.code]).toEqual([code, code]);
  });

  it('lets the storage form post be larger, up to its own limit', async () => {
    const post = (bytes: number) => fetch(backend.url + '/customer/api/oss/korvan-demo', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b' }, body: new Uint8Array(bytes) });
    // Zero bytes hold no form boundary, so 400 means the body got past the size check and failed
    // on its content.
    expect((await post(DEFAULT_MAX_BODY_BYTES * 2)).status).toBe(400);
    expect((await post(OSS_MAX_POST_BYTES + 1)).status).toBe(413);
  });
});

describe('the reset path', () => {
  const reset = (b: DemoBackend) => fetch(b.url + '/__demo/reset', { method: 'POST' });

  it('is not served unless the test run asks for it', async () => {
    expect((await reset(backend)).status).toBe(404);
  });

  it('restores the seeded data when asked for', async () => {
    // Empties the live seed, so the accounts can only return through the reset. `testRun.ctx` is
    // read again afterwards because the reset replaces the context; one saved here would stay
    // empty.
    testRun.ctx.seed.accounts.length = 0;
    expect((await reset(testRun)).status).toBe(200);
    expect(testRun.ctx.seed.accounts.length).toBeGreaterThan(0);
  });
});
