import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { messageUnreadCount } from './message';

let backend: DemoBackend;
let admin = '';
let employee = '';

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  const accounts = backend.ctx.seed.accounts;
  admin = backend.ctx.sessions.issue(accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
  employee = backend.ctx.sessions.issue(accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
});
afterAll(() => backend.close());

type Body = { code: number; message: string; data: any };

async function call(method: string, path: string, token: string, body?: unknown): Promise<Body> {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

const unread = async (token: string) => (await call('GET', '/common/message/page?pageNum=1&pageSize=100&isRead=false', token)).data.totalCount as number;

describe('message demo paths', () => {
  it('refuses requests without a token', async () => {
    const res = await fetch(backend.url + '/customer/api/common/message/page');
    expect(res.status).toBe(401);
  });

  it('pages the messages of every routed code, by family and keyword', async () => {
    const all = await call('GET', '/common/message/page?pageNum=1&pageSize=20', admin);
    expect(all.data).toMatchObject({ totalCount: 32, pageSize: 20, totalPage: 2, currPage: 1 });
    const todo = await call('GET', '/common/message/page?pageNum=1&pageSize=20&businessType=7', admin);
    expect(todo.data.list.every((m: { businessType: number }) => m.businessType === 7)).toBe(true);
    const kw = await call('GET', '/common/message/page?pageNum=1&pageSize=20&kw=' + encodeURIComponent('巡检'), admin);
    expect(kw.data.totalCount).toBe(3);
  });

  it('marks one message and then all of a family read, per account', async () => {
    const before = await unread(admin);
    expect((await call('PUT', '/common/message/read', admin, { messageIds: ['1790000000000095101'], type: 2 })).code).toBe(200);
    expect(await unread(admin)).toBe(before - 1);
    const adminId = backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId;
    expect(messageUnreadCount(backend.ctx, adminId)).toBe(before - 1);
    await call('PUT', '/common/message/allRead/0', admin);
    expect(await unread(admin)).toBe(0);
    expect(await unread(employee)).toBeGreaterThan(0);
    expect((await call('PUT', '/common/message/read', admin, { messageIds: [] })).code).not.toBe(200);
  });

  it('answers the detail, the assets of a reminder and the notice', async () => {
    const detail = await call('GET', '/common/message/getMessageDetail?messageId=1790000000000095100&businessType=2', admin);
    expect(detail.data.content).toContain('<a href=');
    expect((await call('GET', '/common/message/getMessageDetail?messageId=0', admin)).code).not.toBe(200);
    const page2 = await call('GET', '/common/message/messageDataPage?pageNum=2&pageSize=30&terminal=app&msgId=1790000000000095005', admin);
    expect(page2.data.pageResult).toMatchObject({ totalCount: 45, currPage: 2 });
    expect(page2.data.pageResult.list).toHaveLength(15);
    const notice = await call('GET', '/common/message/latestNotice', admin);
    expect(notice.data).toMatchObject({ noticeIsAlert: true, isRead: true });
    expect(notice.data.noticePublishTime).toBeLessThan(notice.data.noticeAlertTime);
  });

  it('offers version 1.2.0 to older apps only and binds a push id', async () => {
    const older = await call('GET', '/app/version/management/latestVersion/1.0.0', admin);
    expect(older.data).toMatchObject({ versionNumber: '1.2.0', isMandatoryUpdate: false });
    expect(older.data.path).toMatch(/^https:\/\/download\.quorvane-demo\.cn\//);
    expect((await call('GET', '/app/version/management/latestVersion/1.2.0', admin)).data).toBeNull();
    expect((await call('POST', '/app/jpush/bind/1a0018970a5c1e2f', admin)).code).toBe(200);
  });
});
