/*
 * Runs the real HttpClient, TokenManager and RSA signing against a demo back end started once for
 * the whole run. Each test builds its own client with empty in-memory preferences, then puts
 * tokens there by hand and expires sessions directly in the back end's context, so no waiting is
 * needed. The first group follows an expired token through renewal or failure; the second checks
 * which signed SMS requests the back end takes. The key reader and the error handler are shared
 * state and are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../demo_backend/server';
import { SMS_CODES } from '../../demo_backend/modules/sms';
import { BusinessFailure, UnauthorizedFailure } from './app_failure';
import { ErrorHandler } from './error_handler';
import { HttpClient, HttpClientConfig, HttpMethod } from './http_client';
import { TokenManager } from './token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { KXRsa } from '@/core/kx_rsa';
import { axiosTransport } from './axios_transport';

// Walks the token and signature flows over real HTTP against the demo back end.
let backend: DemoBackend;
/**
 * keyReader is a static field, so the replacement made below would leak into later users of KXRsa
 * unless the original is kept and restored.
 */
const originalReader = KXRsa.keyReader;

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why addresses are built from backend.url. The
  // 60 second token life is what the expiry check further down counts on.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '2468', password: 'pw-demo-1', tokenTtlSeconds: 60 } });
  // The public key is fetched from the running back end, so requests are signed with the key that
  // back end serves.
  KXRsa.keyReader = async () => (await fetch(backend.url + '/assets/resources/public.pem')).text();
});
afterAll(async () => {
  KXRsa.keyReader = originalReader;
  await backend.close();
});
afterEach(() => ErrorHandler.reset());

/**
 * Client and token manager share one preferences object, so a renewed token saved by the manager
 * is what the client reads next. Passing encrypt replaces the signing step.
 */
function makeClient(options: { encrypt?: (t: string) => Promise<string> } = {}) {
  const base = backend.url + '/customer/api';
  const prefs = new SharedPreferences(new MemoryStorage());
  const onRefreshFailed = vi.fn();
  const tokenManager = new TokenManager(base, onRefreshFailed, prefs, { transport: axiosTransport('http') });
  const client = HttpClient.create(new HttpClientConfig({ baseUrl: base }), { tokenManager, transport: axiosTransport('http'), encrypt: options.encrypt });
  return { prefs, client, tokenManager, onRefreshFailed };
}

/**
 * A function, not a constant: backend is assigned only in beforeAll, after this line has run.
 */
const admin = () => backend.ctx.seed.accounts.find((a) => a.account === 'admin')!;

describe('token flow over HTTP', () => {
  it('an expired token is renewed once and the request repeated with the new one', async () => {
    const { prefs, client, onRefreshFailed } = makeClient();
    const session = backend.ctx.sessions.issue(admin().accountUserId);
    prefs.setString('token', session.token);
    prefs.setString('refresh_token', session.refreshToken);
    // Shows that the session works before it is expired, so a later failure cannot be blamed on
    // the set-up.
    const first = await client.requestRaw(HttpMethod.get, '/app/userCenter/center');
    expect(first.failureOrNull).toBeNull();

    backend.ctx.sessions.expire(session.token);
    // Two equal GETs run together; noDedup on the second keeps them from being merged, so both
    // meet the expired token at about the same time.
    const results = await Promise.all([
      client.request(HttpMethod.get, '/app/userCenter/center', (d) => d as Record<string, unknown>),
      client.request(HttpMethod.get, '/app/userCenter/center', (d) => d as Record<string, unknown>, { extra: { noDedup: true } }),
    ]);
    for (const r of results) expect(r.failureOrNull).toBeNull();
    const token = prefs.getString('token');
    const refresh = prefs.getString('refresh_token');
    expect(token).not.toBe(session.token);
    expect(refresh).not.toBe(session.refreshToken);
    expect(backend.ctx.sessions.find(token!)).not.toBeNull();
    // A 60 s token counts as expired 60 s early.
    expect(Math.abs(prefs.getInt('token_expiry')! - Date.now())).toBeLessThan(5000);
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });

  it('without a refresh token the expired sign-in reaction runs and the caller gets 401', async () => {
    const { prefs, client, onRefreshFailed } = makeClient();
    const session = backend.ctx.sessions.issue(admin().accountUserId);
    // Only the access token is stored. The renewal therefore ends before sending anything, and the
    // client is left with the 401 to report.
    prefs.setString('token', session.token);
    backend.ctx.sessions.expire(session.token);
    const r = await client.requestRaw(HttpMethod.get, '/app/userCenter/center');
    expect(r.failureOrNull).toBeInstanceOf(UnauthorizedFailure);
    expect(onRefreshFailed).toHaveBeenCalledTimes(1);
  });

  it('a refresh token the back end refuses ends in the same reaction', async () => {
    const { prefs, tokenManager, onRefreshFailed } = makeClient();
    prefs.setString('refresh_token', 'unknown-refresh-token');
    expect(await tokenManager.refreshAccessToken()).toBeNull();
    expect(onRefreshFailed).toHaveBeenCalledTimes(1);
  });
});

describe('SMS signature over HTTP', () => {
  const query = { nationalCode: '86', mobile: '13800000001', type: 'login' };

  it('the back end accepts the signed request and refuses an unsigned one', async () => {
    const signed = await makeClient().client.requestRaw(HttpMethod.get, '/common/smsCode', { queryParams: query });
    expect(signed.dataOrNull?.['code']).toBe(200);
    // A failing encrypt does not stop the request: it still goes out, and the refusal comes from
    // the back end as a business code.
    const unsigned = await makeClient({ encrypt: () => Promise.reject(new Error('no key')) }).client.requestRaw(HttpMethod.get, '/common/smsCode', { queryParams: query });
    expect(unsigned.failureOrNull).toBeInstanceOf(BusinessFailure);
    expect(unsigned.failureOrNull?.code).toBe(SMS_CODES.badSignature);
  });

  it('refuses a signature that does not match its headers, and a replay', async () => {
    // The signature covers the JSON text of nonce and timestamp. Giving signedNonce a different
    // value signs one nonce while the header carries another.
    const headersOf = async (nonce: number, timestamp: number, signedNonce = nonce) => ({
      nonce: String(nonce),
      timestamp: String(timestamp),
      signature: await KXRsa.encodeStringOver(JSON.stringify({ nonce: signedNonce, timestamp })),
    });
    // Plain fetch is used here because HttpClient makes its own headers, and these cases need to
    // choose them.
    const url = backend.url + '/customer/api/common/smsCode?mobile=13800000001';
    const call = async (h: Record<string, string>) => ((await (await fetch(url, { headers: h })).json()) as { code: number }).code;
    const now = Date.now();
    const good = await headersOf(4321, now);
    expect(await call(good)).toBe(200);
    // The very same headers a second time: the signature still matches, but the nonce has been
    // used.
    expect(await call(good)).toBe(SMS_CODES.badSignature);
    expect(await call(await headersOf(1, now, 2))).toBe(SMS_CODES.badSignature);
    // Correctly signed with an unused nonce, so the ten-minute-old timestamp is what gets it
    // refused.
    expect(await call(await headersOf(5, now - 10 * 60 * 1000))).toBe(SMS_CODES.badSignature);
  });
});
