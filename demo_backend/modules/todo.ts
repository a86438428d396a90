import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody, type DemoBody } from '../body_reader';
import { applyChangeOrderData } from './document_changes';
import { ledgerAssets } from '../seed/asset_ledger';
import { todoConsDocumentNames } from '../seed/cons_documents';
import { DOCUMENT_KINDS, documentKind } from '../seed/document_kinds';
import { inventoryTask } from '../seed/inventory_tasks';
import { reportTask } from './report_task';

type Json = Record<string, unknown>;

/** A to-do of a flow started in the demo: its run answers the approval info and takes the decisions. */
export interface TodoRun {
  approveInfo(t: DemoTodo): Json;
  decide(t: DemoTodo, agree: boolean, body: DemoBody): DemoResponse;
  /** Keeps a person's record (a forward) in the current step. */
  record(entry: Json): void;
  /** Ends the flow as revoked by its submitter. */
  revoke?(): void;
}

/** A pending or handled approval step; it belongs to its approver. */
export interface DemoTodo {
  /** The employee who approves this step. */
  approverEmpId: string;
  id: string;
  businessId: string;
  procInstId: string;
  taskId: string;
  orderType: number;
  orderTypeText: string;
  title: string | null;
  orderData: string;
  createBy: string;
  createUserText: string;
  createTime: number;
  /** 0 running, 1 about to time out, 2 timed out. */
  timeoutStatus: number;
  signature: boolean;
  handled: boolean;
  approveStatus: number;
  /** The assets of the document, as its card names them. */
  assets?: readonly SeedAsset[];
  /** The employees who forwarded the to-do on, who count it among what they handled. */
  forwardedBy?: string[];
  /** What the approvers of a to-do without a run did, in order: forwards and the decision, as the flow view shows them. */
  records?: Json[];
  run?: TodoRun;
}

/** An asset a seeded entry names. */
interface SeedAsset {
  assetId: string;
  assetName: string;
  assetCode: string;
}

/** A document the user started or that was copied to the user. */
interface DemoDocument {
  /** The employee who started it ("mine") or to whom it was copied ("copies"). */
  ownerEmpId: string;
  id: string;
  businessId: string;
  procInstId: string;
  orderType: number;
  orderTypeText: string;
  orderNo: string;
  approveStatus: number;
  summary: string;
  /** The employee who raised it. */
  createBy: string;
  createUserText: string;
  createTime: number;
  isRead: boolean;
  assets: readonly SeedAsset[];
}

interface TodoStore {
  todos: DemoTodo[];
  mine: DemoDocument[];
  copies: DemoDocument[];
}

const DAY = 24 * 3600 * 1000;
const BASE = Date.UTC(2026, 11, 18, 2, 0, 0);

/** The "workflow_type" dictionary: the kinds the to-do filters offer. */
const WORKFLOW_TYPES = DOCUMENT_KINDS.filter((k) => k.workflowType).map((k) => ({ label: k.name, value: String(k.orderType) }));

/** The name of a document kind (asset and consumable documents, and the task kinds of the to-dos); an unknown kind throws. */
export function documentKindName(orderType: number): string {
  return documentKind(orderType).name;
}
/** The raisers of the seeded entries; the administrator's to-dos are raised by people other than the two demo accounts first. */
const PEOPLE = ['赵敏', '陈思远', '周子航', '孙浩', '吴磊', '李晓雯'];

function id(prefix: number, n: number): string {
  return String(1790000000000000000n + BigInt(prefix) * 1000n + BigInt(n));
}

/** The two employees with approvals: the administrator and, for her department, the employee. */
interface Approvers {
  admin: string;
  employee: string;
}

/** The ledger and staff the seeded entries name. */
interface SeedSources {
  /** The assets of the entry numbered `n` (one or two). */
  assetsOf(n: number, count: number): SeedAsset[];
  empIdOf(name: string): string;
  /** The name of the task a to-do of a task kind (96, 98, 99) names. */
  taskNameOf(orderType: number, taskId: string): string;
}

const summaryOf = (assets: ReadonlyArray<{ assetName: string }>): string => (assets.length > 1 ? `${assets[0]!.assetName}等${String(assets.length)}项` : (assets[0]?.assetName ?? ''));

function seedStore(who: Approvers, src: SeedSources): TodoStore {
  const todos: DemoTodo[] = [];
  // A consumable requisition names the consumables of its stored document, the others ledger assets.
  const namedBy = (businessId: string, n: number): { assets: SeedAsset[]; summary: string } => {
    const consumables = todoConsDocumentNames(businessId);
    const assets = consumables ? [] : src.assetsOf(n, 1);
    return { assets, summary: summaryOf(consumables?.map((assetName) => ({ assetName })) ?? assets) };
  };
  const pending: Array<[number, number, boolean]> = [
    [1, 0, false], [3, 0, true], [6, 0, false], [33, 0, false], [99, 0, false], [98, 0, false], [96, 0, false],
    [5, 1, false], [72, 1, false], [8, 2, false],
  ];
  // The first asset and consumable to-dos are the ones the home tab's to-do card shows.
  const homeIds = new Map<number, string>([[0, '1790000000000008001'], [3, '1790000000000008002']]);
  pending.forEach(([orderType, timeoutStatus, signature], i) => {
    const raiser = PEOPLE[i % PEOPLE.length]!;
    const kind = documentKindName(orderType);
    const businessId = homeIds.get(i) ?? documentKind(orderType).task ?? id(8000, i);
    const { assets, summary } = namedBy(businessId, i);
    todos.push({
      approverEmpId: who.admin,
      id: id(8100, i), businessId, procInstId: id(8200, i), taskId: id(8300, i), orderType, orderTypeText: kind,
      title: i % 3 === 1 ? null : `${raiser}发起的${kind}`,
      orderData: orderType >= 96 ? `任务：${src.taskNameOf(orderType, businessId)}` : `申请人：${raiser}/r/n资产：${summary}`,
      createBy: src.empIdOf(raiser), createUserText: raiser, createTime: BASE - i * DAY, timeoutStatus, signature, handled: false, approveStatus: 1, assets,
    });
  });
  for (let i = 0; i < 26; i++) {
    const orderType = [1, 2, 3, 4, 5, 6, 7, 8][i % 8]!;
    const raiser = PEOPLE[(i + 2) % PEOPLE.length]!;
    const assets = src.assetsOf(20 + i, 1);
    todos.push({
      approverEmpId: who.admin,
      id: id(8400, i), businessId: id(8500, i), procInstId: id(8600, i), taskId: id(8700, i), orderType, orderTypeText: documentKindName(orderType),
      title: `${raiser}发起的${documentKindName(orderType)}`, orderData: `申请人：${raiser}/r/n资产：${summaryOf(assets)}`,
      createBy: src.empIdOf(raiser), createUserText: raiser, createTime: BASE - (i + 3) * DAY, timeoutStatus: 0, signature: false, handled: true,
      approveStatus: i % 4 === 3 ? 2 : 3, assets,
    });
  }
  // The employee approves the requests of her department's front-end group.
  const team: Array<[number, number, boolean, string]> = [[1, 0, false, '周子航'], [33, 1, false, '周子航'], [3, 0, true, '周子航'], [2, 0, false, '周子航']];
  team.forEach(([orderType, timeoutStatus, handled, raiser], i) => {
    const kind = documentKindName(orderType);
    const { assets, summary } = namedBy(id(8810, i), 50 + i);
    todos.push({
      approverEmpId: who.employee,
      id: id(8800, i), businessId: id(8810, i), procInstId: id(8820, i), taskId: id(8830, i), orderType, orderTypeText: kind,
      title: `${raiser}发起的${kind}`, orderData: `申请人：${raiser}/r/n资产：${summary}`,
      createBy: src.empIdOf(raiser), createUserText: raiser, createTime: BASE - (i + 1) * DAY, timeoutStatus, signature: false, handled,
      approveStatus: handled ? 3 : 1, assets,
    });
  });
  // Each list numbers its documents from its own serial on, so that no two share a number.
  const SERIAL_FROM: Readonly<Record<number, number>> = { 9000: 1200, 9300: 1230, 9500: 1240, 9700: 1250 };
  const doc = (owner: string, prefix: number, i: number, starter: string, isRead: boolean): DemoDocument => {
    const orderType = [1, 3, 5, 6, 8, 33, 2, 9][i % 8]!;
    const serial = SERIAL_FROM[prefix]! + i;
    const businessId = id(prefix + 100, i);
    // A consumable requisition names the consumables of its stored document, not ledger assets.
    const consumables = todoConsDocumentNames(businessId);
    const assets = consumables ? [] : src.assetsOf(serial, i % 2 === 0 ? 2 : 1);
    return {
      ownerEmpId: owner,
      id: id(prefix, i), businessId, procInstId: id(prefix + 200, i), orderType, orderTypeText: documentKindName(orderType),
      orderNo: `${['LY', 'JY', 'DB', 'BX', 'CZ', 'HCLY', 'TH', 'BG'][i % 8]}2026${String(serial).padStart(6, '0')}`,
      approveStatus: [1, 3, 2, 1, 3, 4][i % 6]!, summary: summaryOf(consumables?.map((assetName) => ({ assetName })) ?? assets),
      createBy: src.empIdOf(starter), createUserText: starter, createTime: BASE - i * DAY, isRead, assets,
    };
  };
  const mine = [
    ...Array.from({ length: 24 }, (_, i) => doc(who.admin, 9000, i, '王建国', true)),
    ...Array.from({ length: 3 }, (_, i) => doc(who.employee, 9300, i, '李晓雯', true)),
  ];
  const copies = [
    ...Array.from({ length: 9 }, (_, i) => doc(who.admin, 9500, i, PEOPLE[i % PEOPLE.length]!, i >= 4)),
    ...Array.from({ length: 2 }, (_, i) => doc(who.employee, 9700, i, '王建国', i === 1)),
  ];
  return { todos, mine, copies };
}

const stores = companyState<TodoStore>((): TodoStore => ({ todos: [], mine: [], copies: [] }));

/** The demo company's to-dos and documents, kept for the back end's lifetime. */
function todoStoreFor(ctx: DemoContext): TodoStore {
  let s = stores.get(ctx);
  if (!s) {
    const empOf = (kind: string) => ctx.seed.accounts.find((a) => a.kind === kind)?.empId ?? '';
    const ledger = ledgerAssets(ctx);
    const src: SeedSources = {
      assetsOf: (n, count) =>
        Array.from({ length: count }, (_, k) => ledger[(100 + n * 11 + k * 7) % ledger.length]!).map((a) => ({ assetId: a.id, assetName: a.assetName, assetCode: a.assetCode ?? '' })),
      empIdOf: (name) => ctx.seed.employees.find((e) => e.empName === name)?.empId ?? '',
      taskNameOf: (orderType, taskId) => (orderType === 98 ? reportTask(ctx, taskId)?.name : inventoryTask(ctx, taskId)?.name) ?? '',
    };
    stores.set(ctx, (s = seedStore({ admin: empOf('admin'), employee: empOf('employee') }, src)));
  }
  return s;
}

/** Adds a to-do of a flow run. */
export function addTodo(ctx: DemoContext, todo: DemoTodo): void {
  todoStoreFor(ctx).todos.unshift(todo);
}

/** Every to-do of the demo company. */
export function allTodos(ctx: DemoContext): readonly DemoTodo[] {
  const todos = todoStoreFor(ctx).todos;
  settleTaskTodos(ctx, todos);
  return todos;
}

/** How many approvals wait for an employee. */
export function pendingApprovalCount(ctx: DemoContext, empId: string): number {
  return todoStoreFor(ctx).todos.filter((t) => t.approverEmpId === empId && !t.handled).length;
}

/**
 * Hands the approvals waiting for `from` to `to`, as a forward does; a step the receiver already
 * approves keeps his own to-do only. Gives how many to-dos moved.
 */
export function handOverApprovals(ctx: DemoContext, from: string, to: string): number {
  const s = todoStoreFor(ctx);
  const theirs = new Set(s.todos.filter((t) => t.approverEmpId === to && !t.handled).map((t) => t.procInstId));
  const mine = s.todos.filter((t) => t.approverEmpId === from && !t.handled);
  s.todos = s.todos.filter((t) => !(mine.includes(t) && theirs.has(t.procInstId)));
  for (const t of mine) t.approverEmpId = to;
  return mine.length;
}

/** An asset document that a to-do, a started or a copied entry names, as far as the entry knows it. */
export interface TodoDocumentRef {
  id: string;
  orderType: number;
  approveStatus: number;
  /** Null when the entry carries no number. */
  orderNo: string | null;
  summary: string;
  /** The raiser's employee id and name. */
  createBy: string;
  createUserText: string;
  createTime: number;
  /** The assets the entry names; absent for a flow's own document. */
  assets?: readonly SeedAsset[];
}

/** Every asset document (kinds 1 to 13) that the to-dos and the started and copied entries name, in their current state. */
export function todoDocumentRefs(ctx: DemoContext): TodoDocumentRef[] {
  const s = todoStoreFor(ctx);
  const refs = new Map<string, TodoDocumentRef>();
  for (const d of [...s.mine, ...s.copies]) {
    if (d.orderType > 13 || refs.has(d.businessId)) continue;
    refs.set(d.businessId, {
      id: d.businessId, orderType: d.orderType, approveStatus: d.approveStatus, orderNo: d.orderNo, summary: d.summary,
      createBy: d.createBy, createUserText: d.createUserText, createTime: d.createTime, assets: d.assets,
    });
  }
  for (const t of s.todos) {
    if (t.orderType > 13 || refs.has(t.businessId)) continue;
    const asset = t.orderData.split('/r/n').find((l) => l.startsWith('资产：'))?.slice(3) ?? '';
    refs.set(t.businessId, {
      id: t.businessId, orderType: t.orderType, approveStatus: t.approveStatus, orderNo: null, summary: asset,
      createBy: t.createBy, createUserText: t.createUserText, createTime: t.createTime, ...(t.assets ? { assets: t.assets } : {}),
    });
  }
  return [...refs.values()];
}

/** A report task's to-do is done once its task is no longer in progress (submitted, or ended on the console). */
function settleTaskTodos(ctx: DemoContext, todos: readonly DemoTodo[]): void {
  for (const t of todos) {
    if (t.orderType !== 98 || t.handled) continue;
    const task = reportTask(ctx, t.businessId);
    if (task && task.status !== 1) {
      t.handled = true;
      t.approveStatus = 3;
    }
  }
}

/** The signed-in user's part of the store: the to-dos they approve, the documents they started or were copied. */
function storeOf(ctx: DemoContext, empId: string | null): TodoStore {
  const all = todoStoreFor(ctx);
  settleTaskTodos(ctx, all.todos);
  if (!empId) return { todos: [], mine: [], copies: [] };
  return {
    todos: all.todos.filter((t) => t.approverEmpId === empId),
    mine: all.mine.filter((d) => d.ownerEmpId === empId),
    copies: all.copies.filter((d) => d.ownerEmpId === empId),
  };
}

/** The employee the request's session acts as, or null (no session, or an account without a company). */
function empIdOf(req: DemoRequest): string | null {
  return req.account?.empId ?? null;
}

function todoJson(t: DemoTodo): Json {
  return {
    id: t.id, businessId: t.businessId, procInstId: t.procInstId, approveStatus: t.approveStatus,
    approveStatusText: t.approveStatus === 1 ? '审批中' : t.approveStatus === 2 ? '已驳回' : '已同意',
    orderType: t.orderType, orderTypeText: t.orderTypeText, title: t.title, orderData: t.orderData, createBy: t.createBy,
    createUserText: t.createUserText, createTime: t.createTime, approveInfo: { processInstanceId: t.procInstId, taskId: t.taskId },
  };
}

function documentJson(d: DemoDocument): Json {
  return {
    id: d.id, businessId: d.businessId, procInstId: d.procInstId, approveStatus: d.approveStatus, orderType: d.orderType,
    orderTypeText: d.orderTypeText, title: null, createUserText: d.createUserText, createTime: d.createTime,
    orderData: { orderNo: d.orderNo, summary: d.summary, approveStatus: d.approveStatus, createTime: d.createTime },
  };
}

/** A seeded document an employee started: its kind, state and time, and its entry as the started list gives it. */
export interface SeededStartedEntry {
  businessId: string;
  orderType: number;
  approveStatus: number;
  createTime: number;
  json: Json;
}

/** The seeded documents the employee started (the documents raised here are the store's). */
export function seededStartedEntries(ctx: DemoContext, empId: string | null): SeededStartedEntry[] {
  return storeOf(ctx, empId).mine.map((d) => ({ businessId: d.businessId, orderType: d.orderType, approveStatus: d.approveStatus, createTime: d.createTime, json: documentJson(d) }));
}

/**
 * The to-do block of the home tab: how many approvals wait for the user (the to-do centre's count) and
 * the newest pending approvals of documents, which the card opens.
 */
export function homeTodoBlock(ctx: DemoContext, empId: string | null): Json {
  const pending = storeOf(ctx, empId).todos.filter((t) => !t.handled);
  const documents = pending.filter((t) => t.orderType < 96 && t.orderType !== 72);
  return {
    todoCount: pending.length,
    todoList: documents.slice(0, 3).map((t) => ({
      businessId: t.businessId, createBy: t.createBy, createTime: t.createTime, createUserText: t.createUserText, id: t.id,
      orderData: t.orderData, orderType: t.orderType, orderTypeText: t.orderTypeText, subBusinessId: '', title: t.title,
    })),
  };
}

const RECORD_TEXT: Readonly<Record<number, string>> = { 2: '已驳回', 3: '已同意', 5: '已转交' };

/** A person's record in a flow step, as the approval info lists it: what they sent with their action. */
function personRecord(ctx: DemoContext, empId: string, status: number, body: DemoBody): Json {
  const list = (key: string) => (Array.isArray(body.value(key)) ? body.value(key) : []);
  return {
    id: empId, name: ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '', status, statusText: RECORD_TEXT[status] ?? '',
    comment: body.text('comment'), approveDate: Date.now(), picture: list('picture'), appendix: list('appendix'),
    signatureLink: body.text('signatureLink') || null, changeFields: null,
  };
}

/** One row per document: a person who handled several steps of one document (or forwarded it) lists it once, at its newest. */
function oncePerDocument(todos: readonly DemoTodo[]): DemoTodo[] {
  const seen = new Set<string>();
  return [...todos].sort((a, b) => b.createTime - a.createTime).filter((t) => {
    const key = `${String(t.orderType)}/${t.businessId}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The refusal of a decision by somebody who is not a person of the pending step. */
const NOT_APPROVER = '您不是当前节点的审批人，无法处理';

function decide(ctx: DemoContext, req: DemoRequest, agree: boolean) {
  // A rejection must say why.
  const body = readBody(req, agree ? undefined : { required: { comment: '请填写审批意见' }, code: 500 });
  const taskId = body.text('taskId');
  const t = storeOf(ctx, empIdOf(req)).todos.find((x) => x.taskId === taskId && !x.handled);
  // Only a person of the pending step may take the decision; anyone else is told so.
  if (!t && todoStoreFor(ctx).todos.some((x) => x.taskId === taskId && !x.handled)) return fail(500, NOT_APPROVER);
  if (!t) return fail(500, '当前待办事项已被处理');
  if (t.run) {
    const answer = t.run.decide(t, agree, body);
    if (agree && (answer.body as { code?: number } | undefined)?.code === 200) applyChangeOrderData(ctx, t.businessId, body.value('changeOrderData'));
    return answer;
  }
  if (agree && t.signature && !body.has('signatureLink')) return fail(500, '当前审批节点需要手写签名');
  t.handled = true;
  t.approveStatus = agree ? 3 : 2;
  (t.records ??= []).push(personRecord(ctx, t.approverEmpId, t.approveStatus, body));
  if (agree) applyChangeOrderData(ctx, t.businessId, body.value('changeOrderData'));
  return ok(null);
}

function registerTodo(router: RouteTable): void {
  const mineOf = (req: DemoRequest) => storeOf(req.ctx, empIdOf(req));
  const pending = (req: DemoRequest) => mineOf(req).todos.filter((t) => !t.handled);
  const nameOf = (req: DemoRequest, empId: string) => req.ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '';

  router.get('/app/todo/count', (req) => {
    const p = pending(req);
    const n = (s: number) => p.filter((t) => t.timeoutStatus === s).length;
    // The back end sends the first count as text.
    return ok({ waitHandleCount: String(n(0)), willTimeoutCount: n(1), timeoutCount: n(2) });
  });

  router.get('/app/todo/pageMy', (req) => {
    const s = mineOf(req);
    const me = empIdOf(req);
    const forwarded = todoStoreFor(req.ctx).todos.filter((t) => me !== null && t.approverEmpId !== me && t.forwardedBy?.includes(me) === true);
    const rows = req.query.get('isHandle') === 'true'
      ? oncePerDocument([...forwarded, ...s.todos.filter((t) => t.handled)])
      : pending(req).filter((t) => t.timeoutStatus === Number(req.query.get('timeoutStatus') ?? 0));
    return ok(page(rows.map(todoJson), req.query.get('pageNum'), req.query.get('pageSize')));
  });

  router.get('/common/workflow/my/count', (req) => ok({ copyMeNum: mineOf(req).copies.filter((d) => !d.isRead).length }));

  router.get('/common/workflow/copy/my', (req) => {
    const unreadOnly = req.query.get('isRead') === 'false';
    const rows = mineOf(req).copies.filter((d) => !unreadOnly || !d.isRead);
    return ok(page(rows.map(documentJson), req.query.get('pageNum'), req.query.get('pageSize')));
  });

  router.put('/common/workflow/copy/read/all', (req) => {
    for (const d of mineOf(req).copies) d.isRead = true;
    return ok(null);
  });

  router.put('/common/workflow/copy/read/:procInstId', (req) => {
    const d = mineOf(req).copies.find((x) => x.procInstId === req.params.procInstId);
    if (!d) return fail(500, '抄送记录不存在');
    d.isRead = true;
    return ok(null);
  });

  router.get('/common/dictData/type/workflow_type', () => ok(WORKFLOW_TYPES.map((t) => ({ ...t }))));

  router.get('/common/workflow/runWorkflowApproveInfo/:orderType/:businessId', (req) => {
    const t = pending(req).find((x) => x.businessId === req.params.businessId && String(x.orderType) === req.params.orderType);
    if (!t) return ok(null);
    if (t.run) return ok(t.run.approveInfo(t));
    return ok({
      processInstanceId: t.procInstId,
      taskId: t.taskId,
      enableComment: true,
      // The raiser's step names who submitted, the pending step who approves it now.
      executeList: [
        { type: 1, stepName: '发起人', stepDesc: null, status: 3, statusText: '已提交', signature: false, approveList: [{ id: t.createBy, name: t.createUserText, status: 3, statusText: '已提交', comment: '', approveDate: t.createTime, picture: [], appendix: [], signatureLink: null, changeFields: null }] },
        { type: 2, stepName: '部门审批', stepDesc: null, status: 1, statusText: '审批中', signature: t.signature, approveList: [{ id: t.approverEmpId, name: nameOf(req, t.approverEmpId), status: 1, statusText: '审批中' }] },
      ],
    });
  });

  router.put('/common/workflow/approved', (req) => decide(req.ctx, req, true));
  router.put('/common/workflow/rejected', (req) => decide(req.ctx, req, false));

  // Hands the task to another employee, whose to-do list then shows it.
  router.put('/common/workflow/forward', (req) => {
    const body = readBody(req, { required: { forwardUserId: '请选择转交人' }, code: 500 });
    const t = pending(req).find((x) => x.taskId === body.text('taskId'));
    if (!t) return fail(500, '当前待办事项已被处理');
    const to = body.text('forwardUserId');
    if (!req.ctx.seed.employees.some((e) => e.empId === to)) return fail(500, '转交人不存在');
    // The flow shows the forward with its comment.
    const entry = personRecord(req.ctx, t.approverEmpId, 5, body);
    if (t.run) t.run.record(entry);
    else (t.records ??= []).push(entry);
    // The forwarder has handled his part: the document stays in his processed list.
    (t.forwardedBy ??= []).push(t.approverEmpId);
    t.approverEmpId = to;
    return ok(null);
  });
}

export const todoRoutes: readonly DemoRoute[] = routeTable('todo', registerTodo);
