/*
 * Checks which menus "/app/home/menu" grants to an administrator, an employee and an account
 * without a company. No server runs: the route is matched on a bare router and its handler is
 * called with a hand-made request. The context and the routes are set up once and shared by the
 * tests, which only read the menus.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoContext } from '../context';
import { DemoRouter, type DemoRequest } from '../http_kit';
import { DemoRsaKeys } from '../rsa_keys';
import { shellRoutes } from './shell';

let ctx: DemoContext;
const router = new DemoRouter();

beforeAll(() => {
  ctx = new DemoContext({ smsCode: '2468', password: 'pw', tokenTtlSeconds: 60 }, new DemoRsaKeys(512));
  router.add(shellRoutes);
});

type MenuAnswer = { allMenus: string[]; menus: { id: string; menuCode: string; status: number }[] };

/**
 * Matching only finds the handler, so the signed-in account has to be put into the request here.
 * The mobile must belong to a seeded account, otherwise reading its accountUserId throws.
 */
async function menus(mobile: string): Promise<MenuAnswer> {
  const acc = ctx.seed.accounts.find((a) => a.mobile === mobile)!;
  const hit = router.match('GET', '/app/home/menu')!;
  expect(hit.open).toBe(false);
  const req = { method: 'GET', path: '/app/home/menu', query: new URLSearchParams(), body: undefined, rawBody: Buffer.alloc(0), headers: {}, params: {}, session: ctx.sessions.issue(acc.accountUserId), account: acc, ctx } satisfies DemoRequest;
  const res = await hit.handler(req);
  const body = res.body as { code: number; data: MenuAnswer };
  expect(body.code).toBe(200);
  return body.data;
}

describe('/app/home/menu', () => {
  it('grants the administrator every menu and an employee fewer; codes and menus agree', async () => {
    const admin = await menus('13800000001');
    const employee = await menus('13800000002');
    expect(admin.allMenus).toContain('asset_list_delete');
    expect(employee.allMenus).not.toContain('asset_list_delete');
    expect(employee.allMenus).toContain('asset_add');
    expect(employee.allMenus).not.toContain('asset_list_copy');
    // Compares order as well as content, so the two lists must come from the same filtered rows.
    for (const m of [admin, employee]) expect(m.menus.map((x) => x.menuCode)).toEqual(m.allMenus);
    expect(new Set(admin.menus.map((m) => m.id)).size).toBe(admin.menus.length);
  });

  it('an account without a company gets no menus', async () => {
    // Having no company is not an error: the helper has already checked for code 200, and both
    // lists are empty.
    expect(await menus('13900000009')).toEqual({ allMenus: [], menus: [] });
  });
});
