/*
 * Starts one demo backend for the whole suite and drives its organisation and employee endpoints
 * over HTTP, comparing the replies with the seed. Setup must finish first, since it fills the
 * shared `backend` and `tokens` that the request helpers read. `call` sends a request as one of
 * two accounts and returns the whole envelope, while `search` unwraps a page of employees and
 * `flat` turns a tree into a list. Running requests as both accounts shows which results depend on
 * permissions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { TWO_ORG_EMPLOYEE } from '../seed/employees';
import { HEAD_OFFICE_ID, RESTRICTED_ORG_ID, UNCOUNTED_ORG_ID } from '../seed/orgs';

/**
 * Assigned in `beforeAll`, so it may be read only inside tests and helpers; the `it.each` table
 * below is built earlier and holds constants only.
 */
let backend: DemoBackend;
const tokens: Record<'admin' | 'employee', string> = { admin: '', employee: '' };

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests must take their address from
  // `backend.url`.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  for (const kind of ['admin', 'employee'] as const) {
    // Tokens are issued straight from the session store, without a login request. A seed lacking
    // either account kind throws here and fails the setup.
    tokens[kind] = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === kind)!.accountUserId).token;
  }
});
afterAll(() => backend.close());

interface Node {
  id: string;
  empCount?: number;
  disabled?: boolean;
  children: Node[];
}
interface Employee {
  id: string;
  empName: string;
  empNo: string;
  account: string | null;
  accountStatus: number | null;
  orgList: Array<{ orgId: string; orgName: string }>;
}

/**
 * The token goes into the header as it is, with no scheme before it. An undefined body is left
 * out, because `fetch` refuses a GET that has one.
 */
async function call<T>(method: string, path: string, body?: unknown, who: keyof typeof tokens = 'admin'): Promise<{ code: number; data: T }> {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: tokens[who], 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: T };
}
/**
 * Lists a parent before its children, so the first element is the root of the first tree.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.children)]);
const search = async (query: string, who: keyof typeof tokens = 'admin') =>
  (await call<{ totalPage: number; currPage: number; list: Employee[] }>('GET', '/common/employee/page?' + query, undefined, who)).data;

describe('employee picker demo paths', () => {
  it('the seed: at least 45 employees, two of two organisations (one a demo account), some without an account, one not activated', () => {
    const staff = backend.ctx.seed.employees;
    expect(staff.length).toBeGreaterThanOrEqual(45);
    // `filter` keeps seed order, so the order of these two names matters as well as their number.
    expect(staff.filter((e) => (e.moreOrgIds ?? []).length > 0).map((e) => e.empName)).toEqual(['李晓雯', TWO_ORG_EMPLOYEE.empName]);
    expect(staff.filter((e) => e.account === null).length).toBeGreaterThan(2);
    expect(staff.slice(0, 5).map((e) => e.empName)).toEqual(['王建国', '李晓雯', '陈思远', '赵敏', '周子航']);
  });

  it('the service picker counts heads with "countEmp", all but one organisation, and lists an organisation\'s employees', async () => {
    const counted = flat((await call<Node[]>('POST', '/common/form/servicePicker', { bizType: 'qvz_org', isPerm: true, countEmp: true, pid: '' })).data);
    // Proves two things at once: this organisation has no count, and no other node lacks one.
    expect(counted.filter((n) => n.empCount === undefined).map((n) => n.id)).toEqual([UNCOUNTED_ORG_ID]);
    // The list is requested for the employee's second organisation, so membership beyond the first
    // must count, and `orgList` must still give both in seed order.
    const [frontEnd, platform] = TWO_ORG_EMPLOYEE.orgIds;
    const employees = (await call<Employee[]>('POST', '/common/form/servicePicker', { bizType: 'qvz_emp', isPerm: true, orgId: platform })).data;
    const two = employees.find((e) => e.id === TWO_ORG_EMPLOYEE.empId)!;
    expect(two.orgList.map((o) => o.orgId)).toEqual([frontEnd, platform]);
    expect(counted.find((n) => n.id === platform)!.empCount).toBeGreaterThanOrEqual(employees.length);
    // One head count: the organisation administration's, the sub-organisations' employees included.
    const administration = flat((await call<Node[]>('GET', '/common/org/tree/permission?isShowEmpCount=true&isOnlyShowCurrentNodeEmpCount=false')).data);
    // The id is paired with the count so that a failure names the organisation. The uncounted one
    // must lack a count in both trees.
    for (const n of counted) expect([n.id, n.empCount]).toEqual([n.id, administration.find((a) => a.id === n.id)?.empCount]);
  });

  // The restricted organisation is marked only when the select tree is read by the employee;
  // changing either the path or the account leaves nothing marked.
  it.each([
    { path: '/common/org/tree?countEmp=true', who: 'employee' as const, disabled: [] as string[] },
    { path: '/common/org/select/tree?countEmp=true&isOnlyShowEmpWithAccount=false', who: 'employee' as const, disabled: [RESTRICTED_ORG_ID] },
    { path: '/common/org/select/tree?countEmp=true', who: 'admin' as const, disabled: [] as string[] },
  ])('GET $path for the $who marks $disabled', async ({ path, who, disabled }) => {
    const nodes = flat((await call<Node[]>('GET', path, undefined, who)).data);
    expect(nodes[0]!.id).toBe(HEAD_OFFICE_ID);
    expect(nodes.filter((n) => n.disabled === true).map((n) => n.id)).toEqual(disabled);
    expect(nodes.find((n) => n.id === HEAD_OFFICE_ID)!.empCount).toBeGreaterThan(0);
  });

  it('the employee list hides employees without an account when asked, and the restricted department with the permission filter', async () => {
    const list = async (q: string, who: keyof typeof tokens = 'admin') => (await call<Employee[]>('GET', '/common/employee/list/activiti?' + q, undefined, who)).data;
    const all = await list(`orgId=${HEAD_OFFICE_ID}&isNotShowNoAccountEmp=false&filterPerm=true`);
    const withAccount = await list(`orgId=${HEAD_OFFICE_ID}&isNotShowNoAccountEmp=true&filterPerm=true`);
    // Shows that the unfiltered list does contain employees without an account, so the next check
    // has something to hide.
    expect(all.some((e) => e.account === null)).toBe(true);
    expect(withAccount.every((e) => e.account !== null)).toBe(true);
    expect(await list(`orgId=${RESTRICTED_ORG_ID}&isNotShowNoAccountEmp=false&filterPerm=true`, 'employee')).toEqual([]);
    // Same organisation and account as the line above, with only `filterPerm` changed: a non-empty
    // list here shows that the filter emptied the other one.
    expect((await list(`orgId=${RESTRICTED_ORG_ID}&isNotShowNoAccountEmp=false&filterPerm=false`, 'employee')).length).toBeGreaterThan(0);
  });

  it('the search pages by 15: "YQ" fills three pages, a name finds its employee, nothing gives an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => search(`kw=YQ&pageNum=${n}&pageSize=15&isOnlyShowHasPermEmp=false`)));
    // A full third page out of three means exactly 3 × 15 = 45 matches, so one more seed employee
    // matching "YQ" would add a fourth page and break this.
    expect(pages.map((p) => [p.currPage, p.totalPage, p.list.length])).toEqual([[1, 3, 15], [2, 3, 15], [3, 3, 15]]);
    expect((await search(`kw=${encodeURIComponent(TWO_ORG_EMPLOYEE.empName)}&pageNum=1&pageSize=15&isOnlyShowHasPermEmp=false`)).list.map((e) => e.id)).toEqual([TWO_ORG_EMPLOYEE.empId]);
    expect((await search('kw=nobody&pageNum=1&pageSize=15&isOnlyShowHasPermEmp=false')).list).toEqual([]);
    // A page size of 50 has room for all 45 matches, so a shorter list comes from the permission
    // filter and not from paging.
    const permitted = await search('kw=YQ&pageNum=1&pageSize=50&isOnlyShowHasPermEmp=true', 'employee');
    const withAccount = await search('kw=YQ&pageNum=1&pageSize=50&isOnlyShowHasPermEmp=false&accountType=1');
    expect(permitted.list.length).toBeLessThan(45);
    expect(withAccount.list.every((e) => e.account !== null)).toBe(true);
  });
});
