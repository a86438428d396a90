import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { printTasks } from '../seed/print_tasks';
import { ADMIN_AVATAR_PATH } from './person';

const kit = setUpDemoBackend();
type Env = { code: number; data: unknown };

describe('personal tab paths', () => {
  it('counts the signed-in user\'s unfinished print tasks', async () => {
    for (const kind of ['admin', 'employee'] as const) {
      const acc = kit.backend.ctx.seed.accounts.find((a) => a.kind === kind)!;
      const name = kit.backend.ctx.seed.employees.find((e) => e.empId === acc.empId)!.empName;
      const expected = printTasks(kit.backend.ctx).filter((t) => t.taskStatus !== 5 && t.createUserText === name).length;
      const { json } = await kit.request<Env>('GET', '/app/userCenter/center/printTaskCount', undefined, kit.tokens[kind]);
      expect(json).toMatchObject({ code: 200, data: expected });
    }
  });

  it('gives the administrator the served campaign page and the employee an empty address', async () => {
    const admin = await kit.request<Env>('GET', '/app/userCenter/recommendUrl', undefined, kit.tokens.admin);
    const url = (admin.json.data as { url: string }).url;
    expect(url).toMatch(/^http:\/\/.+\/customer\/api\/demo\/person\/referral$/);
    const page = await fetch(url);
    expect(await page.text()).toContain('荐客有礼');
    const employee = await kit.request<Env>('GET', '/app/userCenter/recommendUrl', undefined, kit.tokens.employee);
    expect(employee.json.data).toEqual({ url: '' });
  });

  it('the user centre: the administrator has an avatar and a role, the employee neither', async () => {
    const admin = (await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens.admin)).json.data as Record<string, unknown>;
    const employee = (await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens.employee)).json.data as Record<string, unknown>;
    expect([admin['image'], (admin['roleList'] as unknown[]).length]).toEqual([ADMIN_AVATAR_PATH, 1]);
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
    expect(center['nickname']).toBe(' 小李 ');
  });
});
