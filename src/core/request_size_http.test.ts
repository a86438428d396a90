import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../demo_backend/server';
import { ClientFailure } from './app_failure';
import { HttpClient, HttpClientConfig, HttpMethod } from './http_client';
import { TokenManager } from './token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';

// A request too large for the server, over real HTTP against the demo back end.
let backend: DemoBackend;

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '2468', password: 'pw-demo-1', tokenTtlSeconds: 600 } });
});
afterAll(() => backend.close());

function signedInClient(): HttpClient {
  const base = backend.url + '/customer/api';
  const prefs = new SharedPreferences(new MemoryStorage());
  const admin = backend.ctx.seed.accounts.find((a) => a.account === 'admin')!;
  const session = backend.ctx.sessions.issue(admin.accountUserId);
  prefs.setString('token', session.token);
  prefs.setString('refresh_token', session.refreshToken);
  const tokenManager = new TokenManager(base, vi.fn(), prefs, { adapter: 'http' });
  return HttpClient.create(new HttpClientConfig({ baseUrl: base }), { tokenManager, adapter: 'http' });
}

describe('a request too large for the server', () => {
  it.each([
    ['answered 431', 20_000],
    ['cut off before an answer', 200_000],
  ])('%s says the request was too long, not that the network failed', async (_name, size) => {
    const client = signedInClient();
    const r = await client.request(HttpMethod.get, '/common/area/recommendCode', (d) => d, { queryParams: { keyword: '办'.repeat(size / 9) } });
    const failure = r.failureOrNull;
    expect(failure).toBeInstanceOf(ClientFailure);
    expect(failure?.message).toBe('请求内容过长，服务器无法处理，请缩短输入后重试');
  });
});
