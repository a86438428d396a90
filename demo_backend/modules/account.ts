import { randomBytes } from 'node:crypto';
import { companyStore, platformStore, type DemoContext } from '../context';
import { routeTable, fail, ok, ownAccount, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody, type DemoBody } from '../body_reader';
import { createBlankCompanySeed, type DemoAccount } from '../seed/company';
import { DemoPasswords } from './passwords';

/** Business codes of the account paths. */
export const ACCOUNT_CODES = {
  missingField: 10014,
  wrongPassword: 10010,
  wrongSmsCode: 10012,
  unknownAccount: 10013,
  badAuthCode: 10015,
  passwordRule: 10016,
  passwordMismatch: 10017,
  mobileTaken: 10018,
  alreadyInCompany: 10019,
  qrExpired: 10020,
  thirdPartyUnbound: 2006,
  thirdPartyTaken: 10021,
  noCompany: 81014,
} as const;

/** The external sign-in providers the platform knows. */
export const PROVIDERS = ['WEIXIN', 'QQ', 'DINGTALK'] as const;
export type Provider = (typeof PROVIDERS)[number];

/**
 * The external identities the simulated chat apps authorise as, by provider. The identity is the
 * middle part of an authorisation code "auth.<identity>.<nonce>" (the real back end exchanges the
 * code with the provider for it).
 */
export const DEMO_IDENTITIES: Record<Provider, { bound: string; unbound: string }> = {
  WEIXIN: { bound: 'wx-wangjg', unbound: 'wx-guest' },
  QQ: { bound: 'qq-zhouyun', unbound: 'qq-guest' },
  DINGTALK: { bound: 'dd-lixw', unbound: 'dd-guest' },
};

/** The account of the QQ identity that is bound: it belongs to no company yet. */
export const ZHOUYUN: DemoAccount = {
  accountUserId: '9007199254740993005', kind: 'noCompany', account: 'zhouyun', mobile: '13900000010', areaCode: '86',
  email: 'zhouyun@example-demo.cn', nickName: '周芸', empId: null, companyId: null, admin: false,
};

export const PASSWORD_RULES = '密码长度为6-20位，须同时包含字母和数字';

/** The regions that may be chosen for a mobile number. */
const REGIONS = [
  { id: '1', countryName: '中国大陆', countryCode: '+86', regionCode: 'CN', chooseStatus: 1 },
  { id: '2', countryName: '中国香港', countryCode: '+852', regionCode: 'HK', chooseStatus: 1 },
  { id: '3', countryName: '中国澳门', countryCode: '+853', regionCode: 'MO', chooseStatus: 1 },
  { id: '4', countryName: '中国台湾', countryCode: '+886', regionCode: 'TW', chooseStatus: 1 },
];

interface IndustryNode {
  id: string;
  name: string;
  children: IndustryNode[];
}

const leaf = (id: string, name: string): IndustryNode => ({ id, name, children: [] });

const INDUSTRIES: IndustryNode[] = [
  { id: '10', name: '信息技术', children: [leaf('1001', '软件和信息技术服务业'), leaf('1002', '互联网和相关服务'), leaf('1003', '电信、广播电视和卫星传输服务')] },
  { id: '20', name: '制造业', children: [leaf('2001', '通用设备制造业'), leaf('2002', '汽车制造业'), leaf('2003', '医药制造业')] },
  { id: '30', name: '教育', children: [leaf('3001', '高等教育'), leaf('3002', '中等教育')] },
  { id: '40', name: '卫生和社会工作', children: [leaf('4001', '医院'), leaf('4002', '社会工作')] },
  { id: '50', name: '批发和零售业', children: [leaf('5001', '批发业'), leaf('5002', '零售业')] },
];

function industryName(id: string): string | null {
  for (const top of INDUSTRIES) for (const c of top.children) if (c.id === id) return c.name;
  return null;
}

const dial = (code: string) => code.replace(/^\+/, '');

/** Whether a password meets the company's rules. */
export function meetsPasswordRules(password: string): boolean {
  return password.length >= 6 && password.length <= 20 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/** How long an authorisation code of the simulated external apps may be exchanged. */
export const AUTH_CODE_TTL_MS = 5 * 60 * 1000;
/** The most authorisation codes waiting to be used; the oldest go first. */
const AUTH_CODE_LIMIT = 1000;

interface IssuedCode {
  provider: Provider;
  identity: string;
  at: number;
}

/** The authorisation codes the simulated external apps were given and that were not used up yet. */
const issuedCodes = platformStore(() => new Map<string, IssuedCode>());

/** Whether a provider's simulated app authorises as this identity. */
function knownIdentity(provider: string, identity: string): provider is Provider {
  if (!(PROVIDERS as readonly string[]).includes(provider)) return false;
  const ids = DEMO_IDENTITIES[provider as Provider];
  return identity === ids.bound || identity === ids.unbound;
}

/**
 * A fresh authorisation code of an identity, as the provider gives its app when the user agrees:
 * "auth.<identity>.<nonce>", good for a few minutes.
 */
export function issueAuthCode(ctx: DemoContext, provider: string, identity: string, now = Date.now()): string | null {
  if (!knownIdentity(provider, identity)) return null;
  const codes = issuedCodes.of(ctx);
  for (const [code, c] of codes) if (now - c.at > AUTH_CODE_TTL_MS) codes.delete(code);
  while (codes.size >= AUTH_CODE_LIMIT) codes.delete(codes.keys().next().value!);
  const code = `auth.${identity}.${randomBytes(16).toString('hex')}`;
  codes.set(code, { provider, identity, at: now });
  return code;
}

/**
 * The identity an authorisation code stands for, or null when the code is not one the provider gave
 * out, was given for another provider, has expired or was used up.
 */
export function identityOfCode(ctx: DemoContext, provider: string, code: string, now = Date.now()): string | null {
  const issued = issuedCodes.of(ctx).get(code);
  if (!issued || issued.provider !== provider) return null;
  if (now - issued.at > AUTH_CODE_TTL_MS) {
    issuedCodes.of(ctx).delete(code);
    return null;
  }
  return issued.identity;
}

/**
 * Uses a code up: once it signed an account in, bound an identity or created a company it is spent.
 * A code answered "not bound" or "no company" stays for the binding or company creation that follows.
 */
export function spendAuthCode(ctx: DemoContext, code: string): void {
  issuedCodes.of(ctx).delete(code);
}

const bindingStore = platformStore(
  () =>
    new Map<string, string>([
      ['WEIXIN:' + DEMO_IDENTITIES.WEIXIN.bound, '9007199254740993001'],
      ['QQ:' + DEMO_IDENTITIES.QQ.bound, ZHOUYUN.accountUserId],
      ['DINGTALK:' + DEMO_IDENTITIES.DINGTALK.bound, '9007199254740993002'],
    ]),
);

/**
 * The external identities bound to accounts ("<provider>:<identity>" -> account user id), one table
 * for the platform: sign-in reads it, the account page binds and unbinds.
 */
export function externalBindings(ctx: DemoContext): Map<string, string> {
  return bindingStore.of(ctx);
}

/** The companies accounts registered, numbered from 1. */
const registeredCompanies = platformStore(() => ({ count: 0 }));

/**
 * A company of its own for an account, with the account as its super-administrator: the company,
 * and the account's employee in it (named after the account).
 */
function createCompanyFor(ctx: DemoContext, acc: DemoAccount, companyName: string): void {
  const seq = ++registeredCompanies.of(ctx).count;
  const companyId = String(1790000000008000000n + BigInt(seq));
  const empId = String(1790000000008100000n + BigInt(seq));
  const employee = { empId, empName: acc.nickName, empNo: 'A0001', orgId: companyId, phone: acc.mobile, email: acc.email, position: '超级管理员', admin: true };
  ctx.platform.addCompany(createBlankCompanySeed({ id: companyId, name: companyName, shortName: companyName.slice(0, 4) }, [], [employee], ctx.platform.accounts));
  acc.companyId = companyId;
  acc.empId = empId;
  acc.kind = 'admin';
  acc.admin = true;
}

/** The web-console sign-in id of a scanned code: the part after "login:", or the text itself. */
export function webLoginId(scanned: string): string {
  const parts = scanned.split(':');
  if (parts.length >= 2 && parts[0] === 'login') return parts[1] ?? '';
  return scanned;
}

/** Web-console sign-in ids that were confirmed or refused; each id serves once. */
const usedWebLogins = companyStore(() => new Set<string>(['wc-expired']));

/** Adds the accounts this module seeds: a second account without a company, whose QQ is bound (the external sign-in path to a new company). */
export function seedAccounts(ctx: DemoContext): void {
  const accounts = ctx.seed.accounts;
  if (!accounts.some((a) => a.accountUserId === ZHOUYUN.accountUserId)) accounts.push({ ...ZHOUYUN });
}

/**
 * Registration, external accounts and their binding, company creation for an account, profile
 * completion, password reset and the confirmation of web-console sign-ins.
 */
function registerAccount(router: RouteTable): void {
  const byIdentifier = (req: DemoRequest, id: string) =>
    req.ctx.seed.accounts.find((a) => a.account === id || a.mobile === id || a.email.toLowerCase() === id.toLowerCase());

  const signIn = (req: DemoRequest, acc: DemoAccount) => {
    if (!acc.companyId) req.ctx.platform.noteProvenWithoutCompany(acc.accountUserId);
    if (!acc.companyId) return fail(ACCOUNT_CODES.noCompany, '该账号暂未加入任何企业，请先创建或加入企业');
    const session = req.ctx.sessions.issue(acc.accountUserId);
    const data: Record<string, unknown> = { access_token: session.token, token_type: 'bearer', expires_in: req.ctx.settings.tokenTtlSeconds };
    if (acc.kind === 'preActivated') {
      data.preActivated = true;
      data.companyNames = [req.ctx.seed.company.name];
    }
    return ok(data, '登录成功');
  };

  const tokenOnly = (req: DemoRequest, acc: DemoAccount, message: string) => {
    const session = req.ctx.sessions.issue(acc.accountUserId);
    return ok({ access_token: session.token, token_type: 'bearer', expires_in: req.ctx.settings.tokenTtlSeconds }, message);
  };

  const decrypt = (req: DemoRequest, body: DemoBody, name: string): string | null => {
    const enc = body.text(name);
    return enc ? req.ctx.rsa.decrypt(enc) : null;
  };

  router.post('/common/asCountryCode/list', () => ok(REGIONS.map((r) => ({ ...r }))), { open: true });

  router.get('/common/industry/tree', () => ok(structuredClone(INDUSTRIES)), { open: true });

  // The external apps' authorisation, as their providers answer it: the simulated app's consent
  // screen asks here for the code it hands the app. Only codes given out here sign anyone in.
  router.post('/demo/externalAuth/authorize', (req) => {
    const body = readBody(req);
    const code = issueAuthCode(req.ctx, body.text('provider'), body.text('identity'));
    return code === null ? fail(ACCOUNT_CODES.badAuthCode, '授权失败') : ok({ code });
  }, { open: true });

  router.post('/common/register', (req) => {
    const body = readBody(req, { required: { mobile: '请输入手机号码', companyName: '请输入企业名称' }, code: ACCOUNT_CODES.missingField });
    const mobile = body.text('mobile').trim();
    const nationalCode = body.text('nationalCode') || '+86';
    const companyName = body.text('companyName').trim();
    if (body.text('smsCode') !== req.ctx.settings.smsCode) return fail(ACCOUNT_CODES.wrongSmsCode, '验证码错误或已失效');
    if (!industryName(body.text('industryId'))) return fail(ACCOUNT_CODES.missingField, '请选择所属行业');
    const source = body.value('source');
    if (source !== 2 && source !== 4) return fail(ACCOUNT_CODES.missingField, '注册来源不正确');
    if (req.ctx.seed.accounts.some((a) => a.mobile === mobile && dial(a.areaCode) === dial(nationalCode))) {
      return fail(ACCOUNT_CODES.mobileTaken, '该手机号已注册，请直接登录');
    }
    const acc: DemoAccount = {
      accountUserId: '9007199254740994' + String(req.ctx.seed.accounts.length).padStart(3, '0'),
      kind: 'noCompany',
      account: 'u' + mobile,
      mobile,
      areaCode: dial(nationalCode),
      email: '',
      nickName: companyName.slice(0, 8) + '管理员',
      empId: null,
      companyId: null,
      admin: false,
    };
    req.ctx.seed.accounts.push(acc);
    // The registered company is a company of its own, administered by its new account.
    createCompanyFor(req.ctx, acc, companyName);
    return tokenOnly(req, acc, '注册成功');
  }, { open: true });

  router.post('/common/account/center/loginByThirdParty', (req) => {
    const body = readBody(req);
    const provider = body.text('provider');
    const code = body.text('code');
    const identity = identityOfCode(req.ctx, provider, code);
    if (!identity) return fail(ACCOUNT_CODES.badAuthCode, '授权已失效，请重新授权');
    const userId = externalBindings(req.ctx).get(provider + ':' + identity);
    const acc = userId ? req.ctx.seed.accounts.find((a) => a.accountUserId === userId) : undefined;
    if (!acc) return fail(ACCOUNT_CODES.thirdPartyUnbound, '该第三方账号暂未绑定账号，请先绑定');
    if (acc.companyId) spendAuthCode(req.ctx, code);
    return signIn(req, acc);
  }, { open: true });

  const bindAndSignIn = (req: DemoRequest, body: DemoBody, acc: DemoAccount) => {
    const provider = body.text('provider');
    const code = body.text('code');
    const identity = identityOfCode(req.ctx, provider, code);
    if (!identity) return fail(ACCOUNT_CODES.badAuthCode, '授权已失效，请重新授权');
    externalBindings(req.ctx).set(provider + ':' + identity, acc.accountUserId);
    if (acc.companyId) spendAuthCode(req.ctx, code);
    return signIn(req, acc);
  };

  router.post('/common/account/center/bindThirdPartyAndLogin/mobile', (req) => {
    const body = readBody(req, { required: { mobile: '请输入手机号码' }, code: ACCOUNT_CODES.missingField });
    const mobile = body.text('mobile');
    if (body.text('smsCode') !== req.ctx.settings.smsCode) return fail(ACCOUNT_CODES.wrongSmsCode, '验证码错误或已失效');
    const acc = req.ctx.seed.accounts.find((a) => a.mobile === mobile);
    if (!acc) return fail(ACCOUNT_CODES.unknownAccount, '该手机号未注册，请先注册');
    return bindAndSignIn(req, body, acc);
  }, { open: true });

  router.post('/common/account/center/bindThirdPartyAndLogin/account', (req) => {
    const body = readBody(req);
    const acc = byIdentifier(req, body.text('account'));
    if (!acc) return fail(ACCOUNT_CODES.unknownAccount, '账号不存在');
    const password = decrypt(req, body, 'password');
    if (password === null || !DemoPasswords.matches(req.ctx, acc, password)) return fail(ACCOUNT_CODES.wrongPassword, '账号或密码错误');
    return bindAndSignIn(req, body, acc);
  }, { open: true });

  router.post('/common/account/center/accountExistBindCompany', (req) => {
    const body = readBody(req, { required: { companyName: '请输入企业名称' }, code: ACCOUNT_CODES.missingField });
    if (!industryName(body.text('industryId'))) return fail(ACCOUNT_CODES.missingField, '请选择所属行业');
    let acc: DemoAccount | undefined;
    if (body.text('type') === 'thirdParty') {
      const provider = body.text('thirdPartyType');
      const code = body.text('thirdPartyCode');
      const identity = identityOfCode(req.ctx, provider, code);
      if (!identity) return fail(ACCOUNT_CODES.badAuthCode, '授权已失效，请重新授权');
      const userId = externalBindings(req.ctx).get(provider + ':' + identity);
      acc = userId ? req.ctx.seed.accounts.find((a) => a.accountUserId === userId) : undefined;
      if (acc && !acc.companyId) spendAuthCode(req.ctx, code);
    } else if (body.text('type') === 'account') {
      // The body carries no proof: only an account that just signed in by password, SMS or an external
      // code and was told it has no company may create one.
      const named = byIdentifier(req, body.text('account'));
      if (named && !named.companyId && !req.ctx.platform.takeProvenWithoutCompany(named.accountUserId)) {
        return fail(ACCOUNT_CODES.unknownAccount, '身份验证已失效，请重新登录');
      }
      acc = named;
    }
    if (!acc) return fail(ACCOUNT_CODES.unknownAccount, '账号不存在');
    if (acc.companyId) return fail(ACCOUNT_CODES.alreadyInCompany, '该账号已加入企业，请直接登录');
    createCompanyFor(req.ctx, acc, body.text('companyName').trim());
    return tokenOnly(req, acc, '创建成功');
  }, { open: true });

  router.get('/common/companyPasswordSetting/getLimitWords', () => ok({ limitWords: PASSWORD_RULES }), { company: false });

  router.get('/common/companyPasswordSetting/getLimitWordsByMobile', (req) => {
    const mobile = req.query.get('mobile') ?? '';
    if (!req.ctx.seed.accounts.some((a) => a.mobile === mobile)) return fail(ACCOUNT_CODES.unknownAccount, '该手机号未注册');
    return ok({ limitWords: PASSWORD_RULES });
  }, { open: true });

  router.put('/common/account/center/updatePwdAndNickname', (req) => {
    const acc = ownAccount(req);
    if (!acc) return fail(ACCOUNT_CODES.unknownAccount, '账号不存在');
    // The encryption of the empty text may arrive as the empty text itself.
    const body = readBody(req);
    const password = body.text('password') === '' ? '' : decrypt(req, body, 'password');
    if (password === null) return fail(ACCOUNT_CODES.missingField, '密码解密失败，请重试');
    if (password === '') return fail(ACCOUNT_CODES.missingField, '密码不能为空');
    if (!meetsPasswordRules(password)) return fail(ACCOUNT_CODES.passwordRule, PASSWORD_RULES);
    DemoPasswords.set(req.ctx, acc, password);
    const nickname = body.text('nickname').trim();
    if (nickname) acc.nickName = nickname;
    return ok(null, '保存成功');
  }, { company: false });

  router.put('/common/password', (req) => {
    const body = readBody(req, { required: { mobile: '手机号不能为空' }, code: ACCOUNT_CODES.missingField });
    const mobile = body.text('mobile');
    const nationalCode = body.text('nationalCode') || '+86';
    if (body.text('smsCode') !== req.ctx.settings.smsCode) return fail(ACCOUNT_CODES.wrongSmsCode, '验证码错误或已失效');
    // "mobile" carries the account's phone, or its e-mail address for a reset by e-mail code.
    const acc = req.ctx.seed.accounts.find((a) => (a.mobile === mobile && dial(a.areaCode) === dial(nationalCode)) || (a.email !== '' && a.email.toLowerCase() === mobile.toLowerCase()));
    if (!acc) return fail(ACCOUNT_CODES.unknownAccount, '该手机号未注册');
    const password = decrypt(req, body, 'password');
    const again = decrypt(req, body, 'rePassword');
    if (password === null || again === null) return fail(ACCOUNT_CODES.missingField, '密码解密失败，请重试');
    if (password !== again) return fail(ACCOUNT_CODES.passwordMismatch, '两次输入的密码不一致');
    if (!meetsPasswordRules(password)) return fail(ACCOUNT_CODES.passwordRule, PASSWORD_RULES);
    DemoPasswords.set(req.ctx, acc, password);
    return ok(null, '设置密码成功');
  }, { open: true });

  router.post('/app/login/qrCode', (req) => {
    const body = readBody(req);
    const id = webLoginId(body.text('uuid'));
    if (!/^[A-Za-z0-9-]{3,64}$/.test(id) || usedWebLogins.of(req.ctx).has(id)) return fail(ACCOUNT_CODES.qrExpired, '二维码已失效，请重新扫码');
    usedWebLogins.of(req.ctx).add(id);
    return body.value('confirm') === true ? ok(null, '网页版登录成功') : ok(null, '已取消网页版登录');
  });
}

/** A code as the simulated app of the identity's provider gets it (for tests of the sign-in paths). */
export function demoAuthCode(ctx: DemoContext, identity: string): string {
  const provider = PROVIDERS.find((p) => DEMO_IDENTITIES[p].bound === identity || DEMO_IDENTITIES[p].unbound === identity);
  const code = provider ? issueAuthCode(ctx, provider, identity) : null;
  if (code === null) throw new Error('no simulated app authorises as ' + identity);
  return code;
}

export const accountRoutes: readonly DemoRoute[] = routeTable('account', registerAccount);
