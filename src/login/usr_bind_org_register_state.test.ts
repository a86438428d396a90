import { describe, expect, it } from 'vitest';
import { answerByPath, FakeAccountServices, recordingLoading } from './fake_account_services';
import { failAnswer, okAnswer } from './fake_login_services';
import { LOGIN_FAILED_TOAST, USER_CENTER_PATH } from './sign_in_completion';
import { BIND_COMPANY_PATH, UsrBindOrgRegisterState } from './usr_bind_org_register_state';

const external = { account: '', type: 'thirdParty', thirdPartyCode: 'auth.wx-x.1', thirdPartyType: 'WEIXIN' };

function setup(target = external) {
  const s = new FakeAccountServices();
  const page = new UsrBindOrgRegisterState(target, s, recordingLoading());
  return { s, page };
}

describe('company creation', () => {
  it.each([
    ['', '', '请输入企业名称'],
    ['星河', '', '请选择所属行业'],
  ])('name %j industry %j: %s', async (name, industry, toast) => {
    const { s, page } = setup();
    page.companyName.text = name;
    page.industryId = industry;
    await page.submit();
    expect(s.toasts).toEqual([toast]);
    expect(s.sent).toEqual([]);
  });

  it('the industry picker route carries its encoded values in order; its choice is kept', async () => {
    const { s, page } = setup();
    s.push = async (route) => {
      s.pushes.push(route);
      return { id: '2001', name: '通用设备制造业', orgType: 2 };
    };
    await page.chooseIndustry();
    expect(s.pushes).toEqual(['/oldTreeSelectPage?url=</common/industry/tree>&leafSelectedOnly=<1>&title=<请选择行业>&tag=<industry>&checkedId=<>']);
    expect([page.industryId, page.industryName]).toEqual(['2001', '通用设备制造业']);
  });

  it('sends the opener values unchanged with isExperience false, then opens the profile page', async () => {
    const { s, page } = setup({ ...external, thirdPartyCode: ' a%20b ' });
    s.hostReplies = { android_channel: { channel: 3 } };
    await page.readHost();
    page.companyName.text = '星河物流';
    page.industryId = '1001';
    s.answer = answerByPath({ [BIND_COMPANY_PATH]: okAnswer({ access_token: 'tok-c' }), [USER_CENTER_PATH]: okAnswer({ userId: 'a', empId: 'e' }) });
    await page.submit();
    expect(s.to(BIND_COMPANY_PATH)[0]?.params).toEqual({
      source: 2, companyName: '星河物流', industryId: '1001', pushId: null, isExperience: false,
      account: '', type: 'thirdParty', thirdPartyCode: ' a%20b ', thirdPartyType: 'WEIXIN', ch: 0, ag: 3,
    });
    expect(s.navigations).toEqual(['perfectInformation']);
  });

  it('a failing user centre removes the token; a refused creation toasts', async () => {
    const { s, page } = setup({ account: 'newuser', type: 'account', thirdPartyCode: '', thirdPartyType: '' });
    page.companyName.text = '星河物流';
    page.industryId = '1001';
    s.answer = answerByPath({ [BIND_COMPANY_PATH]: okAnswer({ access_token: 'tok-c' }), [USER_CENTER_PATH]: failAnswer('x', 500) });
    await page.submit();
    expect(s.token).toBeNull();
    expect(s.toasts).toEqual([LOGIN_FAILED_TOAST]);
    s.answer = answerByPath({ [BIND_COMPANY_PATH]: failAnswer('该账号已加入企业，请直接登录', 10019) });
    await page.submit();
    expect(s.toasts.at(-1)).toBe('该账号已加入企业，请直接登录');
  });
});
