/*
 * Checks project choice, event recording and the buffer limit of the analytics client. Its state
 * is static, so the cases rely on the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsPluginUtils } from './analytics_plugin_utils';
import { SensorsPairs } from './sensors_pairs';

afterEach(() => AnalyticsPluginUtils.reset());

describe('AnalyticsPluginUtils', () => {
  // Production needs a non-empty host contained in the address; the second address differs from it
  // at the end.
  it.each([
    ['https://zc.example.cn/customer/api', 'zc.example.cn', 'velmora-pro'],
    ['https://test.zc.example.com/customer/api', 'zc.example.cn', 'velmora-fat'],
    ['http://localhost:8080/customer/api', '', 'velmora-fat'],
  ])('%s against %j logs to %s', (api, prodHost, project) => {
    expect(AnalyticsPluginUtils.initSdk(api, prodHost)).toEqual({ logProject: project, tokenAddress: api + '/common/stsToken' });
  });

  it('tracks an entry as event name, view name and properties, with the login id', () => {
    const seen: string[] = [];
    AnalyticsPluginUtils.listen((e) => seen.push(e.viewName));
    AnalyticsPluginUtils.login('');
    AnalyticsPluginUtils.track(SensorsPairs.appStart);
    AnalyticsPluginUtils.login('c-1001');
    AnalyticsPluginUtils.track(SensorsPairs.assetListFilter);
    // The time is removed because it varies by run. The first loginId is null since login('') is
    // skipped, and later sign-ins do not alter recorded events.
    expect(AnalyticsPluginUtils.events.map(({ at: _at, ...e }) => e)).toEqual([
      { eventName: 'appstart', viewName: '001', properties: { module_code: 'other_module' }, loginId: null },
      { eventName: 'click', viewName: '003_001_002', properties: { module_code: 'assets' }, loginId: 'c-1001' },
    ]);
    expect(seen).toEqual(['001', '003_001_002']);
  });

  it('keeps a bounded buffer', () => {
    // 520 events overrun the limit by 20, so the oldest 20 are dropped.
    for (let i = 0; i < 520; i++) AnalyticsPluginUtils.track(SensorsPairs.homePage);
    expect(AnalyticsPluginUtils.events).toHaveLength(500);
  });
});
