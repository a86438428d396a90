import type { DemoBody } from '../body_reader';
import { readBody } from '../body_reader';
import type { DemoContext } from '../context';
import { routeTable, ok, page, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import type { DemoAccount, DemoEmployee, DemoOrg } from '../seed/company';
import { orgsOutsidePermission, UNCOUNTED_ORG_ID } from '../seed/orgs';
import { buildTree, subtreeIds, type PickerCall, type ServicePickerHandler } from './service_picker_kit';
import { employeeOrgIds as orgIdsOf, treePickerKinds } from './trees';

type Json = Record<string, unknown>;

const flag = (body: DemoBody, name: string): boolean => body.text(name) === 'true';

/** The employee's sign-in account and its state: its own, else that of the demo account acting as it. */
function accountInfo(ctx: DemoContext, e: DemoEmployee): { account: string | null; accountStatus: number | null } {
  if (e.account !== undefined) return { account: e.account, accountStatus: e.account === null ? null : (e.accountStatus ?? 3) };
  const demo = ctx.seed.accounts.find((a) => a.empId === e.empId);
  if (!demo) return { account: null, accountStatus: null };
  return { account: demo.account, accountStatus: e.accountStatus ?? (demo.kind === 'preActivated' ? 1 : 3) };
}

const hasAccount = (ctx: DemoContext, e: DemoEmployee): boolean => (accountInfo(ctx, e).account ?? '') !== '';

/** The account states as the employee lists name them: 1 pre-activated, 2 waiting for activation, 3 active. */
const ACTIVATION_TEXTS: Readonly<Record<number, string>> = { 1: '预激活', 2: '待激活', 3: '已激活' };

/** An employee as the employee lists answer it, with all of its organisations. */
function employeeJson(ctx: DemoContext, e: DemoEmployee): Json {
  const { account, accountStatus } = accountInfo(ctx, e);
  const orgs = ctx.seed.orgs;
  return {
    id: e.empId,
    empName: e.empName,
    empNo: e.empNo,
    account,
    accountStatus,
    accountActivationStatus: accountStatus === null ? null : (ACTIVATION_TEXTS[accountStatus] ?? ACTIVATION_TEXTS[3]),
    mobile: e.phone,
    nationalCode: e.nationalCode ?? '+86',
    email: e.email,
    position: e.position ?? null,
    orgList: orgIdsOf(e).map((id) => {
      const o = orgs.find((x) => x.id === id);
      return { orgId: id, orgName: o?.name ?? '', orgType: o?.type ?? 2 };
    }),
    status: 1,
    statusText: '在职',
    isAdmin: e.admin === true,
  };
}

/**
 * Who counts towards an organisation's head, as the organisation administration counts it: the
 * employees of it and of the organisations below it, each once; only those with an account when asked.
 */
function headCount(ctx: DemoContext, orgId: string, onlyWithAccount: boolean): number {
  const within = subtreeIds(ctx.seed.orgs, orgId);
  return ctx.seed.employees.filter((e) => orgIdsOf(e).some((o) => within.has(o)) && (!onlyWithAccount || hasAccount(ctx, e))).length;
}

/** Writes the head counts into a tree answered elsewhere; the uncounted organisation gets none. */
function withCounts(ctx: DemoContext, nodes: unknown, onlyWithAccount: boolean): void {
  if (!Array.isArray(nodes)) return;
  for (const n of nodes as Json[]) {
    const id = String(n['id']);
    if (id === UNCOUNTED_ORG_ID) delete n['empCount'];
    else n['empCount'] = headCount(ctx, id, onlyWithAccount);
    withCounts(ctx, n['children'], onlyWithAccount);
  }
}

interface OrgTreeQuery {
  /** Marks the organisations outside the account's data permission disabled. */
  perm: boolean;
  countEmp: boolean;
  onlyWithAccount: boolean;
}

/** The organisation tree of the employee pickers. */
function orgTree(ctx: DemoContext, account: DemoAccount | undefined, q: OrgTreeQuery): Json[] {
  const outside = q.perm ? orgsOutsidePermission(ctx.seed.orgs, account) : new Set<string>();
  const tree = buildTree<DemoOrg>(ctx.seed.orgs, (o) => ({ name: o.name, title: o.name, orgType: o.type, disabled: outside.has(o.id) }));
  if (q.countEmp) withCounts(ctx, tree, q.onlyWithAccount);
  return tree;
}

/** The service picker's "qvz_org" with "countEmp": the organisation tree's answer with the employee pickers' head counts. */
function organisationsWithCounts(body: DemoBody, call: PickerCall): DemoResponse {
  const answer = treePickerKinds['qvz_org']!(body, call);
  if (body.value('countEmp') === true) withCounts(call.ctx, (answer.body as Json)['data'], false);
  return answer;
}

/** The service picker's kinds of the employee pickers. */
export const employeePickerKinds: Readonly<Record<string, ServicePickerHandler>> = {
  qvz_org: organisationsWithCounts,
  /** The employees of "orgId", each with all of its organisations. */
  qvz_emp: (body, { ctx }) => {
    const orgId = body.text('orgId');
    return ok(ctx.seed.employees.filter((e) => orgIdsOf(e).includes(orgId)).map((e) => employeeJson(ctx, e)));
  },
};

/** The organisation trees and employee lists the employee pickers and their search GET. */
function registerEmployeePicker(router: RouteTable): void {
  const treeQuery = (body: DemoBody, perm: boolean): OrgTreeQuery => ({ perm, countEmp: flag(body, 'countEmp'), onlyWithAccount: flag(body, 'isOnlyShowEmpWithAccount') });
  router.get('/common/org/tree', (req) => ok(orgTree(req.ctx, req.account ?? undefined, treeQuery(readBody(req), false))));
  router.get('/common/org/select/tree', (req) => ok(orgTree(req.ctx, req.account ?? undefined, treeQuery(readBody(req), true))));

  router.get('/common/employee/list/activiti', (req) => {
    const body = readBody(req);
    const orgId = body.text('orgId');
    // Without an organisation: every employee (the offline copy of the employee pickers).
    if (orgId === '') return ok(req.ctx.seed.employees.map((e) => employeeJson(req.ctx, e)));
    // With the permission filter an organisation outside the user's data permission lists nobody.
    if (body.text('filterPerm') !== 'false' && orgsOutsidePermission(req.ctx.seed.orgs, req.account ?? undefined).has(orgId)) return ok([]);
    const noAccountHidden = flag(body, 'isNotShowNoAccountEmp');
    const rows = req.ctx.seed.employees.filter((e) => orgIdsOf(e).includes(orgId) && (!noAccountHidden || hasAccount(req.ctx, e)));
    return ok(rows.map((e) => employeeJson(req.ctx, e)));
  });

  router.get('/common/employee/page', (req) => {
    const body = readBody(req);
    const kw = body.text('kw').trim().toLowerCase();
    const outside = flag(body, 'isOnlyShowHasPermEmp') ? orgsOutsidePermission(req.ctx.seed.orgs, req.account ?? undefined) : new Set<string>();
    const withAccountOnly = Number(body.text('accountType') || 0) !== 0;
    const rows = req.ctx.seed.employees.filter(
      (e) =>
        [e.empName, e.empNo, e.phone].some((t) => t.toLowerCase().includes(kw)) &&
        orgIdsOf(e).some((id) => !outside.has(id)) &&
        (!withAccountOnly || hasAccount(req.ctx, e)),
    );
    return ok(page(rows.map((e) => employeeJson(req.ctx, e)), body.text('pageNum'), body.text('pageSize') || 15));
  });
}

export const employeePickerRoutes: readonly DemoRoute[] = routeTable('employee_picker', registerEmployeePicker);
