import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { ClientFailure } from './app_failure';
import { HttpMethod, type HttpClient } from './http_client';
import { demoClient } from './testing/demo_app_services';

// A request too large for the server, over real HTTP against the demo back end.
const kit = setUpDemoBackend({ kinds: ['admin'] });

/** The app's own client, signed in as the administrator. */
const signedInClient = (): HttpClient => demoClient(kit.backend.url, kit.tokens.admin).client;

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
