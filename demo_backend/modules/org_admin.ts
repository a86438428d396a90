import type { DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import type { DemoAccount, DemoEmployee, DemoOrg } from '../seed/company';
import { subtreeIds } from './service_picker_kit';
import { employeeOrgIds } from './trees';
import { ledgerAssets } from '../seed/asset_ledger';
import { handOverInventoryTasks, openInventoryTaskCount } from '../seed/inventory_tasks';
import { handOverInspectionTasks, openInspectionTaskCount } from './inspection';
import { handOverReportTasks, openReportTaskCount } from './report_task';
import { handOverApprovals, pendingApprovalCount } from './todo';
import { logAssetAction } from './asset_log';

/** Business code of a refused organisation change. */
const REFUSED = 500;
/** The prefix of the codes the back end proposes for new organisations. */
const PROPOSED_PREFIX = 'ZZ';

/** The first code of the form "ZZ001" that no organisation holds. */
function proposedCode(rows: readonly DemoOrg[]): string {
  const taken = new Set(rows.map((r) => r.code));
  for (let n = 1; ; n++) {
    const code = PROPOSED_PREFIX + String(n).padStart(3, '0');
    if (!taken.has(code)) return code;
  }
}

/** An id after every organisation's. */
function nextId(rows: readonly DemoOrg[]): string {
  const max = rows.reduce((m, r) => (BigInt(r.id) > m ? BigInt(r.id) : m), 1790000000000000000n);
  return String(max + 1n);
}

interface OrgInput {
  code: string;
  name: string;
  parentId: string;
  /** 1 company, 2 department. */
  type: number;
}

/** The refusal of an add or edit, or null; `selfId` is the organisation an edit changes. */
function refusal(rows: readonly DemoOrg[], input: OrgInput, selfId: string | null): string | null {
  if (input.code.trim() === '') return '组织编码不能为空';
  if (input.name.trim() === '') return '组织名称不能为空';
  if (rows.some((r) => r.code === input.code && r.id !== selfId)) return '组织编码已存在';
  const parent = rows.find((r) => r.id === input.parentId);
  if (!parent) return '上级组织不存在';
  if (input.type === 1 && parent.type !== 1) return '公司的上级组织需选定为公司';
  if (selfId !== null && subtreeIds(rows, selfId).has(parent.id)) return '上级组织不能是该组织本身或其下级组织';
  return null;
}

/**
 * The organisation administration's paths, over the seed's one organisation list: the pickers and
 * the organisation tree read the changed list.
 */
function registerOrgAdmin(router: RouteTable): void {
  const rows = (req: DemoRequest) => req.ctx.seed.orgs;
  const inputOf = (req: DemoRequest): OrgInput => {
    const body = readBody(req);
    return { code: body.text('orgCode'), name: body.text('orgName'), parentId: body.text('pid'), type: body.text('orgType') === '1' ? 1 : 2 };
  };

  router.get('/common/org/recommendCode', (req) => ok(proposedCode(rows(req))));

  router.post('/common/org', (req) => {
    const input = inputOf(req);
    const refused = refusal(rows(req), input, null);
    if (refused) return fail(REFUSED, refused);
    rows(req).push({ id: nextId(rows(req)), code: input.code, name: input.name, parentId: input.parentId, type: input.type });
    return ok(null, '保存成功');
  }, { admin: true });

  router.put('/common/org', (req) => {
    const id = readBody(req).text('id');
    const row = rows(req).find((r) => r.id === id);
    if (!row) return fail(REFUSED, '组织不存在');
    // The kind of an organisation stays what it is.
    const input = { ...inputOf(req), type: row.type };
    if (row.parentId === null) {
      // The group's top company keeps its place: only its code and name change.
      if (input.code.trim() === '' || input.name.trim() === '') return fail(REFUSED, input.code.trim() === '' ? '组织编码不能为空' : '组织名称不能为空');
      if (rows(req).some((r) => r.code === input.code && r.id !== id)) return fail(REFUSED, '组织编码已存在');
      Object.assign(row, { code: input.code, name: input.name });
      return ok(null);
    }
    const refused = refusal(rows(req), input, id);
    if (refused) return fail(REFUSED, refused);
    Object.assign(row, { code: input.code, name: input.name, parentId: input.parentId });
    return ok(null);
  }, { admin: true });

  router.delete('/common/org', (req) => {
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') return fail(REFUSED, '请选择要删除的组织');
    const id = ids[0];
    const at = rows(req).findIndex((r) => r.id === id);
    if (at < 0) return fail(REFUSED, '组织不存在');
    if (rows(req)[at]!.parentId === null) return fail(REFUSED, '顶级公司不能删除');
    if (rows(req).some((r) => r.parentId === id)) return fail(REFUSED, '该组织下存在下级组织，不能删除');
    if (req.ctx.seed.employees.some((e) => employeeOrgIds(e).includes(id))) return fail(REFUSED, '该组织下存在员工，不能删除');
    rows(req).splice(at, 1);
    return ok(null, '删除成功');
  }, { admin: true });

  registerEmployeeAdmin(router);
}

/** The prefix of the employee numbers the back end proposes. */
const EMP_NO_PREFIX = 'YQ';

/** The first number of the form "YQ0046" after every number of that form in use. */
function proposedEmpNo(staff: readonly DemoEmployee[]): string {
  const taken = new Set(staff.map((e) => e.empNo));
  for (let n = staff.length + 1; ; n++) {
    const no = EMP_NO_PREFIX + String(n).padStart(4, '0');
    if (!taken.has(no)) return no;
  }
}

function nextEmpId(staff: readonly DemoEmployee[]): string {
  const max = staff.reduce((m, e) => (BigInt(e.empId) > m ? BigInt(e.empId) : m), 1790000000000001000n);
  return String(max + 1n);
}

/** The texts of a list field; null when it is no list of texts. */
function textList(v: unknown): string[] | null {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) return null;
  return v as string[];
}

interface EmployeeInput {
  empNo: string;
  empName: string;
  mobile: string;
  email: string;
  position: string;
  nationalCode: string | null;
  orgIds: string[];
}

/** The assets of the register (and the home's own records of them) that an employee uses. */
function usedAssets(ctx: DemoContext, empId: string) {
  return { ledger: ledgerAssets(ctx).filter((a) => a.usePerson === empId), home: ctx.seed.assets.filter((a) => a.usePerson === empId) };
}

/**
 * What must be handed over before an employee goes, from the data: the assets he uses and those he
 * keeps as their administrator, the stock-taking and inspection tasks still waiting for him, the
 * report tasks in progress he created, and the approvals waiting for him.
 */
function preDeleteFlags(ctx: DemoContext, empId: string) {
  const used = usedAssets(ctx, empId);
  return {
    assetUser: used.ledger.length + used.home.length > 0,
    assetUnderManagement: ledgerAssets(ctx).some((a) => a.managerOwner === empId),
    inventoryTask: openInventoryTaskCount(ctx, empId) + openInspectionTaskCount(ctx, empId) > 0,
    assetReportTask: openReportTaskCount(ctx, empId) > 0,
    approvalTask: pendingApprovalCount(ctx, empId) > 0,
  };
}

/**
 * Moves one kind of what hangs on `from` to its receiver (and, for the assets he uses, to the receiving
 * organisation); each asset handed over records it in its history, as done by `by`.
 */
function handOver(ctx: DemoContext, key: string, from: string, to: DemoEmployee, orgId: string, by: { id: string; name: string }): void {
  const receiver = { id: to.empId, name: to.empName };
  const leaver = ctx.seed.employees.find((e) => e.empId === from)?.empName ?? '';
  const logged = (assetId: string, actionContent: string) =>
    logAssetAction(ctx, assetId, { actionType: 14, actionName: '交接', actionContent, createBy: by.id, createUserText: by.name, createTime: Date.now(), orderId: null });
  switch (key) {
    case 'useAsset': {
      const org = ctx.seed.orgs.find((o) => o.id === orgId);
      const used = usedAssets(ctx, from);
      for (const a of used.ledger) {
        Object.assign(a, { usePerson: to.empId, usePersonText: to.empName, useOrg: orgId, useOrgText: org?.name ?? null, updateTime: Date.now() });
        logged(a.id, `${leaver}离职交接，使用人：${to.empName}，使用部门：${org?.name ?? '--'}`);
      }
      for (const a of used.home) Object.assign(a, { usePerson: to.empId, usePersonName: to.empName, useOrgId: orgId });
      return;
    }
    case 'manageAsset':
      for (const a of ledgerAssets(ctx)) {
        if (a.managerOwner !== from) continue;
        Object.assign(a, { managerOwner: to.empId, managerOwnerText: to.empName, updateTime: Date.now() });
        logged(a.id, `${leaver}离职交接，管理员：${to.empName}`);
      }
      return;
    case 'inventoryTask':
      handOverInventoryTasks(ctx, from, to.empId);
      handOverInspectionTasks(ctx, from, receiver);
      return;
    case 'assetReportTask':
      handOverReportTasks(ctx, from, receiver);
      return;
    case 'approvalTask':
      handOverApprovals(ctx, from, to.empId);
      return;
  }
}

/** The hand-over key of each flag, and whether its receiver needs an account. */
const HAND_OVER_KEYS: readonly [flag: keyof ReturnType<typeof preDeleteFlags>, key: string, needsAccount: boolean][] = [
  ['assetUser', 'useAsset', false],
  ['assetUnderManagement', 'manageAsset', false],
  ['inventoryTask', 'inventoryTask', true],
  ['assetReportTask', 'assetReportTask', true],
  ['approvalTask', 'approvalTask', true],
];

/** Whether an employee signs in: an account of his own, or a demo account acting as him. */
function hasAccount(ctx: DemoContext, e: DemoEmployee): boolean {
  if (e.account !== undefined) return (e.account ?? '') !== '';
  return ctx.seed.accounts.some((a) => a.empId === e.empId);
}

/**
 * An account whose employee was deleted: its sign-ins in the company end, and when the company was
 * its own, signing in again finds no company.
 */
function endMembership(ctx: DemoContext, acc: DemoAccount): void {
  const companyId = ctx.seed.company.id;
  if (acc.companyId !== companyId) {
    ctx.sessions.revokeAccount(acc.accountUserId, companyId);
    return;
  }
  ctx.sessions.revokeAccount(acc.accountUserId);
  Object.assign(acc, { companyId: null, empId: null, admin: false, kind: 'noCompany' });
}

/** Adding, changing and deleting employees, over the seed's one employee list (the tree, the pickers and the search read it). */
function registerEmployeeAdmin(router: RouteTable): void {
  const staff = (req: DemoRequest) => req.ctx.seed.employees;
  const inputOf = (req: DemoRequest): EmployeeInput | string => {
    const body = readBody(req);
    const orgIds = textList(body.value('orgId'));
    const input: EmployeeInput = {
      empNo: body.text('empNo'),
      empName: body.text('empName'),
      mobile: body.text('mobile'),
      email: body.text('email'),
      position: body.text('position'),
      nationalCode: typeof body.value('nationalCode') === 'string' ? body.text('nationalCode') : null,
      orgIds: orgIds ?? [],
    };
    if (input.empName.trim() === '') return '员工姓名不能为空';
    if (input.orgIds.length === 0) return '所属组织不能为空';
    if (input.orgIds.some((id) => !req.ctx.seed.orgs.some((o) => o.id === id))) return '所属组织不存在';
    return input;
  };
  const apply = (e: DemoEmployee, input: EmployeeInput) => {
    Object.assign(e, { empNo: input.empNo, empName: input.empName, phone: input.mobile, email: input.email, position: input.position, orgId: input.orgIds[0]! });
    if (input.orgIds.length > 1) e.moreOrgIds = input.orgIds.slice(1);
    else delete e.moreOrgIds;
    if (input.nationalCode !== null) e.nationalCode = input.nationalCode;
  };

  router.get('/common/employee/recommendEmpNo', (req) => ok(proposedEmpNo(staff(req))));

  router.post('/common/employee', (req) => {
    const input = inputOf(req);
    if (typeof input === 'string') return fail(REFUSED, input);
    if (input.empNo !== '' && staff(req).some((e) => e.empNo === input.empNo)) return fail(REFUSED, '员工工号已存在');
    const e: DemoEmployee = { empId: nextEmpId(staff(req)), empName: '', empNo: '', orgId: '', phone: '', email: '', account: null };
    apply(e, input);
    // An account of that phone sees who added it before it switches to the company.
    const adder = req.ctx.seed.employees.find((x) => x.empId === req.account?.empId);
    e.addedBy = adder?.empName ?? req.account?.nickName ?? '';
    staff(req).push(e);
    return ok(null, '保存成功');
  }, { admin: true });

  router.put('/common/employee', (req) => {
    const body = readBody(req);
    const e = staff(req).find((x) => x.empId === body.text('id'));
    if (!e) return fail(REFUSED, '员工不存在');
    const input = inputOf(req);
    if (typeof input === 'string') return fail(REFUSED, input);
    if (input.empNo !== '' && staff(req).some((x) => x.empNo === input.empNo && x !== e)) return fail(REFUSED, '员工工号已存在');
    const transfers = body.value('transfers') ?? [];
    if (!Array.isArray(transfers)) return fail(REFUSED, '资产转移信息有误');
    const moves: { from: string; to: string }[] = [];
    for (const t of transfers as unknown[]) {
      const m = t && typeof t === 'object' ? (t as Record<string, unknown>) : {};
      if (typeof m['from'] !== 'string' || typeof m['to'] !== 'string' || !input.orgIds.includes(m['to'])) return fail(REFUSED, '资产转移信息有误');
      moves.push({ from: m['from'], to: m['to'] });
    }
    apply(e, input);
    // The assets he uses in an organisation he leaves go to its receiving organisation.
    for (const a of req.ctx.seed.assets) {
      const move = a.usePerson === e.empId ? moves.find((m) => m.from === a.useOrgId) : undefined;
      if (move) a.useOrgId = move.to;
    }
    return ok(null, '保存成功');
  }, { admin: true });

  router.get('/common/employee/preDeleteCheck/:id', (req) => {
    const id = req.params['id'] ?? '';
    if (!staff(req).some((e) => e.empId === id)) return fail(REFUSED, '员工不存在');
    return ok(preDeleteFlags(req.ctx, id));
  }, { admin: true });

  router.delete('/common/employee/one', (req) => {
    const body = readBody(req);
    const id = body.text('employeeId');
    const at = staff(req).findIndex((e) => e.empId === id);
    if (at < 0) return fail(REFUSED, '员工不存在');
    const e = staff(req)[at]!;
    if (e.admin === true) return fail(REFUSED, '超级管理员不能删除');
    const flags = preDeleteFlags(req.ctx, id);
    // Every flagged kind needs a receiver who exists, is not the employee himself, and (for tasks) signs in.
    const receivers: [key: string, receiver: DemoEmployee, orgId: string][] = [];
    for (const [flag, key, needsAccount] of HAND_OVER_KEYS) {
      if (!flags[flag]) continue;
      const part = body.value(key);
      const m = part && typeof part === 'object' ? (part as Record<string, unknown>) : null;
      const rid = typeof m?.['receiveEmployeeId'] === 'string' ? m['receiveEmployeeId'] : '';
      if (rid === '') return fail(REFUSED, '请先交接该员工的资产与任务');
      const r = staff(req).find((x) => x.empId === rid);
      if (!r) return fail(REFUSED, '接收人不存在');
      if (r.empId === id) return fail(REFUSED, '转移人不可设置为当前要删除的员工');
      if (needsAccount && !hasAccount(req.ctx, r)) return fail(REFUSED, '任务接收人需有账号');
      const orgId = typeof m?.['receiveOrgId'] === 'string' && m['receiveOrgId'] !== '' ? m['receiveOrgId'] : r.orgId;
      receivers.push([key, r, orgId]);
    }
    const by = { id: req.account?.empId ?? '', name: req.ctx.seed.employees.find((x) => x.empId === req.account?.empId)?.empName ?? req.account?.nickName ?? '' };
    for (const [key, r, orgId] of receivers) handOver(req.ctx, key, id, r, orgId, by);
    const members = req.ctx.platform.accounts.filter((a) => req.ctx.memberOf(a)?.empId === id);
    staff(req).splice(at, 1);
    for (const a of members) endMembership(req.ctx, a);
    return ok(null, '删除成功');
  }, { admin: true });
}

export const orgAdminRoutes: readonly DemoRoute[] = routeTable('org_admin', registerOrgAdmin);
