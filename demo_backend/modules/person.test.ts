/*
 * Exercises the personal-tab routes over HTTP: user centre, nickname, bindings, avatar, feedback,
 * passwords, e-mail address and phone number. Most tests send a change through one route and read
 * it back through the user centre or a new sign-in. The first suites share one kit, so bindings,
 * avatar and sign-ins changed by one test are seen by the next, and their order matters. Suites
 * that rewrite passwords, addresses or numbers have a kit of their own with resetEach. Several
 * tests also edit the seed's account objects directly to reach a state that the routes then
 * report.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { printTasks } from '../seed/print_tasks';
import { CHAT_VENDOR_DEMO } from './chat_vendor';
import { ADMIN_AVATAR_PATH, DEMO_SUPPORT_CONTACTS, feedbacksOf } from './person';
import { demoAuthCode } from './account';
import { User } from '../../src/login/user';

const kit = setUpDemoBackend();
/**
 * The outcome of a request is mostly read from code in the body, which is separate from the HTTP
 * status. data is unknown, so each test casts it to the shape it expects.
 */
type Env = { code: number; data: unknown };

describe('personal tab paths', () => {
  it('counts the signed-in user\'s unfinished print tasks', async () => {
    for (const kind of ['admin', 'employee'] as const) {
      const acc = kit.backend.ctx.seed.accounts.find((a) => a.kind === kind)!;
      const name = kit.backend.ctx.seed.employees.find((e) => e.empId === acc.empId)!.empName;
      // Tasks carry their creator's name and not an id, so the account is first traced through
      // empId to the employee's name. Status 5 is left out as finished. The number is computed
      // from the live tasks, so it follows a change of the seed.
      const expected = printTasks(kit.backend.ctx).filter((t) => t.taskStatus !== 5 && t.createUserText === name).length;
      const { json } = await kit.request<Env>('GET', '/app/userCenter/center/printTaskCount', undefined, kit.tokens[kind]);
      expect(json).toMatchObject({ code: 200, data: expected });
    }
  });

  it('gives the administrator the served campaign page and the employee an empty address', async () => {
    const admin = await kit.request<Env>('GET', '/app/userCenter/recommendUrl', undefined, kit.tokens.admin);
    const url = (admin.json.data as { url: string }).url;
    expect(url).toMatch(/^http:\/\/.+\/customer\/api\/demo\/person\/referral$/);
    // The address is absolute and is fetched without a token, as a browser page would be opened.
    const page = await fetch(url);
    expect(await page.text()).toContain('荐客有礼');
    const employee = await kit.request<Env>('GET', '/app/userCenter/recommendUrl', undefined, kit.tokens.employee);
    expect(employee.json.data).toEqual({ url: '' });
  });

  it("the user centre's position is the employee record's own, none when it has none, and follows an edit", async () => {
    const positionOf = async (kind: 'admin' | 'employee') => {
      const data = (await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens[kind])).json.data as Record<string, unknown>;
      // The app reads a position it is not given as the empty text.
      expect(User.fromJson(data).position).toBe(data['position'] ?? '');
      // Returns the raw value, before the app's reading of it, so that callers can tell null from
      // an empty text.
      return data['position'];
    };
    const recordOf = (kind: 'admin' | 'employee') => kit.backend.ctx.seed.employees.find((e) => e.empId === kit.backend.ctx.seed.accounts.find((a) => a.kind === kind)!.empId)!;
    expect(await positionOf('admin')).toBe(recordOf('admin').position);
    // No position takes three forms on its way: undefined in the record, null in the answer and
    // the empty text in User.
    expect(recordOf('employee').position).toBeUndefined();
    expect(await positionOf('employee')).toBeNull();
    const e = recordOf('employee');
    const orgId = [e.orgId, ...(e.moreOrgIds ?? [])];
    // The form repeats the values the record already holds, the main organisation first and the
    // further ones after it, so that the position is what changes. The administrator's token makes
    // the edit, while the result is read with the employee's.
    const edit = (position: string) => kit.request<Env>('PUT', '/common/employee', { id: e.empId, empNo: e.empNo, empName: e.empName, mobile: e.phone, email: e.email, position, nationalCode: '+86', orgId }, kit.tokens.admin);
    expect((await edit('产品专员')).json.code).toBe(200);
    expect(await positionOf('employee')).toBe('产品专员');
  });

  it('the user centre: the administrator has an avatar and a role, the employee neither', async () => {
    const admin = (await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens.admin)).json.data as Record<string, unknown>;
    const employee = (await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens.employee)).json.data as Record<string, unknown>;
    expect([admin['image'], (admin['roleList'] as unknown[]).length]).toEqual([ADMIN_AVATAR_PATH, 1]);
    // Having neither is expressed differently for the two fields: the image is null, but the role
    // list is an empty array.
    expect([employee['image'], employee['roleList']]).toEqual([null, []]);
    const avatar = await fetch(kit.backend.url + '/customer' + ADMIN_AVATAR_PATH);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('nickname', () => {
  it('stores a new nickname in the user centre and refuses an empty one', async () => {
    const refused = await kit.request<Env & { message: string }>('PUT', '/common/account/center/updateNickname', { nickname: '' }, kit.tokens.employee);
    expect([refused.json.code, refused.json.message]).toEqual([400, '昵称不可为空']);
    const saved = await kit.request<Env>('PUT', '/common/account/center/updateNickname', { nickname: ' 小李 ' }, kit.tokens.employee);
    expect(saved.json.code).toBe(200);
    const center = (await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens.employee)).json.data as Record<string, unknown>;
    // Both spaces come back, so the name is stored untrimmed. Only the empty text is refused
    // above.
    expect(center['nickname']).toBe(' 小李 ');
  });
});

describe('account information paths', () => {
  const center = async (kind: 'admin' | 'employee') =>
    (await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens[kind])).json.data as Record<string, unknown>;
  // Flattens the entries to provider, state and nickname, so one toEqual also fixes the order of
  // the providers.
  const socials = async (kind: 'admin' | 'employee') =>
    ((await center(kind))['socials'] as Array<{ provider: string; isBound: boolean; nickname: string | null }>).map((e) => [e.provider, e.isBound, e.nickname]);

  it('lists the three providers from the bindings sign-in knows', async () => {
    expect(await socials('admin')).toEqual([['WEIXIN', true, '王建国'], ['QQ', false, null], ['DINGTALK', false, null]]);
    expect(await socials('employee')).toEqual([['WEIXIN', false, null], ['QQ', false, null], ['DINGTALK', true, '李晓雯']]);
  });

  // Changes the administrator's bindings in the shared kit, so the test above, which expects the
  // seeded ones, has to run first.
  it('binds an unbound identity, refuses one of another account, and unbinds', async () => {
    const bind = (thirdType: string, identity: string) =>
      kit.request<Env & { message: string }>('POST', '/common/account/center/bindThirdParty', { thirdType, code: demoAuthCode(kit.backend.ctx, identity), terminal: 'app' }, kit.tokens.admin);
    expect((await bind('QQ', 'qq-guest')).json.code).toBe(200);
    // This identity is the one the employee is already bound to. The refusal must leave the
    // administrator's DINGTALK entry unbound, which the list below confirms.
    const taken = await bind('DINGTALK', 'dd-lixw');
    expect([taken.json.code, taken.json.message]).toEqual([10021, '该第三方账号已绑定其他账号']);
    expect((await kit.request<Env>('PUT', '/common/account/center/unbindThirdParty/WEIXIN', undefined, kit.tokens.admin)).json.code).toBe(200);
    expect(await socials('admin')).toEqual([['WEIXIN', false, null], ['QQ', true, 'QQ用户'], ['DINGTALK', false, null]]);
    // Sign-in with the unbound identity no longer finds the account.
    const login = await kit.request<Env>('POST', '/common/account/center/loginByThirdParty', { provider: 'WEIXIN', code: demoAuthCode(kit.backend.ctx, 'wx-wangjg') }, null);
    expect(login.json.code).toBe(2006);
  });

  // Leaves the employee with an avatar in the shared kit. The earlier test that expects a null
  // image must therefore run before this one.
  it('stores the changed avatar path, refusing an empty one', async () => {
    expect((await kit.request<Env>('POST', '/pc/userCenter/changeImage', { url: '' }, kit.tokens.employee)).json.code).toBe(400);
    expect((await kit.request<Env>('POST', '/pc/userCenter/changeImage', { url: 'https://oss.example/a.jpg' }, kit.tokens.employee)).json.code).toBe(200);
    expect((await center('employee'))['image']).toBe('https://oss.example/a.jpg');
  });

  it('unbinds push with an id or an empty one', async () => {
    // The second path ends in a slash with nothing after it, so the route has to match an empty id
    // as well.
    for (const path of ['/app/jpush/unbind/reg-1', '/app/jpush/unbind/']) {
      expect((await kit.request<Env>('POST', path, undefined, kit.tokens.employee)).json.code).toBe(200);
    }
  });

  it('GET /logout below the site root ends the sign-in', async () => {
    // This ends the kit's own employee token, so no later test may use kit.tokens.employee. The
    // last check reads the HTTP status, which is 401 for an ended sign-in, and not the code in the
    // body.
    const token = kit.tokens.employee;
    const res = await fetch(kit.backend.url + '/customer/logout', { headers: { authorization: token } });
    expect(((await res.json()) as Env).code).toBe(200);
    expect((await kit.request<Env>('GET', '/app/userCenter/center', undefined, token)).status).toBe(401);
  });
});

describe('customer service', () => {
  /** A sign-in of its own, whatever the tests above did to theirs. */
  const tokenOf = (kind: 'admin' | 'employee') => kit.backend.ctx.sessions.issue(kit.backend.ctx.seed.accounts.find((a) => a.kind === kind)!.accountUserId).token;

  it('answers the contacts and the main company\'s after-sales contact with the online agent', async () => {
    const about = await kit.request<Env>('GET', '/app/userCenter/about', undefined, tokenOf('employee'));
    expect(about.json.data).toEqual(DEMO_SUPPORT_CONTACTS);
    const owner = (await kit.request<Env>('GET', '/common/userCenter/salesOwner', undefined, tokenOf('admin'))).json.data as Record<string, string>;
    // The text only has to be non-empty, so its wording can change freely, while the two agent ids
    // are compared exactly.
    expect([owner['postUdeskId'], owner['preUdeskId'], owner['postSalesText'] !== '']).toEqual([CHAT_VENDOR_DEMO.onlineAgentId, '', true]);
    const center = (await kit.request<Env>('GET', '/app/userCenter/center', undefined, tokenOf('admin'))).json.data as Record<string, unknown>;
    // The status is the text '1'; a number 1 would fail here.
    expect(center['crmCusSyncStatus']).toBe('1');
  });

  it('keeps a feedback as sent (spaces too) and refuses an empty one', async () => {
    const refused = await kit.request<Env & { message: string }>('POST', '/app/userCenter/feedBack', { feedBack: '' }, tokenOf('employee'));
    expect([refused.json.code, refused.json.message]).toEqual([400, '反馈内容不能为空']);
    const sent = await kit.request<Env>('POST', '/app/userCenter/feedBack', { feedBack: ' 扫码 ' }, tokenOf('employee'));
    expect(sent.json.code).toBe(200);
    const acc = kit.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!;
    // The whole list is compared, which also shows that the refused empty feedback left no entry.
    // Another test that sends feedback through this kit before this one would break it.
    expect(feedbacksOf(kit.backend.ctx)).toEqual([{ accountUserId: acc.accountUserId, feedBack: ' 扫码 ' }]);
  });
});

describe('passwords', () => {
  // The tests below change the administrator's password or its flag, and the first one counts on
  // the demo password 'pw' still being valid when it starts.
  const fresh = setUpDemoBackend({ resetEach: true });
  // Passwords are sent RSA-encrypted. The backend is looked up at each call, so the key belongs to
  // the backend the current test runs against.
  const enc = (t: string) => fresh.backend.ctx.rsa.encrypt(t);
  const signIn = async (password: string) =>
    (await fresh.request<Env>('POST', '/app/login', { account: 'admin', password: enc(password), type: 'password' }, null)).json.code;

  it('a change checks the old password, the repeat and the rule, then the new one signs in and the old one not', async () => {
    const change = async (old: string, next: string, again: string) =>
      (await fresh.request<Env & { message: string }>('PUT', '/common/userCenter/changePassword', { oldPassword: enc(old), newPassword: enc(next), rePassword: enc(again) }, fresh.tokens.admin)).json;
    // Each of the three refused calls breaks one rule only: the old password, then the repeat
    // (last digit 5 against 6), then the need for more than letters. All come before the accepted
    // change, which still gives 'pw' as the old password and so shows that none of them took
    // effect.
    expect((await change('wrong1', 'abc12345', 'abc12345')).message).toBe('旧密码错误');
    expect((await change('pw', 'abc12345', 'abc12346')).message).toBe('两次输入的密码不一致');
    expect((await change('pw', 'abcdefgh', 'abcdefgh')).code).toBe(10016);
    expect(await change('pw', 'abc12345', 'abc12345')).toMatchObject({ code: 200, message: '修改成功' });
    // Once a hash is stored for the account, matches compares with that hash alone and no longer
    // with the demo password, so 'pw' now answers 10010.
    expect([await signIn('abc12345'), await signIn('pw')]).toEqual([200, 10010]);
  });

  it('a first password is set and marks the account as having one', async () => {
    const admin = fresh.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
    // This is the live account object the backend reads, so the flag takes effect at once, and the
    // change made by the route can be checked on the same object below.
    admin.passwordSet = false;
    const before = (await fresh.request<Env>('GET', '/app/userCenter/center', undefined, fresh.tokens.admin)).json.data as Record<string, unknown>;
    expect(before['isPasswordSet']).toBe(false);
    expect((await fresh.request<Env>('PUT', '/common/userCenter/setPassword', { newPassword: enc('first123') }, fresh.tokens.admin)).json.code).toBe(200);
    expect(admin.passwordSet).toBe(true);
    expect(await signIn('first123')).toBe(200);
  });

  it('a reset by the e-mail address stores the new password', async () => {
    // The mobile field carries an e-mail address here, so the route has to accept either. The
    // request has no token, and the sign-in below proves that the address led to the
    // administrator's account.
    const body = { mobile: 'wangjg@yunqi-demo.cn', nationalCode: '+86', smsCode: '1234', password: enc('mail1234'), rePassword: enc('mail1234') };
    expect((await fresh.request<Env>('PUT', '/common/password', body, null)).json.code).toBe(200);
    expect(await signIn('mail1234')).toBe(200);
  });
});

describe('e-mail codes', () => {
  // 10014 covers two different faults: a malformed address with a good type, and a good address
  // with an unknown type.
  it.each([
    ['a#b', 'resetPassword', 10014],
    ['li@example-demo.cn', 'nothing', 10014],
    ['li@example-demo.cn', 'resetPassword', 200],
  ])('%s for %s answers %i', async (email, type, code) => {
    // Without the encoding, the '#' in 'a#b' would start the URL's fragment and the server would
    // receive neither the rest of the address nor the type.
    const r = await kit.request<Env>('GET', `/common/emailCode?email=${encodeURIComponent(email)}&type=${type}`, undefined, null);
    expect(r.json.code).toBe(code);
    if (code === 200) expect(r.json.data).toBe(true);
  });
});

describe('a password below the company rule', () => {
  const fresh = setUpDemoBackend({ resetEach: true });
  it('answers 20150 to every request but the rule and the change, until the password is changed', async () => {
    const admin = fresh.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
    // The token was issued before the flag is set, so the block has to be checked at each request
    // and not only at sign-in.
    admin.passwordBelowRule = true;
    const center = () => fresh.request<Env>('GET', '/app/userCenter/center', undefined, fresh.tokens.admin);
    expect((await center()).json.code).toBe(20150);
    expect((await fresh.request<Env>('GET', '/common/companyPasswordSetting/getLimitWords', undefined, fresh.tokens.admin)).json.code).toBe(200);
    const enc = (t: string) => fresh.backend.ctx.rsa.encrypt(t);
    const changed = await fresh.request<Env>('PUT', '/common/userCenter/changePassword', { oldPassword: enc('pw'), newPassword: enc('abc12345'), rePassword: enc('abc12345') }, fresh.tokens.admin);
    expect(changed.json.code).toBe(200);
    // The same token works again after the change, so a password that meets the rule lifts the
    // block without a new sign-in.
    expect((await center()).json.code).toBe(200);
  });
});

describe('e-mail address', () => {
  const fresh = setUpDemoBackend({ resetEach: true });
  const center = async () => (await fresh.request<Env>('GET', '/app/userCenter/center', undefined, fresh.tokens.employee)).json.data as Record<string, unknown>;

  it('verifies the current address, changes it for the account and the employee, refuses a taken one and a wrong code', async () => {
    const verify = (oldEmail: string, code: string) => fresh.request<Env>('GET', `/common/userCenter/verifyOldEmail?oldEmail=${encodeURIComponent(oldEmail)}&smsCode=${code}`, undefined, fresh.tokens.employee);
    // The calls run in order: a wrong address with the right code gives 10014, the right address
    // with a wrong code 10012, and both right 200.
    expect([(await verify('other@x.cn', '1234')).json.code, (await verify('lixw@yunqi-demo.cn', '0000')).json.code, (await verify('lixw@yunqi-demo.cn', '1234')).json.code]).toEqual([10014, 10012, 200]);
    const change = (newEmail: string) => fresh.request<Env>('POST', '/common/userCenter/changeEmail', { newEmail, smsCode: '1234' }, fresh.tokens.employee);
    // This address belongs to the administrator's account. The code sent is the right one, so
    // 10018 can only come from the address being taken.
    expect((await change('wangjg@yunqi-demo.cn')).json.code).toBe(10018);
    expect((await change('li.new@yunqi-demo.cn')).json.code).toBe(200);
    const c = await center();
    // One change has to reach two places, the account and the employee record, which the user
    // centre reports as accountEmail and email.
    expect([c['accountEmail'], c['email']]).toEqual(['li.new@yunqi-demo.cn', 'li.new@yunqi-demo.cn']);
  });

  it('binds an address for an account without one', async () => {
    // Only the account's address is cleared and not the employee record's, so the check below
    // looks at accountEmail alone.
    fresh.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.email = '';
    const r = await fresh.request<Env>('GET', '/common/userCenter/bindEmail?email=li%40bind.cn&smsCode=1234', undefined, fresh.tokens.employee);
    expect(r.json.code).toBe(200);
    expect((await center())['accountEmail']).toBe('li@bind.cn');
  });
});

describe('phone number', () => {
  const fresh = setUpDemoBackend({ resetEach: true });
  const center = async () => (await fresh.request<Env>('GET', '/app/userCenter/center', undefined, fresh.tokens.employee)).json.data as Record<string, unknown>;
  // URLSearchParams turns the '+' of a dialling code into %2B. Written raw into the query, '+86'
  // would be decoded as a space followed by 86.
  const get = (path: string, q: Record<string, string>) => fresh.request<Env>('GET', `${path}?${new URLSearchParams(q).toString()}`, undefined, fresh.tokens.employee);

  it('checks the current number, changes it with its dialling code for the account and the employee, refuses a taken one', async () => {
    expect((await get('/app/userCenter/checkSmsCode', { mobile: '13800000001', smsCode: '1234', nationalCode: '+86' })).json.code).toBe(10014);
    expect((await get('/app/userCenter/checkSmsCode', { mobile: '13800000002', smsCode: '1234', nationalCode: '+86' })).json.code).toBe(200);
    expect((await get('/app/userCenter/changeMobile', { mobile: '13800000001', smsCode: '1234', nationalCode: '+86' })).json.code).toBe(10018);
    // This call and the next differ only in the code, so 10012 is down to the wrong code, and the
    // success that follows shows the number itself is acceptable.
    expect((await get('/app/userCenter/changeMobile', { mobile: '61234567', smsCode: '0000', nationalCode: '+852' })).json.code).toBe(10012);
    expect((await get('/app/userCenter/changeMobile', { mobile: '61234567', smsCode: '1234', nationalCode: '+852' })).json.code).toBe(200);
    const c = await center();
    // The dialling code has to change together with the number: the eight-digit number belongs to
    // +852, and keeping the old +86 would leave a wrong pair.
    expect([c['accountMobile'], c['mobile'], c['nationalCode']]).toEqual(['61234567', '61234567', '+852']);
  });

  it('binds a number for an account without one', async () => {
    fresh.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.mobile = '';
    // No nationalCode is sent, so binding has to work without one.
    expect((await get('/app/userCenter/bindMobile', { mobile: '13911112222', smsCode: '1234' })).json.code).toBe(200);
    expect((await center())['accountMobile']).toBe('13911112222');
  });
});
