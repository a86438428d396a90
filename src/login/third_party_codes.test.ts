/*
 * Follows external sign-in codes from issue to use, with the app's own request functions talking
 * to the demo back end. A code is bound to one provider, runs out after a set time and is spent by
 * a successful sign-in or company creation. Tests obtain real codes through given and redeem them
 * through signIn, so order matters within a test.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { AUTH_CODE_TTL_MS } from '../../demo_backend/modules/account';
import { CancelToken } from '@/core/cancel_token';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { authorizeExternalIdentity } from '@/host_bridge/simulated/simulated_external_auth_api';
import { bindCompany, signInByThirdParty } from './login_api';

// External sign-in codes through the app's own requests against the demo back end: only codes the
// simulated external app was given sign in, each once, for a few minutes.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

const signIn = (provider: string, code: string) => signInByThirdParty({ provider, code, terminal: 'app', pushId: null }, new CancelToken());
/**
 * The exclamation mark is for the compiler only: an unknown identity would pass null on, so use it
 * with known pairs.
 */
const given = async (provider: string, identity: string) => (await authorizeExternalIdentity(provider, identity)).dataOrNull!;

describe('external sign-in codes', () => {
  // The first row copies the prefix and identity of a real code but not its ending of 32 hex
  // digits. All rows expect the same message as a used or expired code.
  it.each([
    ['made up in the shape of a given one', 'auth.wx-wangjg.forged'],
    ['of another shape', 'wx-wangjg'],
    ['empty', ''],
  ])('a code %s signs no one in', async (_, code) => {
    const r = await signIn('WEIXIN', code);
    expect(r.dataOrNull).toBeNull();
    expect(r.failureOrNull?.message).toBe('授权已失效，请重新授权');
  });

  it('a given code signs in once; a second sign-in with it is refused', async () => {
    const code = await given('WEIXIN', 'wx-wangjg');
    expect(code).toMatch(/^auth\.wx-wangjg\.[0-9a-f]{32}$/);
    expect((await signIn('WEIXIN', code)).dataOrNull?.accessToken).toBeTruthy();
    expect((await signIn('WEIXIN', code)).failureOrNull?.message).toBe('授权已失效，请重新授权');
  });

  it('a code given for one provider does not sign in with another, and a code past its minutes is refused', async () => {
    // The identity is valid for WEIXIN; naming QQ at sign-in is enough to have the code refused.
    expect((await signIn('QQ', await given('WEIXIN', 'wx-wangjg'))).failureOrNull?.message).toBe('授权已失效，请重新授权');
    const code = await given('DINGTALK', 'dd-lixw');
    const now = Date.now();
    const realNow = Date.now;
    // Freezes the clock one second past the code's lifetime, so no real waiting is needed.
    Date.now = () => now + AUTH_CODE_TTL_MS + 1000;
    try {
      expect((await signIn('DINGTALK', code)).failureOrNull?.message).toBe('授权已失效，请重新授权');
    } finally {
      // Date is shared by the whole test process, so the real clock must return even when the
      // expectation fails.
      Date.now = realNow;
    }
  });

  it('a code answered "no company" creates the company once', async () => {
    const code = await given('QQ', 'qq-zhouyun');
    // This refusal does not use the code up: the same code creates the company below, and only
    // then is it spent.
    expect((await signIn('QQ', code)).failureOrNull?.code).toBe(81014);
    const body = { companyName: '芸间科技', industryId: '1001', type: 'thirdParty', account: '', thirdPartyCode: code, thirdPartyType: 'QQ', source: 2, ch: 0, ag: 0, isExperience: false };
    expect((await bindCompany(body)).dataOrNull?.accessToken).toBeTruthy();
    expect((await signIn('QQ', code)).failureOrNull?.message).toBe('授权已失效，请重新授权');
  });

  it('the provider gives codes only for the identities its simulated app knows', async () => {
    // The first identity is known, but to QQ rather than WEIXIN; the second is known, but the
    // provider is not.
    expect((await authorizeExternalIdentity('WEIXIN', 'qq-zhouyun')).dataOrNull).toBeNull();
    expect((await authorizeExternalIdentity('OTHER', 'wx-wangjg')).dataOrNull).toBeNull();
  });
});
