import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoBackend } from './server';

let backend: Awaited<ReturnType<typeof startDemoBackend>>;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'images', 'banner.png'), 'PNG');
  backend = await startDemoBackend({ port: 0, staticDir: dir, settings: { smsCode: '2468', password: 'pw', tokenTtlSeconds: 60 } });
});
afterAll(() => backend.close());

describe('demo static files', () => {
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
