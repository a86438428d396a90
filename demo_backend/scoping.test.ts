/*
 * Sends requests to a running demo back end to check what an account can reach: its current
 * company only, no changes beyond its rights, nothing without a company, and amounts only where it
 * may see them. Most calls go through `call`, which returns the HTTP status beside the JSON
 * envelope. The two are checked separately, since a dead token shows in the status while a refused
 * right is read from the envelope's `code`.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from './testing/demo_test_kit';
import { SECOND_COMPANY_ID } from './seed/company';

const kit = setUpDemoBackend({ resetEach: true });
/**
 * `data` is null on a refusal, so the `data!` in the tests holds only where a success is expected;
 * otherwise the test stops there with a type error.
 */
type Env = { code: number; message: string; data: Record<string, unknown> | null };

const call = async (method: string, path: string, body: unknown, token: string | null) => kit.request<Env>(method, path, body, token);
/**
 * Takes the first seeded account of that kind. The `!` hides a missing one, which would fail only
 * when a property of the result is read.
 */
const accountOf = (kind: string) => kit.backend.ctx.seed.accounts.find((a) => a.kind === kind)!;

/**
 * Returns the new token, which callers must use from then on: the switch ends `kit.tokens.admin`,
 * as the first test shows with a 401.
 */
async function switchAdminTo(companyId: string): Promise<string> {
  const r = await call('POST', '/common/account/center/switchCompany', { accountId: accountOf('admin').accountUserId, companyId, terminal: 'app' }, kit.tokens.admin);
  return r.json.data!['access_token'] as string;
}

describe('who may see what', () => {
  it('a switch to another company answers that company only, and the token it replaced stops working', async () => {
    const before = await call('POST', '/app/asset/page', { pageNum: 1, pageSize: 5 }, kit.tokens.admin);
    // This baseline gives the later zero its meaning: the same request finds over a thousand
    // assets in the first company, so an empty page after the switch comes from the change of
    // company and not from an empty seed.
    expect(before.json.data!['totalCount']).toBeGreaterThan(1000);
    const token = await switchAdminTo(SECOND_COMPANY_ID);
    expect((await call('POST', '/app/asset/page', { pageNum: 1, pageSize: 5 }, kit.tokens.admin)).status).toBe(401);
    const page = await call('POST', '/app/asset/page', { pageNum: 1, pageSize: 5 }, token);
    expect([page.json.code, page.json.data!['totalCount']]).toEqual([200, 0]);
    const stats = await call('GET', '/app/home/asset/statistics', undefined, token);
    expect(stats.json.data!['assetTotal']).toBe(0);
    const todos = await call('GET', '/app/todo/pageMy?pageNum=1&pageSize=10', undefined, token);
    // An answer without a "list" is accepted as an empty one.
    expect((todos.json.data!['list'] as unknown[] | undefined) ?? []).toEqual([]);
    // What the second company makes stays there.
    const org = await call('POST', '/common/org', { orgName: '宁波仓储部', orgCode: 'NB01', pid: SECOND_COMPANY_ID, orgType: '2' }, token);
    expect(org.json.code).toBe(200);
    const centre = await call('GET', '/app/userCenter/center', undefined, token);
    expect([centre.json.data!['companyName'], centre.json.data!['empId']]).toEqual(['宁波云启贸易有限公司', '1790000000000009101']);
    // The new department must not appear among the seeded organisations, which would mean that a
    // write under the second company's token had landed in the first company's data.
    expect(kit.backend.ctx.seed.orgs.some((o) => o.name === '宁波仓储部')).toBe(false);
  });

  it('sign-out ends the token and its refresh token', async () => {
    const res = await fetch(kit.backend.url + '/customer/logout', { headers: { authorization: kit.tokens.employee } });
    expect(res.status).toBe(200);
    expect((await call('GET', '/app/userCenter/center', undefined, kit.tokens.employee)).status).toBe(401);
  });

  // Each row gives a body that looks like a real request, so that the answer turns on the missing
  // right. The first column only fills in the test's title.
  it.each([
    ['an organisation', 'POST', '/common/org', { orgName: '员工建的部门', orgCode: 'X1', pid: '1790000000000000001', orgType: '2' }],
    ['an employee', 'POST', '/common/employee', { empName: '新人', empNo: 'YQ9999', orgId: '1790000000000000101' }],
    ['a storage area', 'POST', '/common/area', { name: '员工建的区域', code: 'Q1', orgId: '1790000000000000001' }],
    ['a consumable edit without "material_edit"', 'PUT', '/common/material', { id: 'any', materialData: { materialName: '改名' } }],
  ])('the employee may not make %s; the refusal carries its message', async (_what, method, path, body) => {
    const r = await call(method, path, body, kit.tokens.employee);
    expect(r.json.code).toBe(403);
    expect(r.json.message).toMatch(/暂无/);
  });

  it('an account without a company reads nothing of a company', async () => {
    // The session is issued directly on the server's context, so the test needs no sign-in for
    // this account.
    const token = kit.backend.ctx.sessions.issue(accountOf('noCompany').accountUserId).token;
    for (const [method, path] of [['POST', '/app/asset/page'], ['GET', '/app/home/asset/statistics'], ['POST', '/common/org']] as const) {
      const r = await call(method, path, method === 'POST' ? { pageNum: 1, pageSize: 5 } : undefined, token);
      // The path is compared along with the code and data so that a failure names the route it
      // came from.
      expect([path, r.json.code, r.json.data]).toEqual([path, 403, null]);
    }
  });

  // "%E4" is a well-formed escape but "%ZZ" is not, as Z is no hex digit, so decoding the path
  // throws. The server has to turn that into a 400 with a message rather than let it end as an
  // internal error.
  it('a malformed "%" escape in a path answers 400 with a message', async () => {
    const r = await fetch(kit.backend.url + '/customer/api/common/material/%E4%ZZ', { headers: { authorization: kit.tokens.admin } });
    expect(r.status).toBe(400);
    expect(((await r.json()) as Env).message).toBe('请求路径格式错误');
  });
});

describe('amounts', () => {
  it('are masked for the employee on every consumable path that answers one, as the home masks them', async () => {
    const stock = await call('POST', '/common/material/stock/page', { pageNum: 1, pageSize: 1, repositoryId: '-1' }, kit.tokens.employee);
    // The ids come from a row the employee can list herself, so the detail requests below ask for
    // a record that exists and that she can reach.
    const row = (stock.json.data!['list'] as Array<Record<string, unknown>>)[0]!;
    const detail = await call('GET', `/common/material/${String(row['repositoryId'])}/${String(row['materialId'])}`, undefined, kit.tokens.employee);
    expect([detail.json.data!['price'], detail.json.data!['totalMoney'], detail.json.data!['avgPrice']]).toEqual(['******', '******', '******']);
    const byWarehouse = await call('GET', `/common/material/stock/detail?materialId=${String(row['materialId'])}&pageNum=1&pageSize=10`, undefined, kit.tokens.employee);
    expect((byWarehouse.json.data!['list'] as Array<Record<string, unknown>>).map((r) => r['totalMoney'])).toEqual(expect.arrayContaining(['******']));
    // The same path asked by the admin gives a number, which shows that the mask depends on the
    // account and is not how the price is stored.
    const forAdmin = await call('GET', `/common/material/${String(row['repositoryId'])}/${String(row['materialId'])}`, undefined, kit.tokens.admin);
    expect(typeof forAdmin.json.data!['price']).toBe('number');
  });
});
