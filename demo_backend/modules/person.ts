import type { DemoContext } from '../context';
import { fail, httpError, ok, type DemoRequest, type DemoRouter } from '../http_kit';
import { readBody } from '../body_reader';
import { printTasks } from '../seed/print_tasks';

/** The administrator's stored avatar, below the site root's "/customer" as every stored path. */
export const ADMIN_AVATAR_PATH = '/api/demo/person/avatar/admin.svg';
/** The stand-in referral campaign page. */
const REFERRAL_PATH = '/demo/person/referral';

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#3478f6"/><circle cx="60" cy="46" r="22" fill="#fff"/>' +
  '<path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#fff"/></svg>';

const REFERRAL_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<title>推荐活动</title></head><body style="font-family:sans-serif;padding:24px"><h1>荐客有礼</h1>' +
  '<p>三重好礼等你来拿</p><p id="referrer"></p>' +
  '<script>var q=new URLSearchParams(location.search);document.getElementById("referrer").textContent="推荐人："+(q.get("referrerName")||"");</script>' +
  '</body></html>';

function origin(req: DemoRequest): string {
  const forwarded = req.headers['x-forwarded-host'];
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? req.headers.host ?? 'localhost';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/** The personal tab's counts and the referral campaign. */
export function registerPerson(router: DemoRouter, ctx: DemoContext): void {
  // The signed-in user's unfinished print tasks (the ones he made).
  router.get('/app/userCenter/center/printTaskCount', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const name = ctx.seed.employees.find((e) => e.empId === acc.empId)?.empName ?? acc.nickName;
    return ok(printTasks(ctx).filter((t) => t.taskStatus !== 5 && t.createUserText === name).length);
  });

  // The employee's company takes no part in the campaign: his address is empty.
  router.get('/app/userCenter/recommendUrl', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    return ok({ url: acc.kind === 'employee' ? '' : origin(req) + '/customer/api' + REFERRAL_PATH });
  });

  // The account's nickname; an empty one is refused.
  router.put('/common/account/center/updateNickname', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const nickname = readBody(req).text('nickname');
    if (nickname === '') return fail(400, '昵称不可为空');
    acc.nickName = nickname;
    return ok(null, '修改成功');
  });

  router.get(REFERRAL_PATH, () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: REFERRAL_HTML }), { open: true });
  router.get('/demo/person/avatar/admin.svg', () => ({ headers: { 'content-type': 'image/svg+xml' }, body: AVATAR_SVG }), { open: true });
}
