/*
 * Checks that starting a second search really aborts the HTTP call of the first, which the fake
 * services of the plain state test cannot show. The search runs through the live app services and
 * a real HttpClient; only the transport is fake, and a wrapper around its adapter records each
 * call. The client and the services are installed globally, so they are set up before each test
 * and reset after it.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from '@/app_services_live';
import { AppGlobals } from '@/core/app_globals';
import { installAppServices } from '@/core/app_services';
import { HttpClient, HttpClientConfig } from '@/core/http_client';
import { TokenManager } from '@/core/token_manager';
import { answered, FakeAdapter } from '@/core/testing/fake_adapter';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { AddChooseState, type AddChooseArgs } from './add_choose_state';

// The picker's search through the live app services and the shared client, over a fake transport.
const BASE = 'https://api.example-demo.cn/customer/api';
let fake: FakeAdapter;
/** The keyword and the abort signal of every HTTP call the transport was handed. */
let sent: Array<{ kw: string | null; signal: AbortSignal | undefined }> = [];
let state: AddChooseState | null = null;

beforeEach(() => {
  // The answer repeats the keyword as its label, so the list shows which search it came from. The
  // delay of 50 ms leaves time to start another search while the first is unanswered.
  fake = new FakeAdapter().on('GET', '/customer/api/opts', (req) => ({ body: { code: 200, data: [{ label: String(req.query.get('kw')), value: 1 }] }, delay: 50 }));
  const adapter = fake.adapter;
  // Each call is noted before it is passed on, so an aborted one is recorded too. The signal
  // object itself is kept, which lets the test read its aborted flag later, after the second
  // search has started.
  fake.adapter = (config: InternalAxiosRequestConfig) => {
    sent.push({ kw: new URL(config.url ?? '', BASE).searchParams.get('kw'), signal: config.signal as AbortSignal | undefined });
    return adapter(config);
  };
  const prefs = new SharedPreferences(new MemoryStorage());
  const tokenManager = new TokenManager(BASE, () => undefined, prefs, { transport: fake.transport });
  AppGlobals.httpClient = HttpClient.create(new HttpClientConfig({ baseUrl: BASE }), { tokenManager, transport: fake.transport });
  installAppServices(createAppServices());
});

afterEach(() => {
  state?.dispose();
  state = null;
  sent = [];
  installAppServices(null);
  AppGlobals.reset();
});

const args: AddChooseArgs = { title: '仓库', pathUrl: '/opts', type: 'single_select', defaultKey: '', list: [], hasUrl: true, isPerm: false, pidOrOrgId: '' };

describe('a search superseded while its answer is coming', () => {
  it('aborts its HTTP call; the newer search is shown', async () => {
    vi.useFakeTimers();
    try {
      state = new AddChooseState(args);
      state.initState();
      state.search('一');
      // The first call is on the wire, its answer still coming.
      await vi.advanceTimersByTimeAsync(10);
      expect(sent.map((s) => s.kw)).toEqual(['一']);
      state.search('一号');
      await answered(Promise.resolve());
      expect(sent.map((s) => [s.kw, s.signal?.aborted])).toEqual([
        ['一', true],
        ['一号', false],
      ]);
      expect(state.provider.chooseList.map((o) => o.label)).toEqual(['一号']);
    } finally {
      vi.useRealTimers();
    }
  });
});
