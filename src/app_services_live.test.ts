import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppServices } from '@/app_services_live';
import { AppGlobals } from '@/core/app_globals';
import { appServices, installAppServices } from '@/core/app_services';
import { HttpClient, HttpClientConfig, HttpMethod } from '@/core/http_client';
import { TokenManager } from '@/core/token_manager';
import { FakeAdapter } from '@/core/testing/fake_adapter';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';

const BASE = 'https://api.example-demo.cn/customer/api';
let fake: FakeAdapter;
let prefs: SharedPreferences;

beforeEach(() => {
  prefs = new SharedPreferences(new MemoryStorage());
  fake = new FakeAdapter();
  const tokenManager = new TokenManager(BASE, () => undefined, prefs, { adapter: fake.adapter });
  AppGlobals.httpClient = HttpClient.create(new HttpClientConfig({ baseUrl: BASE }), { tokenManager, adapter: fake.adapter });
  installAppServices(createAppServices());
});

afterEach(() => {
  installAppServices(null);
  AppGlobals.reset();
});

describe('requests of the app services', () => {
  it.each([
    ['below the API base by default', {}, '/customer/api/logout'],
    ['below the site root when asked', { siteRoot: true }, '/customer/logout'],
  ])('%s', async (_name, options, path) => {
    prefs.setString('token', 'tok-1');
    fake.on('GET', path, { body: { code: 200, message: '退出成功', data: null } });
    const r = await appServices().request(HttpMethod.get, '/logout', options);
    expect(r.isSuccess).toBe(true);
    expect(fake.seen[0]!.headers['authorization']).toBe('tok-1');
  });
});
