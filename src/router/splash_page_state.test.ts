/*
 * Drives the splash page's state through its phases on a fake clock and checks which start-up
 * steps run, in what order, and what is stored. One harness installs fake services, fills
 * preferences and token, and answers the consent dialog from a listener; each step and each dialog
 * adds a label to one shared list. The order of that list is what the tests mostly assert. Time
 * moves only by explicit advances, so the animation and the later wait can be checked to the
 * millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '@/core/app_globals';
import { NetworkFailure } from '@/core/app_failure';
import { appServices, installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { TokenManager } from '@/core/token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import {
  agreementVersionCheck,
  PRIVACY_AGREED_KEY,
  PRIVACY_VERSION_KEY,
  SplashScreenPageState,
  type AgreementVersionAnswer,
  type SplashStartSteps,
} from './splash_page_state';

const AGREEMENT = 'GET /common/lastPrivacyAgreement/1';

/**
 * Installs the globals before it builds the state, because the constructor already sets off the
 * version request. The state is returned unstarted, so each test picks its own moment and offset.
 */
function harness(opts: { stored?: Record<string, unknown>; answer?: AgreementVersionAnswer | Error; consent?: boolean }) {
  const services = new FakeAppServices().install();
  const store = services.prefs.values;
  // The token is taken out of the stored values and goes into a separate preferences object for
  // the token manager. `store` therefore holds only consent data, and its size can show that
  // nothing was written.
  const { token, ...stored } = opts.stored ?? {};
  for (const [k, v] of Object.entries(stored)) store.set(k, v);
  const tokenPrefs = new SharedPreferences(new MemoryStorage());
  if (typeof token === 'string') tokenPrefs.setString('token', token);
  AppGlobals.tokenManager = new TokenManager('https://api.example-demo.cn/customer/api', () => undefined, tokenPrefs);
  const answer = opts.answer ?? { ok: false };
  // An Error makes the request itself reject, while `{ ok: false }` produces a failure result;
  // both have to end as "no answer".
  if (answer instanceof Error) services.on(AGREEMENT, () => Promise.reject(answer));
  else services.answer(AGREEMENT, answer.ok ? { data: answer.data } : { failure: new NetworkFailure('网络连接失败') });
  const calls: string[] = [];
  const s: SplashStartSteps = {
    exitApp: () => calls.push('exit'),
    startDeviceServices: () => calls.push('device'),
    // `void` is needed here because the declared result is `Promise<void> | void`, and a union
    // does not accept the number that `push` returns, as a plain `void` result does.
    loadDeviceInfo: () => void calls.push('packageInfo'),
    goHomePage: (f) => calls.push('home:' + f),
    goLoginPage: (f) => calls.push('login:' + f),
  };
  const state = new SplashScreenPageState(s);
  // Answers synchronously inside the notification. This works because `decide` stores the resolver
  // before it sets the consent phase; in the reverse order the answer would be lost and `decide`
  // would wait forever.
  state.addListener(() => {
    if (state.consentVisible) {
      calls.push('dialog');
      state.answerConsent(opts.consent ?? true);
    }
  });
  return { state, store, calls };
}

// The page loads the request's module when the check starts; loaded once here, it comes at once.
beforeAll(async () => {
  await import('./router_api');
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  installAppServices(null);
  AppGlobals.reset();
});

/**
 * Runs a whole start: 1250 ms completes the animation, and the async advance also lets the awaited
 * check and consent settle. Only then does the 500 ms wait for the next page exist.
 */
async function runAll(state: SplashScreenPageState): Promise<void> {
  state.start();
  await vi.advanceTimersByTimeAsync(1250);
  await vi.advanceTimersByTimeAsync(500);
}

describe('agreementVersionCheck', () => {
  // A map without a usable `versionNo` counts as version 1, so stored 1 passes as 1 >= 1. Without
  // a map, or after a failure, the stored number itself comes back: stored 2 stays 2.
  it.each([
    [1, { ok: true, data: { versionNo: 3 } }, { version: 3, upToDate: false }],
    [3, { ok: true, data: { versionNo: 2 } }, { version: 2, upToDate: true }],
    [3, { ok: true, data: { versionNo: 3.0 } }, { version: 3, upToDate: true }],
    [1, { ok: true, data: {} }, { version: 1, upToDate: true }],
    [1, { ok: true, data: { versionNo: 'abc' } }, { version: 1, upToDate: true }],
    [2, { ok: true, data: 'x' }, { version: 2, upToDate: true }],
    [2, { ok: false }, { version: 2, upToDate: true }],
  ] as const)('stored %d, answer %j', (stored, answer, expected) => {
    expect(agreementVersionCheck(stored, answer)).toEqual(expected);
  });
});

describe('SplashScreenPageState', () => {
  it('first launch: waits for the animation, asks, stores consent and version, opens the login page', async () => {
    const { state, store, calls } = harness({ answer: { ok: true, data: { versionNo: 3 } } });
    state.start();
    // One millisecond short of the end, to pin the boundary: no step and no dialog may come before
    // 1250 ms.
    await vi.advanceTimersByTimeAsync(1249);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // 'device' runs synchronously in `afterConsent`, while 'packageInfo' follows in a microtask,
    // so this order is fixed.
    expect(calls).toEqual(['dialog', 'device', 'packageInfo']);
    expect(store.get(PRIVACY_AGREED_KEY)).toBe(true);
    expect(store.get(PRIVACY_VERSION_KEY)).toBe(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.at(-1)).toBe('login:true');
  });

  it('consent given and up to date: no dialog; a stored token opens the main tab shell', async () => {
    const { state, calls } = harness({
      stored: { [PRIVACY_AGREED_KEY]: true, [PRIVACY_VERSION_KEY]: 3, token: 'tok' },
      answer: { ok: true, data: { versionNo: 2 } },
    });
    await runAll(state);
    // Comparing the full list also proves that no dialog appeared: consent is stored and 3 >= 2.
    expect(calls).toEqual(['device', 'packageInfo', 'home:true']);
  });

  it('an older stored version brings the dialog again and stores the new one', async () => {
    const { state, store, calls } = harness({
      stored: { [PRIVACY_AGREED_KEY]: true, [PRIVACY_VERSION_KEY]: 1 },
      answer: { ok: true, data: { versionNo: 2 } },
    });
    await runAll(state);
    // Consent is stored here, so the version alone brings the dialog: 1 >= 2 is false.
    expect(calls[0]).toBe('dialog');
    expect(store.get(PRIVACY_VERSION_KEY)).toBe(2);
  });

  it('a failed request counts as up to date; a first launch still asks and stores version 1', async () => {
    const consented = harness({ stored: { [PRIVACY_AGREED_KEY]: true, [PRIVACY_VERSION_KEY]: 1 }, answer: new Error('offline') });
    await runAll(consented.state);
    expect(consented.calls).not.toContain('dialog');
    const first = harness({ answer: { ok: false } });
    await runAll(first.state);
    expect(first.calls[0]).toBe('dialog');
    // With nothing stored the version reads as 1, the failed request hands that 1 back, and
    // agreeing writes it.
    expect(first.store.get(PRIVACY_VERSION_KEY)).toBe(1);
  });

  it('refusing ends the app and stores nothing', async () => {
    const { state, store, calls } = harness({ answer: { ok: true, data: { versionNo: 3 } }, consent: false });
    await runAll(state);
    expect(calls).toEqual(['dialog', 'exit']);
    // A refusal returns before either preference is written, so the next run asks again.
    expect(store.size).toBe(0);
    expect(state.phase).toBe('exited');
  });

  it('a disposed page opens nothing', async () => {
    const { state, calls } = harness({ stored: { [PRIVACY_AGREED_KEY]: true }, answer: { ok: false } });
    state.start();
    await vi.advanceTimersByTimeAsync(1250);
    // At 1250 ms the 500 ms timer for the next page is already pending; disposing clears it.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).not.toContain('login:true');
  });
});

describe('SplashScreenPageState after the first frame of index.html', () => {
  it('continues its animation: the check comes when the first frame would have ended it', async () => {
    const { state, calls } = harness({ stored: { [PRIVACY_AGREED_KEY]: true, [PRIVACY_VERSION_KEY]: 3 }, answer: { ok: true, data: { versionNo: 3 } } });
    // 1000 ms are already spent, so 1250 - 1000 = 250 ms remain.
    state.start(1000);
    await vi.advanceTimersByTimeAsync(249);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['device', 'packageInfo']);
  });

  it('asks for the version while the logo animates, unless the start has asked already', async () => {
    harness({ answer: { ok: true, data: { versionNo: 3 } } });
    // The state is never started here. Advancing by 0 ms only lets pending promises run, which
    // shows that construction alone sends the request.
    await vi.advanceTimersByTimeAsync(0);
    expect((appServices() as FakeAppServices).paths).toEqual([AGREEMENT]);

    const services = new FakeAppServices().install();
    const steps: SplashStartSteps = {
      exitApp: () => undefined,
      startDeviceServices: () => undefined,
      loadDeviceInfo: () => undefined,
      goHomePage: () => undefined,
      goLoginPage: () => undefined,
      // A supplied answer keeps the state from falling back to its own request, so the path list
      // stays empty while version 5 still gets stored.
      agreementVersion: () => Promise.resolve({ ok: true, data: { versionNo: 5 } }),
    };
    const state = new SplashScreenPageState(steps);
    state.addListener(() => {
      if (state.consentVisible) state.answerConsent(true);
    });
    await runAll(state);
    expect(services.paths).toEqual([]);
    expect(services.prefs.values.get(PRIVACY_VERSION_KEY)).toBe(5);
  });
});
