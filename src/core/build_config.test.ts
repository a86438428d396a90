// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from './build_config';

// Stubbed variables outlive a test, so they are undone here to keep one row's host out of the
// next.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('BuildConfig', () => {
  // The rows go from no setting, which falls back to the page's origin, to a host whose trailing
  // slash is cut before the path is joined, to a privacy address that replaces only its own
  // document.
  it.each([
    ['unset', {}, location.origin, location.origin + '/asset/agreement/user_agreement.html', location.origin + '/asset/agreement/privacy_policy.html'],
    [
      'a static host',
      { VITE_STATIC_WEB_HOST: 'https://static.example.cn/' },
      'https://static.example.cn',
      'https://static.example.cn/asset/agreement/user_agreement.html',
      'https://static.example.cn/asset/agreement/privacy_policy.html',
    ],
    [
      'a document of its own',
      { VITE_STATIC_WEB_HOST: 'https://static.example.cn', VITE_PRIVACY_POLICY_URL: 'https://legal.example.cn/privacy' },
      'https://static.example.cn',
      'https://static.example.cn/asset/agreement/user_agreement.html',
      'https://legal.example.cn/privacy',
    ],
  ])('static host and agreement documents, %s', (_name, env: Record<string, string>, host, user, privacy) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    // The getters read the environment at each access, so stubs set after the import still count.
    expect([BuildConfig.staticWebHost, BuildConfig.userAgreementUrl, BuildConfig.privacyPolicyUrl]).toEqual([host, user, privacy]);
  });
});
