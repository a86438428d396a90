/*
 * Runs the object-storage routes over real HTTP against one backend, started before the first test
 * and closed after the last. An upload test fetches a signed policy as the administrator, has form
 * build a multipart body from it, and sends that with post to the host the policy names. Reads go
 * to the same host followed by the object's key. Stored objects stay in the backend's memory from
 * one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { OSS_MAX_OBJECT_BYTES } from './oss';

let backend: DemoBackend;
let token: string;
const api = (p: string) => `${backend.url}/customer/api${p}`;

interface Policy {
  accessid: string;
  policy: string;
  signature: string;
  dir: string;
  host: string;
}

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '2468', password: 'pw', tokenTtlSeconds: 60 } });
  // The token comes straight from the session store, so no sign-in route is involved. It needs an
  // account of kind admin in the seed.
  token = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
});
afterAll(() => backend.close());

async function policy(): Promise<Policy> {
  // business and module become the first two segments of dir. The 19-digit module id stays text,
  // since a JavaScript number would round it.
  const res = await fetch(api('/common/file/policy?module=1790000000000000001&business=asset'), { headers: { authorization: token } });
  return ((await res.json()) as { data: Policy }).data;
}

const BOUNDARY = '----demoBoundary7MA4YWxk';

/** A multipart body built by hand (the test environment's FormData is not the HTTP client's). */
function form(p: Policy, key: string, content: Uint8Array, over: Record<string, string> = {}, type = 'application/octet-stream'): { body: Buffer; headers: Record<string, string> } {
  // over is spread last, so a test can replace a valid field such as signature or key. The server
  // does not read Filename.
  const fields: Record<string, string> = { Filename: key.slice(p.dir.length), key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature, ...over };
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The parser cuts the two bytes before the next boundary, so the CRLF ahead of the closing one
  // is needed to keep the content's last two bytes.
  chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: ${type}\r\n\r\n`), Buffer.from(content), Buffer.from(`\r\n--${BOUNDARY}--\r\n`));
  return { body: Buffer.concat(chunks), headers: { 'content-type': 'multipart/form-data; boundary=' + BOUNDARY } };
}

const post = (p: Policy, f: { body: Buffer; headers: Record<string, string> }, extra: Record<string, string> = {}) =>
  fetch(p.host, { method: 'POST', headers: { ...f.headers, ...extra }, body: new Uint8Array(f.body) });

describe('object-storage stand-in', () => {
  it('needs a sign-in for the policy, which names a host and a directory of the company', async () => {
    expect((await fetch(api('/common/file/policy?module=1&business=asset'))).status).toBe(401);
    const p = await policy();
    expect(p.dir).toMatch(/^asset\/1790000000000000001\/\d{8}\/$/);
    expect(new URL(p.host).pathname).toBe('/customer/api/oss/korvan-demo');
    expect(new URL(p.host).port).toBe(String(backend.port));
  });

  it('stores a signed post and serves it back at host/dir/name', async () => {
    const p = await policy();
    // The space and the non-ASCII letters go raw into the form but percent-encoded into the URL.
    // Only the name is encoded on reading, because the slashes in dir must remain path separators.
    const key = p.dir + '42_1766300000000_照片 1.jpg';
    const res = await post(p, form(p, key, new Uint8Array([0xff, 0xd8, 1, 2, 3]), {}, 'image/jpeg'));
    expect(res.status).toBe(200);
    expect(res.statusText).toBe('OK');
    const got = await fetch(p.host + '/' + p.dir + encodeURIComponent('42_1766300000000_照片 1.jpg'));
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 3]);
  });

  // Both cases answer 403 from different checks. 'AAAA' has 4 characters against the 28 of a
  // base64 SHA-1 digest, so verify fails on length. The other key is correctly signed but breaks
  // the starts-with condition.
  it.each([
    ['a wrong signature', { signature: 'AAAA' }, 403],
    ['a key outside the directory', { key: 'other/x.jpg' }, 403],
  ] as [string, Record<string, string>, number][])('refuses %s', async (_, over, status) => {
    const p = await policy();
    const res = await post(p, form(p, over.key ?? p.dir + 'x.jpg', new Uint8Array([1]), over));
    expect(res.status).toBe(status);
  });

  it('refuses a post that carries "authorization"', async () => {
    const p = await policy();
    // The form itself is valid; the header is checked before the body is parsed.
    const res = await post(p, form(p, p.dir + 'x.jpg', new Uint8Array([1])), { authorization: token });
    expect(res.status).toBe(400);
  });

  // The four cases write the same key, each replacing the object before it. A null here means the
  // header is absent.
  it.each([
    ['text/html', 'sandbox'],
    ['image/svg+xml', 'sandbox'],
    ['image/jpeg', 'sandbox'],
    ['application/pdf', null],
  ])('serves a stored %s without sniffing, sandboxed: %j', async (type, csp) => {
    const p = await policy();
    const key = p.dir + '7_1766300000000_f';
    expect((await post(p, form(p, key, new TextEncoder().encode('<script>alert(1)</script>'), {}, type))).status).toBe(200);
    const got = await fetch(p.host + '/' + key);
    expect(got.headers.get('content-type')).toBe(type);
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-security-policy')).toBe(csp);
  });

  it('accepts exactly 20 MiB and refuses one byte more', async () => {
    const p = await policy();
    const ok = await post(p, form(p, p.dir + 'big.bin', new Uint8Array(OSS_MAX_OBJECT_BYTES)));
    expect(ok.status).toBe(200);
    // 20971520 bytes pass and 20971521 do not. The extra byte still fits the 64 KiB of room in the
    // post limit, so the policy's range check gives the answer.
    const big = await post(p, form(p, p.dir + 'big2.bin', new Uint8Array(OSS_MAX_OBJECT_BYTES + 1)));
    expect(big.status).toBe(400);
    expect(await big.text()).toContain('EntityTooLarge');
  });
});
