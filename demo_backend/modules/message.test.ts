/*
 * Exercises the message, app-version and push-registration routes of a running demo back end over
 * HTTP, and calls a few message helpers directly on its context. One server serves the whole file,
 * and tokens are issued straight from its sessions, so no sign-in route runs. Read marks and push
 * bindings stay in that server's stores from one test to the next, so the tests compare counts
 * before and after a change, or use an account the other tests leave alone. Business refusals show
 * in the JSON `code`; the HTTP status is checked where a token is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { ledgerAssets } from '../seed/asset_ledger';
import { homeMessageBlock, messageUnreadCount } from './message';
import { maskAmounts } from './shell';

let backend: DemoBackend;
let admin = '';
let employee = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `backend.url`.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  const accounts = backend.ctx.seed.accounts;
  admin = backend.ctx.sessions.issue(accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
  employee = backend.ctx.sessions.issue(accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
});
afterAll(() => backend.close());

type Body = { code: number; message: string; data: any };

async function call(method: string, path: string, token: string, body?: unknown): Promise<Body> {
  // The HTTP status is dropped here; tests that expect a 401 use `fetch` or `send` instead.
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * Reads `totalCount`, not the length of the list, so the count does not depend on the page size.
 */
const unread = async (token: string) => (await call('GET', '/common/message/page?pageNum=1&pageSize=100&isRead=false', token)).data.totalCount as number;

describe('message demo paths', () => {
  it('refuses requests without a token', async () => {
    const res = await fetch(backend.url + '/customer/api/common/message/page');
    expect(res.status).toBe(401);
  });

  it('pages the messages of every routed code, by family and keyword', async () => {
    const all = await call('GET', '/common/message/page?pageNum=1&pageSize=20', admin);
    // 30 seeded codes, the notice, the feature announcement and two home-card messages make 34,
    // hence two pages of 20. Adding a seed changes this number.
    expect(all.data).toMatchObject({ totalCount: 34, pageSize: 20, totalPage: 2, currPage: 1 });
    const todo = await call('GET', '/common/message/page?pageNum=1&pageSize=20&businessType=7', admin);
    expect(todo.data.list.every((m: { businessType: number }) => m.businessType === 7)).toBe(true);
    const kw = await call('GET', '/common/message/page?pageNum=1&pageSize=20&kw=' + encodeURIComponent('巡检'), admin);
    // The keyword is matched against subject and code text, not content; three inspection
    // reminders carry it.
    expect(kw.data.totalCount).toBe(3);
  });

  it('marks one message and then all of a family read, per account', async () => {
    const before = await unread(admin);
    // This id is the feature announcement, which is seeded unread. An already read message would
    // leave the count unchanged and break the next check.
    expect((await call('PUT', '/common/message/read', admin, { messageIds: ['1790000000000095101'], type: 2 })).code).toBe(200);
    expect(await unread(admin)).toBe(before - 1);
    const adminId = backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId;
    expect(messageUnreadCount(backend.ctx, adminId)).toBe(before - 1);
    // Type 0 stands for all families. The employee's messages stay unread because each account has
    // its own store.
    await call('PUT', '/common/message/allRead/0', admin);
    expect(await unread(admin)).toBe(0);
    expect(await unread(employee)).toBeGreaterThan(0);
    // An empty array would pass the handler's own `Array.isArray` check, so this refusal has to
    // come from the required-field check in `readBody`.
    expect((await call('PUT', '/common/message/read', admin, { messageIds: [] })).code).not.toBe(200);
  });

  it('answers the detail, the assets of a reminder and the notice', async () => {
    const detail = await call('GET', '/common/message/getMessageDetail?messageId=1790000000000095100&businessType=2', admin);
    expect(detail.data.content).toContain('<a href=');
    expect((await call('GET', '/common/message/getMessageDetail?messageId=0', admin)).code).not.toBe(200);
    // Seed ids count up from ...95001, so ...95005 is the fifth seed, the service-life reminder,
    // capped at 45 assets. Page 2 of 30 therefore holds 45 - 30 = 15.
    const page2 = await call('GET', '/common/message/messageDataPage?pageNum=2&pageSize=30&terminal=app&msgId=1790000000000095005', admin);
    expect(page2.data.pageResult).toMatchObject({ totalCount: 45, currPage: 2 });
    expect(page2.data.pageResult.list).toHaveLength(15);
    const notice = await call('GET', '/common/message/latestNotice', admin);
    expect(notice.data).toMatchObject({ noticeIsAlert: true, isRead: true });
    expect(notice.data.noticePublishTime).toBeLessThan(notice.data.noticeAlertTime);
  });

  it('lists, for every reminder, as many assets of the company as its text names', async () => {
    const ledger = new Map(ledgerAssets(backend.ctx).map((a) => [a.id, a]));
    const reminders = (await call('GET', '/common/message/page?pageNum=1&pageSize=100&businessType=5', employee)).data.list as Array<{ id: string; content: string; code: string }>;
    // These are the codes whose seed has an asset pick; the other warnings have no entry in the
    // store's asset map.
    const withAssets = reminders.filter((m) => ['ZCLYDQTX', 'ZCJYDQTX', 'ZCNXDQTX', 'BYDQTX', 'BYGQTX', 'ZCBXTX'].includes(m.code));
    expect(withAssets).toHaveLength(6);
    for (const m of withAssets) {
      const listed = (await call('GET', `/common/message/messageDataPage?pageNum=1&pageSize=100&terminal=app&msgId=${m.id}`, employee)).data.pageResult;
      // The first number in the text is the asset count, since "{n}" comes before any day count
      // such as the 7 in the loan reminder. Pairing it with the code makes a failure name its
      // message.
      expect([m.code, m.content.match(/\d+/)?.[0]]).toEqual([m.code, String(listed.totalCount)]);
      // Without this, a reminder saying 0 with an empty list would pass.
      expect(listed.totalCount).toBeGreaterThan(0);
      // Ledger records as the ledger holds them (amounts masked for the employee), in statuses its default view shows.
      expect(listed.list.filter((a: { id: string }) => JSON.stringify(a) !== JSON.stringify(maskAmounts(ledger.get(a.id))))).toEqual([]);
      expect(listed.list.filter((a: { status: string }) => ['4', '8'].includes(a.status))).toEqual([]);
    }
  });

  it('the warning card shows messages of the store, each with a detail, and counts their unread', async () => {
    // No other test touches this account, so its store is created here with the seeded read marks
    // intact.
    const token = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'preActivated')!.accountUserId).token;
    const block = (await call('GET', '/common/message/homePageMsg/v2', token)).data as { count: number; msgList: Array<{ id: string; subject: string; code: string }> };
    // The card sorts by creation time: these two are 1 and 2 hours old, while the newest routed
    // seed is 3 hours old.
    expect(block.msgList.map((m) => m.subject)).toEqual(['资产到期预警', '盘点任务提醒']);
    for (const m of block.msgList) {
      const detail = await call('GET', `/common/message/getMessageDetail?messageId=${m.id}`, token);
      expect([detail.code, detail.data.content.length > 0]).toEqual([200, true]);
    }
    const unreadOf = async (type: number) => (await call('GET', `/common/message/page?pageNum=1&pageSize=100&isRead=false&businessType=${type}`, token)).data.totalCount as number;
    // The count covers both whole families, not just the two messages shown.
    expect(block.count).toBe((await unreadOf(5)) + (await unreadOf(6)));
    // The first card message is seeded unread and the second read, so marking the first lowers the
    // count by exactly one.
    await call('PUT', '/common/message/read', token, { messageIds: [block.msgList[0]!.id] });
    const accountId = backend.ctx.seed.accounts.find((a) => a.kind === 'preActivated')!.accountUserId;
    expect(homeMessageBlock(backend.ctx, accountId).count).toBe(block.count - 1);
  });

  it('offers version 1.2.0 to older apps only and binds a push id', async () => {
    const older = await call('GET', '/app/version/management/latestVersion/1.0.0', admin);
    expect(older.data).toMatchObject({ versionNumber: '1.2.0', isMandatoryUpdate: false });
    expect(older.data.path).toMatch(/^https:\/\/download\.quorvane-demo\.cn\//);
    // Versions are compared part by part: 1.0.0 differs by 0 - 2 = -2 and gets the offer, while an
    // equal version gives 0 and a null answer.
    expect((await call('GET', '/app/version/management/latestVersion/1.2.0', admin)).data).toBeNull();
    expect((await call('POST', '/app/jpush/bind/1a0018970a5c1e2f', admin)).code).toBe(200);
  });
});

describe('push registration at sign-out', () => {
  // Keeps the HTTP status beside the body, and with a null token sends no authorization header at
  // all.
  const send = async (method: string, path: string, token: string | null) => {
    const res = await fetch(backend.url + '/customer/api' + path, { method, headers: token === null ? {} : { authorization: token } });
    return { status: res.status, json: (await res.json()) as Body };
  };
  const post = (path: string, token: string | null) => send('POST', path, token);
  // Sign-out sits outside the `/customer/api` prefix, so `send` cannot reach it.
  const signOut = (token: string) => fetch(backend.url + '/customer/logout', { headers: { authorization: token } });
  const signIn = (kind: 'admin' | 'employee') => backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === kind)!.accountUserId).token;

  it('unbinds the device after "/logout" with the token the sign-out just ended, as the app sends it', async () => {
    const token = signIn('admin');
    expect((await post('/app/jpush/bind/rid-admin-1', token)).json.code).toBe(200);
    expect((await signOut(token)).status).toBe(200);
    // The ended token opens nothing else.
    expect((await send('GET', '/app/userCenter/center', token)).status).toBe(401);
    // The route is open, so the handler runs without a live session and accepts a token ended
    // within the last five minutes.
    expect(await post('/app/jpush/unbind/rid-admin-1', token)).toMatchObject({ status: 200, json: { code: 200 } });
    // A device that never registered sends an empty id.
    const other = signIn('admin');
    await signOut(other);
    // An empty id has no owner, so the ownership check is skipped and deleting it changes nothing.
    expect((await post('/app/jpush/unbind/', other)).json.code).toBe(200);
  });

  it.each<[string, () => Promise<string | null>]>([
    ['no token', async () => null],
    ['a token never issued', async () => 'f'.repeat(48)],
  ])('refuses an unbind with %s', async (_, token) => {
    expect((await post('/app/jpush/unbind/rid-x', await token())).status).toBe(401);
  });

  it("refuses to unbind another account's device", async () => {
    const admin = signIn('admin');
    await post('/app/jpush/bind/rid-admin-2', admin);
    const employee = signIn('employee');
    await signOut(employee);
    // The employee's ended token is still accepted as identity; the refusal comes from the
    // binding's owner. This must precede the admin's unbind, because an id without an owner would
    // be answered with 200.
    expect((await post('/app/jpush/unbind/rid-admin-2', employee)).json).toMatchObject({ code: 500, message: '该设备未绑定当前账号' });
    expect((await post('/app/jpush/unbind/rid-admin-2', admin)).json.code).toBe(200);
  });
});
