/*
 * Runs the transport against a local HTTP server, so requests and answers cross a real connection.
 * The server records every request it has fully read and picks its answer by path prefix. Tests
 * then check either the latest recorded request or what `send` resolved to or rejected with. The
 * server must be listening before the first test, as `base` holds the port it was given.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchTransport } from './fetch_transport';
import { HttpError, type HttpRequest } from './http_types';

// The platform's fetch as the shared client's transport, over real HTTP to a small local server.
let server: Server;
let base = '';
const seen: Array<{ method: string; url: string; headers: IncomingMessage['headers']; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Two seconds is longer than both time limits used here, 1000 and 100 ms, so a slow request
      // ends by timeout or abort, not by an answer.
      if (req.url?.startsWith('/slow')) return void setTimeout(() => res.end('{}'), 2000);
      if (req.url?.startsWith('/refused')) return void res.writeHead(403, { 'x-why': 'no' }).end('{"code":403}');
      if (req.url?.startsWith('/text')) return void res.end('plain words');
      // Written as raw text because the id exceeds the integers a JavaScript number holds exactly;
      // building the body from a number would round it.
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"data":{"id":17900000000000000123,"price":3000.0}}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const transport = (timeout = 1000) => new FetchTransport({ timeout, headers: { 'X-App': 'korvan' }, contentType: 'application/json' });
const request = (over: Partial<HttpRequest>): HttpRequest => ({ method: 'GET', path: '/ok', baseUrl: base, headers: {}, extra: {}, ...over });

describe('FetchTransport', () => {
  it('sends the method, query, headers and JSON body, and reads the answer losslessly', async () => {
    const res = await transport().send(request({ method: 'POST', path: '/ok', queryParams: { q: '资产 1', n: 2 }, headers: { authorization: 't1' }, body: { a: 1 } }));
    const got = seen.at(-1)!;
    expect([got.method, got.url, got.body]).toEqual(['POST', '/ok?q=%E8%B5%84%E4%BA%A7%201&n=2', '{"a":1}']);
    expect([got.headers['content-type'], got.headers['authorization'], got.headers['x-app']]).toEqual(['application/json', 't1', 'korvan']);
    expect(res.status).toBe(200);
    // The id comes back as a string with all its digits, where plain `JSON.parse` would have
    // rounded it.
    expect((res.data as { data: { id: unknown } }).data.id).toBe('17900000000000000123');
  });

  it('says no content type for a request without a body', async () => {
    await transport().send(request({}));
    // The transport is configured with a content type, yet it is sent only along with a body.
    expect(seen.at(-1)!.headers['content-type']).toBeUndefined();
  });

  it('answers every status with its headers, and a body that is not JSON as its text', async () => {
    // A 403 resolves like any other answer; the transport does not turn the status into an error.
    const refused = await transport().send(request({ path: '/refused' }));
    expect([refused.status, refused.headers['x-why'], refused.data]).toEqual([403, 'no', { code: 403 }]);
    expect((await transport().send(request({ path: '/text' }))).data).toBe('plain words');
  });

  it("hands a request's own reader the body's bytes", async () => {
    // The reader's result becomes `data`. The default answer is 62 ASCII characters, hence 62
    // bytes.
    const res = await transport().send(request({ bodyReader: (bytes) => Promise.resolve(bytes.length) }));
    expect(res.data).toBe(62);
  });

  // Each case is a function, so its request and timers start when its test runs, not while the
  // table is built.
  const failures: Array<[string, () => Promise<unknown>, string]> = [
    ['the time limit passed', () => transport(100).send(request({ path: '/slow' })), 'receiveTimeout'],
    ['the caller aborted', () => {
      const abort = new AbortController();
      // Aborting at 50 ms comes well before the 1000 ms limit, so the failure is a cancel and not
      // a timeout.
      setTimeout(() => abort.abort(), 50);
      return transport().send(request({ path: '/slow', signal: abort.signal }));
    }, 'cancel'],
    ['aborted before it went', () => {
      const abort = new AbortController();
      abort.abort();
      return transport().send(request({ signal: abort.signal }));
    }, 'cancel'],
    ['no server listening', () => transport().send(request({ baseUrl: 'http://127.0.0.1:9' })), 'connectionError'],
    ['its reader failed', () => transport().send(request({ bodyReader: () => Promise.reject(new Error('bad page')) })), 'unknown'],
  ];
  it.each(failures)('fails as the failure rules tell it apart: %s', async (_, send, kind) => {
    // Turns the rejection into a value; if `send` resolved instead, `e` would be the response and
    // the type check would fail.
    const e = await send().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).kind).toBe(kind);
  });
});
