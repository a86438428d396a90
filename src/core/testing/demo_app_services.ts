import { afterEach, beforeEach } from 'vitest';
import type { DemoAccountKind, DemoTestKit } from '../../../demo_backend/testing/demo_test_kit';
import { createAppServices } from '@/app_services_live';
import { AppGlobals } from '@/core/app_globals';
import { installAppServices } from '@/core/app_services';
import { HttpClient, HttpClientConfig } from '@/core/http_client';
import { TokenManager } from '@/core/token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';

/**
 * The app's own services over real HTTP against the demo back end of `kit`, signed in as `kind`, for
 * every test of the file: the app's API modules then talk to the demo as the running app does.
 */
export function withDemoAppServices(kit: DemoTestKit, kind: DemoAccountKind = 'admin'): void {
  const previousPrefs = AppGlobals.prefs;
  beforeEach(() => {
    const base = kit.backend.url + '/customer/api';
    const prefs = new SharedPreferences(new MemoryStorage());
    prefs.setString('token', kit.tokens[kind]);
    AppGlobals.prefs = prefs;
    const tokenManager = new TokenManager(base, () => undefined, prefs, { adapter: 'http' });
    AppGlobals.httpClient = HttpClient.create(new HttpClientConfig({ baseUrl: base }), { tokenManager, adapter: 'http' });
    installAppServices(createAppServices());
  });
  afterEach(() => {
    installAppServices(null);
    AppGlobals.reset();
    AppGlobals.prefs = previousPrefs;
  });
}
