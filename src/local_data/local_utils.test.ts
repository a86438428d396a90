/*
 * Checks the address derivation, the two ways of clearing sign-in data, the typed preferences and
 * the release-build silence of the log. LocalUtils keeps its store and addresses in static fields,
 * so the tests share state that must be reset between them. Preferences run over a fresh in-memory
 * storage wherever a test needs known contents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from './local_utils';
import { MemoryStorage, SharedPreferences } from './shared_preferences';
import { BuildConfig } from '@/core/build_config';
import { Log } from '@/core/log';

// Without this, a siteRoot left by one test would make the next `init` skip the derivation, and a
// cached store would stop `prefs` from throwing.
afterEach(() => LocalUtils.reset());

describe('LocalUtils', () => {
  it('derives the addresses once', () => {
    LocalUtils.apiAddress = 'https://demo.example-demo.cn';
    LocalUtils.init(new SharedPreferences(new MemoryStorage()));
    // siteRoot is already filled, so '/customer/api' is not appended a second time; only the
    // cached store is replaced.
    LocalUtils.init();
    expect([LocalUtils.apiAddress, LocalUtils.defaultDomain, LocalUtils.siteRoot]).toEqual([
      'https://demo.example-demo.cn/customer/api',
      'https://demo.example-demo.cn',
      'https://demo.example-demo.cn',
    ]);
  });

  it('clearToken empties the token; clearData removes the sign-in keys only', async () => {
    const prefs = new SharedPreferences(new MemoryStorage());
    LocalUtils.init(prefs);
    // 'CheckOrg' is not among the sign-out keys, so it must survive `clearData`.
    for (const k of ['token', 'treeSearchHistory', 'inventoryDocumentConfigCacheDate', 'workflowInitiateOrgId', 'CheckOrg']) prefs.setString(k, 'v');
    await LocalUtils.clearToken();
    expect([prefs.containsKey('token'), prefs.getString('token')]).toEqual([true, '']);
    LocalUtils.clearData();
    expect([...prefs.getKeys()]).toEqual(['CheckOrg']);
  });

  it('reading through the cache before init is an error; the safe calls are not', async () => {
    expect(() => LocalUtils.prefs).toThrow();
    expect(() => LocalUtils.clearData()).not.toThrow();
    // The fallback store is returned without being cached, hence `isInitialised` stays false.
    expect(await LocalUtils.getSharedPreferencesAsync()).toBeInstanceOf(SharedPreferences);
    expect(LocalUtils.isInitialised).toBe(false);
  });
});

describe('SharedPreferences', () => {
  it('reads back values with their types', () => {
    const p = new SharedPreferences(new MemoryStorage());
    p.setString('s', '12');
    p.setInt('i', 12);
    p.setBool('b', false);
    p.setStringList('l', ['a', 'b']);
    // Types are not converted: '12' stored as a string gives null from `getInt`.
    expect([p.getString('s'), p.getInt('s'), p.getInt('i'), p.getString('i'), p.getBool('b'), p.getStringList('l')]).toEqual(['12', null, 12, null, false, ['a', 'b']]);
    p.remove('s');
    expect([p.containsKey('s'), p.getString('missing')]).toEqual([false, null]);
  });
});

describe('Log', () => {
  it('writes nothing in a release build', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Log.d('dev line');
    expect(debug).toHaveBeenCalledTimes(1);
    BuildConfig.isProduction = true;
    try {
      Log.init();
      Log.d('x');
      Log.e('y');
    } finally {
      BuildConfig.isProduction = false;
      Log.init();
    }
    // Still the one call from 'dev line'.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });
});
