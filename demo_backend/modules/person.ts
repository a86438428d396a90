import { companyState, type DemoContext } from '../context';
import { routeTable, fail, httpError, ok, ownAccount, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ownOpenPrintTasks } from './print';
import { CHAT_VENDOR_DEMO } from './chat_vendor';

/** The platform's support contacts. */
export const DEMO_SUPPORT_CONTACTS = { qq: '726354981', hotLine: '400-820-7100', mail: 'support@tovel.example' } as const;

/** A feedback the back end kept. */
export interface DemoFeedback {
  readonly accountUserId: string;
  readonly feedBack: string;
}

const feedbacks = companyState<DemoFeedback[]>();

/** The feedbacks sent since the context started, oldest first. */
export function feedbacksOf(ctx: DemoContext): DemoFeedback[] {
  let list = feedbacks.get(ctx);
  if (!list) feedbacks.set(ctx, (list = []));
  return list;
}
import type { DemoAccount } from '../seed/company';
import { ACCOUNT_CODES, PASSWORD_RULES, PROVIDERS, externalBindings, identityOfCode, meetsPasswordRules, spendAuthCode, type Provider } from './account';
import { DemoPasswords } from './passwords';

/** The administrator's stored avatar, below the site root's "/customer" as every stored path. */
export const ADMIN_AVATAR_PATH = '/api/demo/person/avatar/admin.svg';
/** The stand-in referral campaign page. */
const REFERRAL_PATH = '/demo/person/referral';

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#3478f6"/><circle cx="60" cy="46" r="22" fill="#fff"/>' +
  '<path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#fff"/></svg>';

/** The link the campaign page asks the app to share. */
export const REFERRAL_SHARE_LINK = 'https://referral.tovel.example/invite?code=DEMO2026';

/**
 * The campaign page: a link to its rules page and two buttons that ask the app, on its "share"
 * channel, to share the invitation link or the poster.
 */
const REFERRAL_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<title>推荐活动</title></head><body style="font-family:sans-serif;padding:24px"><h1>荐客有礼</h1>' +
  '<p>三重好礼等你来拿</p><p id="referrer"></p>' +
  '<p><a id="rules" href="referral/rules">活动规则</a></p>' +
  '<button id="share-link" type="button">分享链接</button> <button id="share-poster" type="button">分享海报</button>' +
  '<script>var q=new URLSearchParams(location.search);document.getElementById("referrer").textContent="推荐人："+(q.get("referrerName")||"");' +
  'function post(m){parent.postMessage({channel:"share",message:JSON.stringify(m)},"*");}' +
  `document.getElementById("share-link").onclick=function(){post({type:"onShare",data:${JSON.stringify(REFERRAL_SHARE_LINK)}});};` +
  'document.getElementById("share-poster").onclick=function(){post({type:"onImage",data:"1"});};</script>' +
  '</body></html>';

/** The campaign's rules page, which tells the app a text on its "Toaster" channel. */
const REFERRAL_RULES_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>活动规则</title></head>' +
  '<body style="font-family:sans-serif;padding:24px"><h1>活动规则</h1><p>每成功推荐一家企业注册即得好礼。</p>' +
  '<button id="toast" type="button">提示</button>' +
  '<script>document.getElementById("toast").onclick=function(){parent.postMessage({channel:"Toaster",message:"规则已阅读"},"*");};</script>' +
  '</body></html>';

/** The purposes an e-mail code is sent for. */
const EMAIL_CODE_TYPES: readonly string[] = ['register', 'bindMobile', 'changeMobileOld', 'changeMobileNew', 'resetPassword', 'bindEmail', 'changeEmailOld', 'changeEmailNew', 'cancel'];

const PROVIDER_NAMES: Readonly<Record<Provider, string>> = { WEIXIN: '微信', QQ: 'QQ', DINGTALK: '钉钉' };

/** The nicknames of the demo's external identities. */
const IDENTITY_NICKNAMES: Readonly<Record<string, string>> = {
  'wx-wangjg': '王建国',
  'wx-guest': '微信用户',
  'qq-zhouyun': '周芸',
  'qq-guest': 'QQ用户',
  'dd-lixw': '李晓雯',
  'dd-guest': '钉钉用户',
};

/** The external identity of the provider bound to the account, or null. */
function boundIdentity(ctx: DemoContext, acc: DemoAccount, provider: Provider): string | null {
  for (const [key, owner] of externalBindings(ctx)) {
    if (owner === acc.accountUserId && key.startsWith(provider + ':')) return key.slice(provider.length + 1);
  }
  return null;
}

/** The account's bindings of the three providers, as the user centre lists them. */
export function socialsOf(ctx: DemoContext, acc: DemoAccount): Array<Record<string, unknown>> {
  return PROVIDERS.map((provider) => {
    const identity = boundIdentity(ctx, acc, provider);
    return {
      provider,
      providerName: PROVIDER_NAMES[provider],
      isBound: identity !== null,
      nickname: identity === null ? null : (IDENTITY_NICKNAMES[identity] ?? identity),
      profileUrl: null,
    };
  });
}

/** The account's stored avatar: the one it set, else the administrator's demo picture. */
export function avatarOf(acc: DemoAccount): string | null {
  if (acc.image !== undefined) return acc.image;
  return acc.admin ? ADMIN_AVATAR_PATH : null;
}

function origin(req: DemoRequest): string {
  const forwarded = req.headers['x-forwarded-host'];
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? req.headers.host ?? 'localhost';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/** The personal tab's counts and the referral campaign. */
function registerPerson(router: RouteTable): void {
  // The signed-in user's unfinished print tasks (the ones he made).
  router.get('/app/userCenter/center/printTaskCount', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    return ok(ownOpenPrintTasks(req.ctx, req).length);
  });

  // The employee's company takes no part in the campaign: his address is empty.
  router.get('/app/userCenter/recommendUrl', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    return ok({ url: acc.kind === 'employee' ? '' : origin(req) + '/customer/api' + REFERRAL_PATH });
  });

  // The account's nickname; an empty one is refused.
  router.put('/common/account/center/updateNickname', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    const nickname = readBody(req).text('nickname');
    if (nickname === '') return fail(400, '昵称不可为空');
    acc.nickName = nickname;
    return ok(null, '修改成功');
  }, { company: false });

  // Binds an external identity (its authorisation code) to the signed-in account.
  router.post('/common/account/center/bindThirdParty', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const body = readBody(req);
    const provider = body.text('thirdType');
    const code = body.text('code');
    const identity = identityOfCode(req.ctx, provider, code);
    if (!identity) return fail(ACCOUNT_CODES.badAuthCode, '授权已失效，请重新授权');
    spendAuthCode(req.ctx, code);
    const bindings = externalBindings(req.ctx);
    const key = provider + ':' + identity;
    const owner = bindings.get(key);
    if (owner !== undefined && owner !== acc.accountUserId) return fail(ACCOUNT_CODES.thirdPartyTaken, '该第三方账号已绑定其他账号');
    const previous = boundIdentity(req.ctx, acc, provider as Provider);
    if (previous !== null) bindings.delete(provider + ':' + previous);
    bindings.set(key, acc.accountUserId);
    return ok(null, '绑定成功');
  }, { company: false });

  router.put('/common/account/center/unbindThirdParty/:provider', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const provider = req.params['provider'] ?? '';
    if (!(PROVIDERS as readonly string[]).includes(provider)) return fail(400, '不支持的第三方平台');
    const identity = boundIdentity(req.ctx, acc, provider as Provider);
    if (identity === null) return fail(400, '该第三方账号未绑定');
    externalBindings(req.ctx).delete(provider + ':' + identity);
    return ok(null, '解绑成功');
  }, { company: false });

  // The avatar: a path the app uploaded to object storage.
  router.post('/pc/userCenter/changeImage', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    const url = readBody(req).text('url');
    if (url === '') return fail(400, '头像地址不能为空');
    acc.image = url;
    return ok(null, '修改成功');
  }, { company: false });

  // E-mail verification codes: every demo address receives the demo code.
  router.get('/common/emailCode', (req) => {
    const email = (req.query.get('email') ?? '').trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail(ACCOUNT_CODES.missingField, '请输入正确的邮箱');
    if (!EMAIL_CODE_TYPES.includes(req.query.get('type') ?? '')) return fail(ACCOUNT_CODES.missingField, '验证码类型错误');
    return ok(true, '验证码已发送');
  }, { open: true });

  // The account's e-mail address: proven by the demo code; an address another account signs in with is refused.
  const codeRefused = (req: DemoRequest, code: string) => (code !== req.ctx.settings.smsCode ? fail(ACCOUNT_CODES.wrongSmsCode, '验证码错误或已失效') : null);
  const setEmail = (req: DemoRequest, acc: DemoAccount, email: string, code: string) => {
    const refused = codeRefused(req, code);
    if (refused) return refused;
    if (email === '') return fail(ACCOUNT_CODES.missingField, '请输入邮箱');
    if (req.ctx.seed.accounts.some((a) => a.accountUserId !== acc.accountUserId && a.email.toLowerCase() === email.toLowerCase())) return fail(ACCOUNT_CODES.mobileTaken, '该邮箱已被其他账号绑定');
    acc.email = email;
    const emp = req.ctx.seed.employees.find((e) => e.empId === acc.empId);
    if (emp) emp.email = email;
    return ok(null, '设置成功');
  };
  router.get('/common/userCenter/verifyOldEmail', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    if ((req.query.get('oldEmail') ?? '').toLowerCase() !== acc.email.toLowerCase() || acc.email === '') return fail(ACCOUNT_CODES.missingField, '邮箱与当前账号不符');
    return codeRefused(req, req.query.get('smsCode') ?? '') ?? ok(null, '验证成功');
  }, { company: false });
  router.post('/common/userCenter/changeEmail', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    const body = readBody(req);
    return setEmail(req, acc, body.text('newEmail').trim(), body.text('smsCode'));
  }, { company: false });
  router.get('/common/userCenter/bindEmail', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    return setEmail(req, acc, (req.query.get('email') ?? '').trim(), req.query.get('smsCode') ?? '');
  }, { company: false });

  // The account's phone: proven by the demo code; a number another account signs in with is refused.
  const dialOf = (code: string) => code.replace(/^\+/, '') || '86';
  const setMobile = (req: DemoRequest, acc: DemoAccount, mobile: string, code: string, nationalCode: string | null) => {
    const refused = codeRefused(req, code);
    if (refused) return refused;
    if (mobile === '') return fail(ACCOUNT_CODES.missingField, '请输入手机号码');
    if (req.ctx.seed.accounts.some((a) => a.accountUserId !== acc.accountUserId && a.mobile === mobile)) return fail(ACCOUNT_CODES.mobileTaken, '该手机号已被其他账号绑定');
    acc.mobile = mobile;
    if (nationalCode !== null) acc.areaCode = dialOf(nationalCode);
    const emp = req.ctx.seed.employees.find((e) => e.empId === acc.empId);
    if (emp) emp.phone = mobile;
    return ok(null, '设置成功');
  };
  router.get('/app/userCenter/checkSmsCode', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    if ((req.query.get('mobile') ?? '') !== acc.mobile || acc.mobile === '') return fail(ACCOUNT_CODES.missingField, '手机号与当前账号不符');
    return codeRefused(req, req.query.get('smsCode') ?? '') ?? ok(null, '验证成功');
  }, { company: false });
  router.get('/app/userCenter/changeMobile', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    return setMobile(req, acc, req.query.get('mobile') ?? '', req.query.get('smsCode') ?? '', req.query.get('nationalCode') ?? '+86');
  }, { company: false });
  router.get('/app/userCenter/bindMobile', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    return setMobile(req, acc, req.query.get('mobile') ?? '', req.query.get('smsCode') ?? '', null);
  }, { company: false });

  // The password, changed with the old one; each field arrives encrypted on its own.
  router.put('/common/userCenter/changePassword', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    const body = readBody(req);
    const [old, next, again] = ['oldPassword', 'newPassword', 'rePassword'].map((k) => req.ctx.rsa.decrypt(body.text(k)));
    if (old == null || next == null || again == null) return fail(ACCOUNT_CODES.missingField, '密码解密失败，请重试');
    if (!DemoPasswords.matches(req.ctx, acc, old)) return fail(ACCOUNT_CODES.wrongPassword, '旧密码错误');
    if (next !== again) return fail(ACCOUNT_CODES.passwordMismatch, '两次输入的密码不一致');
    if (!meetsPasswordRules(next)) return fail(ACCOUNT_CODES.passwordRule, PASSWORD_RULES);
    DemoPasswords.set(req.ctx, acc, next);
    delete acc.passwordBelowRule;
    return ok(null, '修改成功');
  }, { company: false });

  // A first password for an account without one.
  router.put('/common/userCenter/setPassword', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    const next = req.ctx.rsa.decrypt(readBody(req).text('newPassword'));
    if (next == null) return fail(ACCOUNT_CODES.missingField, '密码解密失败，请重试');
    if (!meetsPasswordRules(next)) return fail(ACCOUNT_CODES.passwordRule, PASSWORD_RULES);
    DemoPasswords.set(req.ctx, acc, next);
    acc.passwordSet = true;
    return ok(null, '设置成功');
  }, { company: false });

  // The customer-service page's contacts.
  router.get('/app/userCenter/about', () => ok({ ...DEMO_SUPPORT_CONTACTS }));

  // The company's sales contacts: the main company is served after sales by an agent who is online,
  // any other before sales by one who is not.
  router.get('/common/userCenter/salesOwner', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const main = req.ctx.seed.blank !== true;
    return ok({
      preSalesText: '张敏 13900000011',
      postSalesText: main ? '李娜 13900000012' : '',
      preUdeskId: main ? '' : CHAT_VENDOR_DEMO.offlineAgentId,
      postUdeskId: main ? CHAT_VENDOR_DEMO.onlineAgentId : '',
    });
  });

  // A free-text feedback, kept as sent; an empty one is refused.
  router.post('/app/userCenter/feedBack', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const feedBack = readBody(req).text('feedBack');
    if (feedBack === '') return fail(400, '反馈内容不能为空');
    feedbacksOf(req.ctx).push({ accountUserId: acc.accountUserId, feedBack });
    return ok(null, '反馈成功');
  });

  router.get(REFERRAL_PATH, () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: REFERRAL_HTML }), { open: true });
  router.get(REFERRAL_PATH + '/rules', () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: REFERRAL_RULES_HTML }), { open: true });
  router.get('/demo/person/avatar/admin.svg', () => ({ headers: { 'content-type': 'image/svg+xml' }, body: AVATAR_SVG }), { open: true });
}

export const personRoutes: readonly DemoRoute[] = routeTable('person', registerPerson);
