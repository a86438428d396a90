/*
 * Checks TokenManager alone, with in-memory preferences and a fake adapter in place of the
 * network. Each test calls setup for a fresh set, scripts the answer of the refresh address, and
 * then looks at the returned token, the stored keys and the number of requests seen. Fake clocks
 * make expiry times exact and let a delayed answer overlap with a second caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenManager } from './token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { FakeAdapter, answered, axiosError } from './testing/fake_adapter';

const BASE = 'https://api.example-demo.cn/customer/api';
/**
 * The adapter matches on the full path: the path of BASE followed by the manager's
 * "/auth/refresh".
 */
const REFRESH = '/customer/api/auth/refresh';

function setup() {
  const prefs = new SharedPreferences(new MemoryStorage());
  const fake = new FakeAdapter();
  const failed = vi.fn();
  return { prefs, fake, failed, tm: new TokenManager(BASE, failed, prefs, { transport: fake.transport }) };
}

afterEach(() => vi.useRealTimers());

describe('TokenManager', () => {
  it('saves and clears its three keys', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { prefs, tm } = setup();
    await tm.saveTokens('a1');
    expect([tm.accessToken, tm.refreshToken, prefs.containsKey('token_expiry')]).toEqual(['a1', null, false]);
    await tm.saveTokens('a2', { refreshToken: 'r2', expiresIn: 100 });
    // 100 s of life less the 60 s margin, counted from the frozen clock: 1_040_000.
    expect([tm.accessToken, tm.refreshToken, prefs.getInt('token_expiry')]).toEqual(['a2', 'r2', 1_000_000 + 100_000 - 60_000]);
    await tm.clearTokens();
    expect(['token', 'refresh_token', 'token_expiry'].map((k) => prefs.containsKey(k))).toEqual([false, false, false]);
  });

  it('shares one running renewal between callers, then starts afresh', async () => {
    vi.useFakeTimers();
    const { prefs, fake, tm } = setup();
    prefs.setString('refresh_token', 'r1');
    // The delay keeps the first renewal unanswered while the second caller arrives.
    fake.on('POST', REFRESH, { body: { code: 200, data: { accessToken: 'n1', refreshToken: 'r2' } }, delay: 10 });
    const [a, b] = await answered(Promise.all([tm.refreshAccessToken(), tm.refreshAccessToken()]));
    expect([a, b, fake.count(REFRESH)]).toEqual(['n1', 'n1', 1]);
    await answered(tm.refreshAccessToken());
    expect(fake.count(REFRESH)).toBe(2);
    // The second renewal sends r2, which shows that the first one stored the new refresh token
    // before it finished.
    expect(fake.seen[1]!.body).toEqual({ refreshToken: 'r2' });
  });

  // Failures before, during and after the request must look the same to a caller: null, no
  // rejection, and one reaction.
  it.each([
    ['no refresh token', null, null],
    ['empty refresh token', '', null],
    ['refused', 'r1', { body: { code: 20006, message: '过期' } }],
    ['no accessToken', 'r1', { body: { code: 200, data: { token: 'x' } } }],
    ['data not an object', 'r1', { body: { code: 200, data: 'n1' } }],
    ['HTTP error', 'r1', { status: 500, body: {} }],
    ['transport error', 'r1', { error: axiosError('ERR_NETWORK', 'Network Error') }],
  ] as const)('%s gives none and runs onRefreshFailed once', async (_n, refresh, answer) => {
    const { prefs, fake, tm, failed } = setup();
    if (refresh !== null) prefs.setString('refresh_token', refresh);
    if (answer) fake.on('POST', REFRESH, answer);
    expect(await tm.refreshAccessToken()).toBeNull();
    expect(failed).toHaveBeenCalledTimes(1);
    // The first two rows must not reach the network at all.
    expect(fake.count(REFRESH)).toBe(refresh ? 1 : 0);
    expect(tm.accessToken).toBeNull();
  });
});
