import type { DemoBody } from '../body_reader';
import { readBody } from '../body_reader';
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import type { DemoEmployee } from '../seed/company';
import { sendMessage } from './message';
import { addTodo, allTodos, documentKindName, type DemoTodo, type TodoRun } from './todo';
import type { SeedStep } from '../seed/types';
import { approvalStatusText } from '../seed/document_kinds';

type Json = Record<string, unknown>;

/** Business code of a flow that changed since the submitter loaded it. */
export const FLOW_CHANGED = 50035;
const REFUSED = 500;

const EMP = { wang: '1790000000000001001', li: '1790000000000001002', chen: '1790000000000001003', zhao: '1790000000000001004', zhou: '1790000000000001005' } as const;
const ORG = { admin: '1790000000000000101', finance: '1790000000000000102', rnd: '1790000000000000103', market: '1790000000000000104' } as const;

/** The approval roles of the company and their members. */
const APPROVE_ROLES: ReadonlyArray<{ id: string; name: string; members: string[] }> = [
  { id: '1790000000000003001', name: '部门负责人', members: [EMP.wang, EMP.zhao] },
  { id: '1790000000000003002', name: '财务审批人', members: [EMP.chen, EMP.wang] },
  { id: '1790000000000003003', name: '法务审批人', members: [] },
];

/** The company's account roles and their accounts (employee ids). */
const ACCOUNT_ROLES: ReadonlyArray<{ id: string; roleName: string; roleCode: string; members: string[] }> = [
  { id: '1790000000000002101', roleName: '资产管理员', roleCode: 'asset_admin', members: [EMP.wang, EMP.li] },
  { id: '1790000000000002102', roleName: '财务人员', roleCode: 'finance', members: [EMP.chen, EMP.zhao] },
  { id: '1790000000000002103', roleName: '审计人员', roleCode: 'audit', members: [] },
];

/** The step-list and commit base paths, with the kinds they serve. */
const BASE_PATHS: ReadonlyArray<[path: string, kinds: readonly number[]]> = [
  ['/common/assetOrder', [1, 2, 3, 4, 5, 8, 9]],
  ['/common/maintenance/repair/report', [6]],
  ['/common/maintenance/repair', [7]],
  ['/common/maintenance/maintain/order', [11]],
  ['/pc/purchase/apply', [10]],
  ...[31, 32, 33, 34, 35, 36, 37].map((k, i): [string, number[]] => [`/common/material/order/${['rk', 'ck', 'ly', 'tz', 'db', 'bs', 'tk'][i]!}`, [k]]),
];

interface StepDef {
  stepId: string;
  stepName: string;
  stepDesc?: string;
  type: number;
  condition?: Json;
  /** Fixed approvers (employee ids); the submitter for a start step. */
  fixed?: readonly string[];
  signature?: boolean;
}

const START = (id: string): StepDef => ({ stepId: id, stepName: '发起人', type: 1 });
const ARCHIVE = (id: string): StepDef => ({ stepId: id, stepName: '资产管理员归档', type: 2, fixed: [EMP.wang] });

/** The flows of the demo: by kind, and for transfers by the initiating organisation. */
function flowDefs(orderType: number, orgId: string): StepDef[] {
  const role = (r: number) => ({ id: APPROVE_ROLES[r]!.id, name: APPROVE_ROLES[r]!.name, type: 1 });
  if (orderType === 5 && orgId === ORG.market) {
    return [
      START('s5m1'),
      { stepId: 's5m2', stepName: '市场经理审批', stepDesc: '任选一人', type: 2, condition: { scope: 3, optionalType: 1, approveType: 1, handleType: 1 } },
      { stepId: 's5m3', stepName: '抄送', type: 7, condition: { allowCopy: true, optionalType: 2 } },
      ARCHIVE('s5m4'),
    ];
  }
  switch (orderType) {
    case 5:
      return [
        START('s5a1'),
        { stepId: 's5a2', stepName: '部门负责人审批', type: 2, signature: true, condition: { scope: 1, optionalType: 1, approves: [role(0)], approveType: 1, handleType: 1 } },
        {
          stepId: 's5a3', stepName: '资产管理员审批', stepDesc: '可多选', type: 2,
          condition: { scope: 2, optionalType: 2, approves: [EMP.wang, EMP.li, EMP.chen].map((id) => ({ id, type: 2 })) },
        },
        { stepId: 's5a4', stepName: '财务审批', type: 2, condition: { scope: 4, optionalType: 2, approves: [{ id: ORG.finance, name: '财务部', type: 3 }, { id: ORG.admin, name: '行政部', type: 3 }] } },
        { ...ARCHIVE('s5a5'), fixed: [EMP.wang, EMP.chen] },
      ];
    case 1:
      return [{ stepId: 's1a1', stepName: '部门审批', type: 2, fixed: [EMP.wang] }];
    case 2:
      return [START('s2a1'), { stepId: 's2a2', stepName: '结束', type: 9 }];
    case 3:
      return [
        START('s3a1'),
        { stepId: 's3a2', stepName: '法务审批', type: 2, condition: { scope: 1, optionalType: 2, approves: [role(2)] } },
        { stepId: 's3a3', stepName: '借用部门审批', type: 2, condition: { scope: 4, optionalType: 2, approves: [] } },
        { stepId: 's3a4', stepName: '指定审批人', type: 2, condition: { scope: 1, optionalType: 1 } },
        ARCHIVE('s3a5'),
      ];
    default:
      return [START('s0a1'), { stepId: 's0a2', stepName: '资产管理员审批', type: 2, fixed: [EMP.wang] }, ARCHIVE('s0a3')];
  }
}

/** The flow versions per kind; the demo control moves one on so a submit in flight meets a changed flow. */
const versions = companyState<Map<number, number>>();
const versionOf = (ctx: DemoContext, orderType: number): number => versions.get(ctx)?.get(orderType) ?? 1;

/** Changes a kind's flow: steps loaded before no longer match it. */
export function changeWorkflowFlow(ctx: DemoContext, orderType: number): void {
  let m = versions.get(ctx);
  if (!m) versions.set(ctx, (m = new Map()));
  m.set(orderType, versionOf(ctx, orderType) + 1);
}

const employeeOf = (ctx: DemoContext, empId: string): DemoEmployee | undefined => ctx.seed.employees.find((e) => e.empId === empId);
const approverJson = (ctx: DemoContext, empId: string): Json => {
  const e = employeeOf(ctx, empId);
  return { name: e?.empName ?? '', id: empId, orgId: e?.orgId ?? '', code: e?.empNo ?? '' };
};
const empIdOf = (req: DemoRequest): string => req.account?.empId ?? '';

/** The flow as the step list answers it for this submitter. */
function flowJson(ctx: DemoContext, orderType: number, orgId: string, submitter: string): Json {
  const version = versionOf(ctx, orderType);
  return {
    conditionId: `cond-${String(orderType)}-${orgId}-v${String(version)}`,
    workflowExecuteStepDto: flowDefs(orderType, orgId).map((d) => {
      const condition = d.condition
        ? { ...d.condition, approves: (d.condition['approves'] as Json[] | undefined)?.map((a) => (a['type'] === 2 ? { ...a, name: employeeOf(ctx, String(a['id']))?.empName, code: employeeOf(ctx, String(a['id']))?.empNo } : a)) }
        : undefined;
      const fixed = d.type === 1 ? [submitter] : (d.fixed ?? []);
      return {
        stepId: d.stepId, stepName: d.stepName, stepDesc: d.stepDesc ?? null, type: d.type, version, handleType: 1,
        ...(condition ? { condition } : {}),
        ...(fixed.length > 0 || condition ? { approverList: fixed.map((id) => approverJson(ctx, id)) } : {}),
      };
    }),
  };
}

/** A text field of a map; anything else is empty text. */
const textOf = (m: Json, key: string): string => (typeof m[key] === 'string' ? m[key] : typeof m[key] === 'number' ? String(m[key]) : '');

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One step of a started flow. */
interface RunStep {
  stepName: string;
  stepDesc: string | null;
  type: number;
  signature: boolean;
  /** 0 not reached, 1 pending, 2 rejected, 3 approved. */
  status: number;
  approvers: string[];
  approveList: Json[];
  /** The step's field rights; the remark editable on the current step unless given. */
  fieldPerm?: Json;
}

interface Run {
  procInstId: string;
  businessId: string;
  /** The document's number, as the messages of the flow name it. */
  orderNo: string;
  orderType: number;
  submitter: string;
  steps: RunStep[];
  current: number;
  /** Told when the flow ends: 3 approved, 2 rejected, 4 revoked. */
  onEnd: (approveStatus: number) => void;
  /** Asked before the last approval agrees: a text refuses the approval with it. */
  refuseEnd?: () => string | null;
  /** Whether viewers may comment on the flow. */
  enableComment: boolean;
}

let lastId = 0;
const nextId = (prefix: number) => String(1790000000000000000n + BigInt(prefix) * 1_000_000n + BigInt(++lastId));

/** The approval info of a run, as "/common/workflow/runWorkflowApproveInfo" answers it for a task. */
function runInfo(ctx: DemoContext, run: Run, t: DemoTodo): Json {
  return {
    processInstanceId: run.procInstId,
    taskId: t.taskId,
    enableComment: run.enableComment,
    executeList: run.steps.map((s, i) => ({
      type: s.type,
      stepName: s.stepName,
      stepDesc: s.stepDesc,
      status: s.status,
      statusText: approvalStatusText('step', s.status),
      signature: s.signature,
      approveList: [
        ...s.approveList,
        ...(i === run.current ? allTodos(ctx).filter((x) => x.procInstId === run.procInstId && !x.handled).map((x) => ({ id: x.approverEmpId, name: employeeOf(ctx, x.approverEmpId)?.empName ?? '', status: 1, statusText: '审批中' })) : []),
        // A step still ahead names who will decide it.
        ...(i > run.current && s.status === 0 ? s.approvers.map((id) => ({ id, name: employeeOf(ctx, id)?.empName ?? '', status: 0, statusText: '' })) : []),
      ],
      fieldPerm: s.fieldPerm ?? { mainFields: [{ fieldCode: 'remark', permission: i === run.current ? 'editable' : 'readonly' }] },
    })),
  };
}

/**
 * Opens the to-dos of the run's current step, skipping steps without approvers and copies; ends the run
 * after the last. With `adopt`, an approver's seeded to-do of the document that no run serves yet
 * becomes the step's to-do (keeping its place, ids and deadline) instead of a new one.
 */
function advance(ctx: DemoContext, run: Run, template: Omit<DemoTodo, 'approverEmpId' | 'id' | 'taskId' | 'signature' | 'run'>, adopt = false): void {
  while (run.current < run.steps.length) {
    const step = run.steps[run.current]!;
    if (step.approvers.length > 0 && step.type !== 7) break;
    step.status = 3;
    run.current++;
  }
  if (run.current >= run.steps.length) {
    run.onEnd(3);
    return;
  }
  const step = run.steps[run.current]!;
  step.status = 1;
  for (const empId of step.approvers) {
    const seeded = adopt ? allTodos(ctx).find((x) => !x.run && !x.handled && x.businessId === run.businessId && x.orderType === run.orderType && x.approverEmpId === empId) : undefined;
    if (seeded) {
      Object.assign(seeded, { procInstId: run.procInstId, orderData: template.orderData, createBy: template.createBy, createUserText: template.createUserText, signature: step.signature, run: runOf(ctx, run, template) });
      continue;
    }
    addTodo(ctx, { ...template, approverEmpId: empId, id: nextId(61), taskId: nextId(62), signature: step.signature, handled: false, approveStatus: 1, run: runOf(ctx, run, template) });
    // The approver learns of his new to-do.
    sendMessage(ctx, empId, {
      code: 'DJSPTX', codeText: '单据审批提醒', businessType: 7,
      subject: `${template.orderTypeText}待审批`, content: `${template.createUserText}提交的${template.orderTypeText}待您审批。`,
      data: { docId: run.businessId, orderType: String(run.orderType) },
    });
  }
}

function runOf(ctx: DemoContext, run: Run, template: Omit<DemoTodo, 'approverEmpId' | 'id' | 'taskId' | 'signature' | 'run'>): TodoRun {
  return {
    approveInfo: (t) => runInfo(ctx, run, t),
    record: (entry) => {
      run.steps[run.current]?.approveList.push(entry);
    },
    revoke: () => {
      const step = run.steps[run.current];
      if (step) step.status = 4;
      run.onEnd(4);
      // Whoever was to decide the open step learns that it is withdrawn.
      for (const empId of step?.approvers ?? []) {
        sendMessage(ctx, empId, {
          code: 'DJSPCH', codeText: '单据撤回', businessType: 7,
          subject: `${template.orderTypeText}已撤回`, content: `${template.orderTypeText}${run.orderNo}已被发起人撤回。`,
          data: { docId: run.businessId, orderType: String(run.orderType) },
        });
      }
    },
    decide: (t: DemoTodo, agree: boolean, body: DemoBody): DemoResponse => {
      const step = run.steps[run.current]!;
      if (agree && step.signature && !body.has('signatureLink')) return fail(REFUSED, '当前审批节点需要手写签名');
      const last = run.steps.slice(run.current + 1).every((s) => s.approvers.length === 0 || s.type === 7);
      const refusal = agree && last ? (run.refuseEnd?.() ?? null) : null;
      if (refusal !== null) return fail(REFUSED, refusal);
      step.approveList.push({
        id: t.approverEmpId, name: employeeOf(ctx, t.approverEmpId)?.empName ?? '', status: agree ? 3 : 2, statusText: agree ? '已同意' : '已驳回',
        comment: body.text('comment'), approveDate: Date.now(),
        picture: Array.isArray(body.value('picture')) ? body.value('picture') : [],
        appendix: Array.isArray(body.value('appendix')) ? body.value('appendix') : [],
        signatureLink: body.text('signatureLink') || null, changeFields: null,
      });
      // One decision settles the step for all its approvers.
      for (const x of allTodos(ctx)) {
        if (x.procInstId !== run.procInstId || x.handled) continue;
        x.handled = true;
        x.approveStatus = agree ? 3 : 2;
      }
      if (!agree) {
        step.status = 2;
        run.onEnd(2);
        return ok(null);
      }
      step.status = 3;
      run.current++;
      advance(ctx, run, template);
      return ok(null);
    },
  };
}

/** The steps as sent, checked against the current flow: null when they match, else the refusal. */
function checkSteps(ctx: DemoContext, sent: unknown[], orderType: number, orgId: string, submitter: string): DemoResponse | null {
  const current = flowJson(ctx, orderType, orgId, submitter)['workflowExecuteStepDto'] as Json[];
  const steps = sent.filter(isMap);
  const same = steps.length === current.length && steps.every((s, i) => s['stepId'] === current[i]!['stepId'] && s['version'] === current[i]!['version']);
  if (!same) return fail(FLOW_CHANGED, '当前审批流程已被修改');
  const defs = flowDefs(orderType, orgId);
  for (const [i, s] of steps.entries()) {
    const def = defs[i]!;
    const optional = (def.type === 7 && def.condition?.['allowCopy'] === true) || Number(def.condition?.['scope'] ?? 0) > 0;
    const approvers = Array.isArray(s['approverList']) ? s['approverList'] : [];
    if (optional && def.type !== 7 && approvers.length === 0) return fail(REFUSED, '节点人员不能为空');
  }
  return null;
}

/** A document as the submit with steps sees it. */
interface WorkflowDocument {
  id: string;
  /** The number the messages of its flow name. */
  orderNo?: string;
  approveStatus: number;
  assets: ReadonlyArray<{ assetName: string }>;
}

/** What the submit with steps needs of the document kinds' own commit. */
export interface WorkflowDocumentPort<D extends WorkflowDocument> {
  /** Checks the envelope and makes the pending document, or answers the refusal's message. */
  accept(dto: unknown): string | D;
  store(doc: D): void;
  /** Told when the flow ends (3 approved, 2 rejected, 4 revoked), after the document's state is set. */
  ended?(doc: D, approveStatus: number): void;
  /** Asked before the last approval agrees: a text refuses the approval with it. */
  refuseEnd?(doc: D): string | null;
}

/**
 * The submit of a document together with its approval steps, {"executeStepDtoList", "orderDto",
 * "conditionId"}: the steps must still be the current flow of the envelope's organisation (else
 * 50035) and the open steps must have approvers; the document is stored pending and the first
 * approval step's approvers get a to-do.
 */
export function submitWithWorkflow<D extends WorkflowDocument>(ctx: DemoContext, req: DemoRequest, body: Json, port: WorkflowDocumentPort<D>): DemoResponse {
  const dto = isMap(body['orderDto']) ? body['orderDto'] : {};
  const orderType = typeof dto['orderType'] === 'number' ? dto['orderType'] : 0;
  const submitter = empIdOf(req);
  const sent = Array.isArray(body['executeStepDtoList']) ? body['executeStepDtoList'] : [];
  const refused = checkSteps(ctx, sent, orderType, textOf(dto, 'orgId'), submitter);
  if (refused) return refused;
  const doc = port.accept(dto);
  if (typeof doc === 'string') return fail(REFUSED, doc);
  port.store(doc);
  const steps = sent.filter(isMap).map((s, i): RunStep => ({
    stepName: textOf(s, 'stepName'),
    stepDesc: typeof s['stepDesc'] === 'string' ? s['stepDesc'] : null,
    type: Number(s['type'] ?? 0),
    signature: flowDefs(orderType, textOf(dto, 'orgId'))[i]?.signature === true,
    status: 0,
    approvers: (Array.isArray(s['approverList']) ? s['approverList'] : []).filter(isMap).map((a) => textOf(a, 'id')).filter((id) => id !== ''),
    approveList: [],
  }));
  const kind = documentKindName(orderType);
  startRun(ctx, { doc, orderType, kindText: kind, submitter, steps, enableComment: true, ended: (status) => port.ended?.(doc, status), refuseEnd: () => port.refuseEnd?.(doc) ?? null });
  return ok(null);
}

/** A flow to start on a document: its kind, who submits it and its steps in order. */
interface RunStart {
  doc: WorkflowDocument;
  orderType: number;
  kindText: string;
  submitter: string;
  steps: RunStep[];
  enableComment: boolean;
  ended: (approveStatus: number) => void;
  refuseEnd?: () => string | null;
  /** Whether the first step takes over the approvers' seeded to-dos of the document. */
  adopt?: boolean;
}

/** Starts the flow of a stored document: the submitter's own step is done, the first approval step's approvers get a to-do. */
function startRun(ctx: DemoContext, start: RunStart): void {
  const { doc, orderType, kindText: kind, submitter, steps } = start;
  const submitterName = employeeOf(ctx, submitter)?.empName ?? '';
  // The submitter's own step is done with the submit (a seeded flow brings its own record of it).
  if (steps[0]?.type === 1) {
    steps[0].status = 3;
    if (steps[0].approveList.length === 0) steps[0].approveList.push({ id: submitter, name: submitterName, status: 3, statusText: '已提交', comment: '', approveDate: Date.now(), picture: [], appendix: [], signatureLink: null, changeFields: null });
  }
  const run: Run = {
    procInstId: nextId(60), businessId: doc.id, orderNo: doc.orderNo ?? '', orderType, submitter, steps, current: steps[0]?.type === 1 ? 1 : 0, enableComment: start.enableComment,
    onEnd: (status) => {
      doc.approveStatus = status;
      start.ended(status);
      // The submitter learns how his document ended.
      const outcome = status === 3 ? { code: 'DJSPTG', codeText: '单据审批通过', subject: `${kind}审批通过`, said: '已审批通过' } : status === 2 ? { code: 'DJSPBH', codeText: '单据审批驳回', subject: `${kind}被驳回`, said: '被驳回' } : null;
      if (outcome) {
        sendMessage(ctx, submitter, {
          code: outcome.code, codeText: outcome.codeText, businessType: 7, subject: outcome.subject,
          content: `您提交的${kind}${doc.orderNo ?? ''}${outcome.said}。`, data: { docId: doc.id, orderType: String(orderType) },
        });
      }
    },
    ...(start.refuseEnd ? { refuseEnd: start.refuseEnd } : {}),
  };
  const names = doc.assets.map((a) => a.assetName);
  advance(ctx, run, {
    businessId: doc.id, procInstId: run.procInstId, orderType, orderTypeText: kind, title: `${submitterName}发起的${kind}`,
    orderData: `申请人：${submitterName}/r/n资产：${names[0] ?? ''}${names.length > 1 ? `等${String(names.length)}项` : ''}`,
    createBy: submitter, createUserText: submitterName, createTime: Date.now(), timeoutStatus: 0, handled: false, approveStatus: 1,
  }, start.adopt === true);
}

/**
 * A flow of the seed on a stored document, run as a submitted one: the same to-dos, decisions and end.
 * An approver of the first pending step who already has a seeded to-do of the document keeps it as the step's to-do.
 */
export function startSeededWorkflow<D extends WorkflowDocument>(
  ctx: DemoContext,
  doc: D,
  flow: { orderType: number; kindText: string; submitter: string; steps: readonly SeedStep[]; enableComment?: boolean; ended?: (doc: D, approveStatus: number) => void; refuseEnd?: (doc: D) => string | null },
): void {
  const steps = flow.steps.map((s): RunStep => ({ stepName: s.stepName, stepDesc: null, type: s.type, signature: s.signature === true, status: 0, approvers: [...s.approvers], approveList: s.records?.map((r) => ({ ...r })) ?? [], ...(s.fieldPerm ? { fieldPerm: s.fieldPerm } : {}) }));
  startRun(ctx, { doc, orderType: flow.orderType, kindText: flow.kindText, submitter: flow.submitter, steps, enableComment: flow.enableComment ?? true, ended: (status) => flow.ended?.(doc, status), refuseEnd: () => flow.refuseEnd?.(doc) ?? null, adopt: true });
}

/** The step lists of every document kind, the approval roles and the demo control of a changed flow. */
function registerWorkflow(router: RouteTable): void {
  for (const [path, kinds] of BASE_PATHS) {
    router.post(path + '/workflowStepList', (req) => {
      const dto = isMap(req.body) ? req.body : {};
      const orderType = typeof dto['orderType'] === 'number' && kinds.includes(dto['orderType']) ? dto['orderType'] : kinds[0]!;
      return ok(flowJson(req.ctx, orderType, textOf(dto, 'orgId'), empIdOf(req)));
    });
  }

  router.get('/common/approveRole/member/list', (req) => {
    const role = APPROVE_ROLES.find((r) => r.id === readBody(req).text('approveRoleId'));
    if (!role) return ok([]);
    return ok(role.members.map((id) => {
      const e = employeeOf(req.ctx, id);
      return { approveRoleId: role.id, memberId: id, name: e?.empName ?? '', code: e?.empNo ?? '', account: req.ctx.seed.accounts.find((a) => a.empId === id)?.account ?? null };
    }));
  });

  // The account roles; with "roleId" the one role with its accounts.
  router.get('/common/cusRole/roleAccountList', (req) => {
    const roleId = readBody(req).text('roleId');
    const roles = roleId === '' ? ACCOUNT_ROLES : ACCOUNT_ROLES.filter((r) => r.id === roleId);
    return ok(roles.map((r) => ({
      id: r.id, roleName: r.roleName, roleCode: r.roleCode,
      ...(roleId === '' ? {} : {
        empList: r.members.map((id) => {
          const e = employeeOf(req.ctx, id);
          const org = req.ctx.seed.orgs.find((o) => o.id === e?.orgId);
          return { id, account: req.ctx.seed.accounts.find((a) => a.empId === id)?.account ?? null, empName: e?.empName ?? '', empNo: e?.empNo ?? '', mobile: e?.phone ?? '', orgId: e?.orgId ?? '', orgIdText: org?.name ?? '', status: 1, statusText: '在职' };
        }),
      }),
    })));
  });

  // Demo only: changes a kind's flow, so that a submit of the steps loaded before is refused.
  router.post('/common/demo/workflow/change', (req) => {
    const orderType = Number(readBody(req).text('orderType'));
    changeWorkflowFlow(req.ctx, orderType);
    return ok(null);
  });
}

export const workflowRoutes: readonly DemoRoute[] = routeTable('workflow', registerWorkflow);
