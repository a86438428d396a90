/*
 * Tests UsrBindOrgRegisterState from the local checks to the page opened after signing in, using
 * fake services in place of the server and the host. Each test sets the fields directly, submits,
 * and then looks at the toasts, requests, token or navigation that result.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { LOGIN_FAILED_TOAST } from './sign_in_completion';
import { recordingLoading, refused, signInEnv } from './testing/sign_in_env';
import { UsrBindOrgRegisterState } from './usr_bind_org_register_state';

const BIND_COMPANY = 'POST /common/account/center/accountExistBindCompany';
/**
 * An external identity has no account name, so account is empty and the third-party fields carry
 * the identity.
 */
const external = { account: '', type: 'thirdParty', thirdPartyCode: 'auth.wx-x.1', thirdPartyType: 'WEIXIN' };

function setup(target = external) {
  const env = signInEnv();
  // initState is not called here; a test that depends on host values awaits readHost itself.
  const page = new UsrBindOrgRegisterState(target, recordingLoading());
  return { ...env, page };
}

describe('company creation', () => {
  it.each([
    ['', '', '请输入企业名称'],
    ['星河', '', '请选择所属行业'],
  ])('name %j industry %j: %s', async (name, industry, toast) => {
    const { app, page } = setup();
    page.companyName.text = name;
    page.industryId = industry;
    await page.submit();
    expect(app.toasts).toEqual([toast]);
    // Both rows fail the local checks, so nothing at all may be sent.
    expect(app.requests).toEqual([]);
  });

  it('the industry picker route carries its encoded values in order; its choice is kept', async () => {
    const { app, page } = setup();
    app.nav.autoClose = () => ({ id: '2001', name: '通用设备制造业', orgType: 2 });
    await page.chooseIndustry();
    const e = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
    // The parameter order is part of the expected route, and checkedId is empty because no
    // industry has been chosen yet.
    expect(app.nav.routes).toEqual([`/oldTreeSelectPage?url=${e('/common/industry/tree')}&leafSelectedOnly=${e('1')}&title=${e('请选择行业')}&tag=${e('industry')}&checkedId=`]);
    expect([page.industryId, page.industryName]).toEqual(['2001', '通用设备制造业']);
  });

  it('sends the opener values unchanged with isExperience false, then opens the profile page', async () => {
    // The surrounding spaces and the %20 would disappear if the code were trimmed or decoded
    // anywhere on its way to the request.
    const { app, page, navigations } = setup({ ...external, thirdPartyCode: ' a%20b ' });
    app.host.replies.set('android_channel', { channel: 3 });
    await page.readHost();
    page.companyName.text = '星河物流';
    page.industryId = '1001';
    app.on(BIND_COMPANY, () => ({ data: { access_token: 'tok-c' } }));
    app.on('GET /app/userCenter/center', () => ({ data: { userId: 'a', empId: 'e' } }));
    await page.submit();
    // ag is the channel 3 from the host reply, and source is 2 because no PDA reply was set.
    expect(app.ofPath('/common/account/center/accountExistBindCompany')[0]?.options.params).toEqual({
      source: 2, companyName: '星河物流', industryId: '1001', pushId: null, isExperience: false,
      account: '', type: 'thirdParty', thirdPartyCode: ' a%20b ', thirdPartyType: 'WEIXIN', ch: 0, ag: 3,
    });
    expect(navigations).toEqual(['perfectInformation']);
  });

  it('a failing user centre removes the token; a refused creation toasts', async () => {
    const { app, page, token } = setup({ account: 'newuser', type: 'account', thirdPartyCode: '', thirdPartyType: '' });
    page.companyName.text = '星河物流';
    page.industryId = '1001';
    app.on(BIND_COMPANY, () => ({ data: { access_token: 'tok-c' } }));
    // The company is created and a token received, but the user centre then fails. The sign-in
    // counts as failed as a whole, so the token must not remain.
    app.on('GET /app/userCenter/center', () => refused('x', 500));
    await page.submit();
    expect(token()).toBeNull();
    expect(app.toasts).toEqual([LOGIN_FAILED_TOAST]);
    // The second submit on the same page also shows that the first failure released the submit
    // lock. The earlier toast is still in the list, hence the look at the last one.
    app.on(BIND_COMPANY, () => refused('该账号已加入企业，请直接登录', 10019));
    await page.submit();
    expect(app.toasts.at(-1)).toBe('该账号已加入企业，请直接登录');
  });
});
