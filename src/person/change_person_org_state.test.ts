/*
 * Tests the company switch from the page state down to the stored preferences and the push
 * binding. Requests are answered by a scripted FakeAppServices, and the switch services are fakes
 * that note each call in the shared steps array. Analytics events land in the same array, so one
 * comparison checks the order across both. beforeEach rebuilds everything, and a test changes the
 * scripted answers before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { ChangePersonOrgState, SAME_COMPANY } from './change_person_org_state';
import type { CompanySwitchServices } from './company_switch';
import { OrgCodeModel } from './model/org_model';

/**
 * Ends in the account id that beforeEach gives the user; the two must match for the scripted
 * answer to be found.
 */
const LIST = 'GET /common/account/center/companyList/acc-1';
const SWITCH = 'POST /common/account/center/switchCompany';
/**
 * c1 is the signed-in user's company in beforeEach, and c2 is the one the tests switch to.
 */
const companies = [
  { accountId: 'acc-1', companyId: 'c1', companyName: '杭州云启科技有限公司', employeeId: 'e1', terminal: 'app' },
  { accountId: 'acc-1', companyId: 'c2', companyName: '宁波云启贸易有限公司', employeeId: 'e2', terminal: 'app' },
];
let s: FakeAppServices;
let steps: string[];
let userAnswer: ApiResult<User | null>;
let pushAnswer: ApiResult<unknown>;
let state: ChangePersonOrgState;

/**
 * userAnswer and pushAnswer are read when a fake is called, not when it is built, so a test can
 * still replace them after beforeEach has created the state.
 */
function services(): CompanySwitchServices {
  return {
    clearAllDrafts: async () => void steps.push('drafts'),
    // Only notes the call and stores nothing, so the preference checks see just what
    // completeCompanySwitch writes or removes itself. String() makes a null visible, as in "tokens
    // new null null".
    saveTokens: async (token, o) => void steps.push(`tokens ${token} ${String(o.refreshToken)} ${String(o.expiresIn)}`),
    fetchUser: async () => {
      steps.push('user');
      return userAnswer;
    },
    saveUser: async (u) => void steps.push('save ' + (u.companyName ?? '')),
    // Reads CheckOrg at the moment of the call: "home 1" proves the flag was set before the
    // navigation.
    goHomePage: () => void steps.push('home ' + String(s.prefs.getString('CheckOrg'))),
    bindPush: async (id) => {
      steps.push('push ' + id);
      return pushAnswer;
    },
  };
}

beforeEach(() => {
  s = new FakeAppServices().install();
  steps = [];
  userAnswer = new Success(Object.assign(new User(), { companyName: '宁波云启贸易有限公司' }));
  pushAnswer = new Success(null);
  // An unexpected event would appear as 'other' and break the step comparison.
  vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation((pair) => void steps.push(pair === SensorsPairs.settingChangeOrg ? 'view' : pair === SensorsPairs.settingChangeOrgCommit ? 'commit' : 'other'));
  const user = Object.assign(new User(), { companyId: 'c1', empId: 'e1' });
  Application.user = user;
  user.accountUserId = 'acc-1';
  // Fills in the old company's values, so that a test can tell a removed key from one that was
  // never there.
  for (const [k, v] of Object.entries({ token: 'old', refresh_token: 'old-r', token_expiry: 1, asset_info_copy: '{}', consumbales_info_copy: '{}', jPushID: 'reg-9' })) s.prefs.values.set(k, v);
  s.answer(LIST, { data: companies });
  state = new ChangePersonOrgState(services());
  // Tracks the page view, which is why every expected step list starts with 'view'.
  state.initState();
});

afterEach(() => {
  state.dispose();
  // Application.user is shared by the whole module, so it is cleared to keep this user out of
  // later tests.
  Application.user = undefined;
  vi.restoreAllMocks();
});

async function loaded(): Promise<void> {
  await state.load();
  await flushMicrotasks(5);
}

describe('ChangePersonOrgState', () => {
  it('asks for the account\'s companies by its account id and selects the current one', async () => {
    await loaded();
    expect(s.paths).toEqual([LIST]);
    expect([state.list.length, state.currentModel?.companyId, steps]).toEqual([2, 'c1', ['view']]);
  });

  // Both cases leave currentModel null in different ways: null data gives an empty list, while the
  // second list has a row, c2, that does not match the user's c1.
  it.each([
    ['without data', { data: null }],
    ['with no current company', { data: [companies[1]] }],
  ])('a list %s selects nothing; 确定 only toasts', async (_, answer) => {
    s.on(LIST, () => answer);
    await loaded();
    expect(state.currentModel).toBeNull();
    await state.sureChangeOrg();
    expect([s.toasts, s.paths.filter((p) => p === SWITCH)]).toEqual([[SAME_COMPANY], []]);
  });

  it('confirming the current company toasts and sends nothing, no commit event', async () => {
    await loaded();
    await state.sureChangeOrg();
    expect([s.toasts, s.paths, steps]).toEqual([[SAME_COMPANY], [LIST], ['view']]);
  });

  it('a successful switch runs its steps in order, then binds push', async () => {
    s.answer(SWITCH, { data: { access_token: 'new', refresh_token: 'new-r', expires_in: 7200 } });
    await loaded();
    state.select(state.list[1]!);
    await state.sureChangeOrg();
    expect(s.requests.find((r) => r.path.endsWith('switchCompany'))!.options.params).toEqual({ accountId: 'acc-1', companyId: 'c2', terminal: 'app' });
    expect(steps).toEqual(['view', 'commit', 'drafts', 'tokens new new-r 7200', 'user', 'save 宁波云启贸易有限公司', 'home 1', 'push reg-9']);
    // The token is 'new' because the switch writes it directly; the refresh token and expiry are
    // gone because they are removed before saveTokens, and the fake does not write them back.
    expect(['token', 'asset_info_copy', 'consumbales_info_copy', 'refresh_token', 'token_expiry'].map((k) => s.prefs.values.get(k))).toEqual(['new', undefined, undefined, undefined, undefined]);
    expect([state.isActivityShown, s.log.lines]).toEqual([false, ['D PUSH 重新绑定成功']]);
  });

  // Empty data is still a successful answer, so it gets past the failure check in sureChangeOrg
  // and is stopped in completeCompanySwitch, whose finally block binds push.
  it('an answer without a token toasts, removes nothing and still binds push', async () => {
    s.answer(SWITCH, { data: {} });
    await loaded();
    state.select(state.list[1]!);
    await state.sureChangeOrg();
    expect([s.toasts, steps]).toEqual([['切换企业失败，请重试！'], ['view', 'commit', 'push reg-9']]);
    expect([s.prefs.values.get('token'), s.prefs.values.get('asset_info_copy'), s.prefs.values.get('refresh_token')]).toEqual(['old', '{}', 'old-r']);
  });

  // Here completeCompanySwitch is never reached, so unlike the case without a token there is no
  // push step.
  it('a refused switch keeps everything', async () => {
    s.answer(SWITCH, { failure: new BusinessFailure('无权切换到该企业', 400) });
    await loaded();
    state.select(state.list[1]!);
    await state.sureChangeOrg();
    expect([s.toasts, steps, s.prefs.values.get('token'), state.isActivityShown]).toEqual([['无权切换到该企业'], ['view', 'commit'], 'old', false]);
  });

  // The new token is stored before the user is fetched, so it stays when that fetch fails, while
  // CheckOrg is never set. The single toast comes from the user reload; the failed binding adds
  // neither a toast nor a log line.
  it('a failed user reload toasts and stays on the new token; push still binds, a failed binding is ignored', async () => {
    s.answer(SWITCH, { data: { access_token: 'new' } });
    userAnswer = new Failure(new NetworkFailure('down'));
    pushAnswer = new Failure(new NetworkFailure('down'));
    s.prefs.values.delete('jPushID');
    await loaded();
    state.select(state.list[1]!);
    await state.sureChangeOrg();
    expect(steps).toEqual(['view', 'commit', 'drafts', 'tokens new null null', 'user', 'push ']);
    expect([s.toasts.length, s.prefs.values.get('token'), s.prefs.values.get('CheckOrg'), s.log.lines]).toEqual([1, 'new', undefined, []]);
  });
});

describe('OrgCodeModel', () => {
  // A missing message is written as null, whereas missing data is not written as null or as an
  // empty list.
  it('reads and writes its keys; data only when it has a list', () => {
    const m = OrgCodeModel.fromJson({ code: 200, message: 'ok', data: [companies[0]] });
    expect(m.toJson()).toEqual({ code: 200, message: 'ok', data: [companies[0]] });
    expect(OrgCodeModel.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, message: null });
  });
});
