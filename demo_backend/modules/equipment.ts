import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';
import { CONS_WAREHOUSES } from '../seed/consumables';
import { createEquipmentFilterFields } from '../seed/filter_fields';
import { offeredFields, ownField, testConditions, treeBelow, type ConditionColumn, type ConditionFields } from '../conditions';
import { consStoreOf, moveStock } from './consumables';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** Business code of a refused request. */
const REFUSED = 500;
const DAY = 24 * 3600 * 1000;
const EMP = { wang: '1790000000000001001', li: '1790000000000001002', chen: '1790000000000001003', zhao: '1790000000000001004', zhou: '1790000000000001005' } as const;
const HQ = CONS_WAREHOUSES[0]!;

/** Maintenance task status: 1 待保养, 2 保养中, 3 已逾期, 4 保养完成, 5 已作废. */
const TASK_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待保养', 2: '保养中', 3: '已逾期', 4: '保养完成', 5: '已作废' };
const OPEN_STATUSES: readonly number[] = [1, 2, 3];

/** A spare part the work of a task used: the consumable, its warehouse and the quantity. */
interface TaskSparePart {
  materialId: string;
  repositoryId: string;
  ckNum: number;
}

/** One equipment maintenance task with the work saved on it. */
export interface DemoTask {
  id: string;
  taskNo: string;
  taskStatus: number;
  maintainUser: string;
  /** The equipment as the task recorded it. */
  asset: LedgerAsset;
  planId: string;
  planNo: string;
  planName: string;
  /** Planned start, in epoch milliseconds. */
  planStartTime: number;
  /** The form values of the saved work (with the names of picked values under "…Text"). */
  orderData: Json;
  /** The maintenance items with their results. */
  maintainContent: Json[];
  spareParts: TaskSparePart[];
}

/** The items of a plan; the results arrive as 0, absent and 2 until the work is saved. */
const MAINTAIN_ITEMS: readonly Json[] = [
  { id: '1790000000000018001', project: '外观清洁', requirement: '表面无灰尘、无污渍', isNormal: 0, remark: '' },
  { id: '1790000000000018002', project: '运行检查', requirement: '开机自检通过，风扇无异响', isNormal: 2, remark: '风扇有轻微异响，已登记' },
  { id: '1790000000000018003', project: '固件升级', requirement: '升级至最新稳定版本', remark: '' },
];

/**
 * A seeded task's items: a task not yet started (待保养) carries no result and no remark yet (0 or
 * absent), one that is under way or ended the results of its work.
 */
function itemsOf(status: number): Json[] {
  if (status !== 1) return MAINTAIN_ITEMS.map((m) => ({ ...m }));
  return MAINTAIN_ITEMS.map((m) => {
    const { isNormal: _result, ...rest } = m;
    return { ...rest, ...(m['isNormal'] === undefined ? {} : { isNormal: 0 }), remark: '' };
  });
}

const PLANS: ReadonlyArray<[planNo: string, planName: string]> = [
  ['BYJH2026001', '办公设备季度保养'],
  ['BYJH2026002', '机房设备月度保养'],
  ['BYJH2026003', '动力设备年度保养'],
];

interface TaskSeed {
  id: string;
  status: number;
  user: string;
  /** Days from today of the planned start (negative: past). */
  day: number;
  /** The asset at this ledger position, or a named piece of equipment on that asset's record. */
  assetIndex: number;
  equipment?: { name: string; code: string };
  plan: number;
}

/**
 * The tasks: every status, the employee's (李晓雯) and others', planned starts over the past year and
 * the coming days, more than ten in the week up to today; the equipment of the two seeded messages.
 */
const SEEDS: readonly TaskSeed[] = [
  { id: '1790000000000800001', status: 1, user: EMP.li, day: 1, assetIndex: 3, plan: 0 },
  { id: '1790000000000800002', status: 2, user: EMP.wang, day: -1, assetIndex: 4, plan: 0 },
  { id: '1790000000000800003', status: 3, user: EMP.chen, day: -3, assetIndex: 5, plan: 1 },
  { id: '1790000000008000008', status: 4, user: EMP.li, day: -2, assetIndex: 6, plan: 1 },
  { id: '1790000000000800004', status: 5, user: EMP.zhou, day: -4, assetIndex: 7, plan: 2 },
  { id: '1790000000000800005', status: 1, user: EMP.li, day: 2, assetIndex: 8, plan: 0 },
  { id: '1790000000000800006', status: 2, user: EMP.zhao, day: -5, assetIndex: 9, plan: 1 },
  { id: '1790000000000800007', status: 3, user: EMP.li, day: -6, assetIndex: 10, plan: 2 },
  { id: '1790000000000800009', status: 1, user: EMP.wang, day: 0, assetIndex: 11, plan: 0 },
  { id: '1790000000000800010', status: 1, user: EMP.li, day: 3, assetIndex: 12, plan: 1 },
  { id: '1790000000000800011', status: 4, user: EMP.wang, day: -5, assetIndex: 13, plan: 2 },
  { id: '1790000000000800012', status: 3, user: EMP.wang, day: -2, assetIndex: 14, plan: 0 },
  { id: '1790000000000800013', status: 1, user: EMP.li, day: 1, assetIndex: 15, equipment: { name: '空压机A-02', code: 'SB-KYJ-A02' }, plan: 2 },
  { id: '1790000000000800014', status: 2, user: EMP.wang, day: -1, assetIndex: 16, equipment: { name: '空压机A-02', code: 'SB-KYJ-A02' }, plan: 2 },
  { id: '1790000000000800015', status: 3, user: EMP.wang, day: -2, assetIndex: 17, equipment: { name: '中央空调机组', code: 'SB-ZYKT-01' }, plan: 1 },
  { id: '1790000000000800016', status: 4, user: EMP.chen, day: -20, assetIndex: 17, equipment: { name: '中央空调机组', code: 'SB-ZYKT-01' }, plan: 1 },
  { id: '1790000000000800017', status: 1, user: EMP.zhou, day: -20, assetIndex: 18, plan: 1 },
  { id: '1790000000000800018', status: 4, user: EMP.li, day: -60, assetIndex: 19, plan: 0 },
  { id: '1790000000000800019', status: 5, user: EMP.wang, day: -80, assetIndex: 20, plan: 0 },
  { id: '1790000000000800020', status: 4, user: EMP.wang, day: -150, assetIndex: 21, plan: 2 },
  { id: '1790000000000800021', status: 3, user: EMP.li, day: -200, assetIndex: 22, plan: 2 },
  { id: '1790000000000800022', status: 4, user: EMP.zhao, day: -300, assetIndex: 23, plan: 1 },
  { id: '1790000000000800023', status: 4, user: EMP.wang, day: -360, assetIndex: 24, plan: 0 },
];

/** What the forms path answers: the whole form, the form with the warehouse hidden by its settings, or one without fields. */
export type TaskFormSwitch = 'full' | 'warehouseHidden' | 'noFields';

interface EquipmentStore {
  tasks: DemoTask[];
  form: TaskFormSwitch;
}

const stores = companyState<EquipmentStore>((): EquipmentStore => ({ tasks: [], form: 'full' }));

function startOfToday(now: number): number {
  const d = new Date(now);
  d.setHours(9, 0, 0, 0);
  return d.getTime();
}

function seedTasks(ctx: DemoContext): DemoTask[] {
  const ledger = ledgerAssets(ctx);
  const today = startOfToday(Date.now());
  return SEEDS.flatMap((s, i): DemoTask[] => {
    const record = ledger[s.assetIndex];
    if (!record) return [];
    const asset: LedgerAsset = s.equipment ? { ...record, assetName: s.equipment.name, assetCode: s.equipment.code } : { ...record };
    const [planNo, planName] = PLANS[s.plan]!;
    const started = s.status !== 1;
    const orderData: Json = {
      currentMaintainDate: started ? String(today + s.day * DAY) : '',
      maintainUser: s.user,
      maintainUserText: nameOf(ctx, s.user),
      remark: s.status === 4 ? '已按计划完成' : '',
    };
    const spareParts: TaskSparePart[] = [];
    if (s.id === '1790000000000800002') {
      // Work under way: parts replaced from the headquarters warehouse.
      const [first, second] = [consStoreOf(ctx).consumables[3]!, consStoreOf(ctx).consumables[5]!];
      Object.assign(orderData, { replacementPart: '是', outRepo: HQ.id, outRepoText: HQ.name, maintainStartDate: String(today - DAY), maintainType: ['日常保养'] });
      spareParts.push({ materialId: first.id, repositoryId: HQ.id, ckNum: 2 }, { materialId: second.id, repositoryId: HQ.id, ckNum: 1 });
    } else if (started) {
      orderData['replacementPart'] = '否';
    }
    return [
      {
        id: s.id,
        taskNo: `BYRW2026${String(1200 + i).padStart(6, '0')}`,
        taskStatus: s.status,
        maintainUser: s.user,
        asset,
        planId: String(1790000000000810000n + BigInt(s.plan)),
        planNo,
        planName,
        planStartTime: today + s.day * DAY,
        orderData,
        maintainContent: itemsOf(s.status),
        spareParts,
      },
    ];
  });
}

function storeOf(ctx: DemoContext): EquipmentStore {
  let s = stores.get(ctx);
  if (!s) stores.set(ctx, (s = { tasks: seedTasks(ctx), form: 'full' }));
  return s;
}

/** The maintenance tasks of this back end's run: the one store every maintenance path reads. */
export function tasksOf(ctx: DemoContext): DemoTask[] {
  return storeOf(ctx).tasks;
}

function taskOf(ctx: DemoContext, id: string): DemoTask | undefined {
  return tasksOf(ctx).find((t) => t.id === id);
}

/** Sets what the form path of the tasks answers (for tests and walks). */
export function setTaskForm(ctx: DemoContext, form: TaskFormSwitch): void {
  storeOf(ctx).form = form;
}

/** The assets whose equipment has an open maintenance task, with the first such task. */
export function openMaintenanceTasks(ctx: DemoContext): Map<string, string> {
  const out = new Map<string, string>();
  for (const t of tasksOf(ctx)) if (OPEN_STATUSES.includes(t.taskStatus) && !out.has(t.asset.id)) out.set(t.asset.id, t.id);
  return out;
}

/** A cancel or resume of tasks: each must be in one of the `from` states; all then move to `to`. Gives the refusal, or null. */
export function changeTaskStatus(ctx: DemoContext, ids: readonly string[], from: readonly number[], to: number): 'unknown' | 'state' | null {
  const tasks = ids.map((id) => taskOf(ctx, id));
  if (tasks.some((t) => t === undefined)) return 'unknown';
  if (tasks.some((t) => !from.includes(t!.taskStatus))) return 'state';
  for (const t of tasks) t!.taskStatus = to;
  return null;
}

function nameOf(ctx: DemoContext, empId: string): string {
  return ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '';
}

// ---- the form of the tasks ----

let nextFieldId = 0;
function field(fieldCode: string, fieldName: string, fieldBizType: string, props: Json = {}): Json {
  nextFieldId++;
  return {
    fieldId: String(1790000000000019500n + BigInt(nextFieldId)),
    fieldCode,
    fieldName,
    fieldType: fieldBizType,
    fieldBizType,
    fieldProps: { hidden: false, required: false, ...props },
  };
}

const TASK_FIELDS: readonly Json[] = [
  field('currentMaintainDate', '本次保养日期', 'date', { dateFormatType: 'yyyy-MM-dd' }),
  field('maintainUser', '保养人', 'qvz_emp'),
  field('maintainStartDate', '保养开始时间', 'date', { dateFormatType: 'yyyy-MM-dd HH:mm' }),
  field('maintainEndDate', '保养结束时间', 'date', { dateFormatType: 'yyyy-MM-dd HH:mm' }),
  field('maintainResult', '保养结论', 'text_input', { required: true }),
  field('maintainType', '保养类型', 'multi_select', { values: ['日常保养', '定期保养', '专项保养'] }),
  field('replacementPart', '是否更换备件', 'single_select', { values: ['是', '否'], fieldDefaultValue: { defaultValues: ['否'], type: 1 } }),
  field('outRepo', '出库仓库', 'qvz_repository', { required: true }),
  field('planCode', '计划编码', 'text_input', { hidden: true }),
  field('maintainContent', '保养内容', 'maintain_content'),
  field('maintainPhotos', '保养照片', 'images'),
  field('maintainFiles', '保养附件', 'files'),
  field('remark', '备注', 'textarea'),
];

function taskForm(ctx: DemoContext): Json {
  const sw = storeOf(ctx).form;
  const fields =
    sw === 'noFields'
      ? []
      : TASK_FIELDS.map((f) => (sw === 'warehouseHidden' && f['fieldCode'] === 'outRepo' ? { ...f, fieldProps: { ...(f['fieldProps'] as Json), hidden: true } } : f));
  return { formId: '1790000000000019872', formName: '保养任务', formFields: fields, formProps: { formLayout: { layoutCol: 1 } } };
}

// ---- the task list ----

const RANGE_DAYS: Readonly<Record<string, number>> = { WEEK: 7, MONTH: 30, SEASON: 90, YEAR: 365 };

/**
 * The fields the task list is filtered by: the offered filter fields, read from the task and the
 * equipment it records (a category with those below it), and the status, person in charge and
 * planned start the list's own header and opener send.
 */
function taskConditionFields(ctx: DemoContext): ConditionFields<DemoTask> {
  const user: ConditionColumn<DemoTask> = { value: (t) => t.maintainUser };
  const planned: ConditionColumn<DemoTask> = { value: (t) => t.planStartTime };
  return {
    ...offeredFields<DemoTask>(createEquipmentFilterFields(), {
      assetCode: { value: (t) => t.asset.assetCode },
      assetName: { value: (t) => t.asset.assetName },
      assetCategory: { value: (t) => t.asset.assetCategory, below: treeBelow(ctx.seed.assetCategories) },
      executor: user,
      planTime: planned,
    }),
    taskStatus: ownField<DemoTask>('option', ['in'], { value: (t) => t.taskStatus }),
    maintainUser: ownField<DemoTask>('employee', ['in', 'isMe'], user),
    planStartTime: ownField<DemoTask>('date', ['between'], planned),
  };
}

function rowOf(ctx: DemoContext, t: DemoTask): Json {
  return {
    id: t.id,
    orderType: 72,
    taskNo: t.taskNo,
    taskStatus: t.taskStatus,
    taskStatusText: TASK_STATUS_TEXT[t.taskStatus] ?? '',
    planStartTime: String(t.planStartTime),
    assetName: t.asset.assetName,
    planId: t.planId,
    planNo: t.planNo,
    planName: t.planName,
    maintainUser: t.maintainUser,
    maintainUserText: nameOf(ctx, t.maintainUser),
  };
}

/** Whether a planned start lies in the period that ends with today and began `days` days before now. */
function inLastDays(time: number, days: number, now: number): boolean {
  const endOfToday = new Date(now).setHours(23, 59, 59, 999);
  return time >= now - days * DAY && time <= endOfToday;
}

function taskPage(ctx: DemoContext, req: DemoRequest) {
  const body = readBody(req);
  const me = req.account?.empId ?? '';
  const days = RANGE_DAYS[body.text('rangeType')];
  const now = Date.now();
  const kw = body.text('kw').trim().toLowerCase();
  const checked = testConditions(taskConditionFields(ctx), body.value('conditions'), { empId: me, now });
  if (checked.refused) return checked.refused;
  const rows = tasksOf(ctx)
    .filter((t) => days === undefined || inLastDays(t.planStartTime, days, now))
    .filter((t) => kw === '' || [t.planNo, t.planName, t.asset.assetCode ?? '', t.asset.assetName].some((v) => v.toLowerCase().includes(kw)))
    .filter(checked.test)
    .sort((a, b) => b.planStartTime - a.planStartTime || a.id.localeCompare(b.id));
  return ok(page(rows.map((t) => rowOf(ctx, t)), body.value('pageNum'), body.value('pageSize') ?? 10));
}

// ---- one task, its spare parts, saving and submitting ----

function taskDetail(ctx: DemoContext, id: string) {
  const t = taskOf(ctx, id);
  if (!t) return fail(REFUSED, '保养任务不存在');
  return ok({
    id: t.id,
    taskNo: t.taskNo,
    taskStatus: t.taskStatus,
    taskStatusText: TASK_STATUS_TEXT[t.taskStatus] ?? '',
    maintainUser: t.maintainUser,
    assetSnapshotData: { ...t.asset },
    orderData: { ...t.orderData, assetId: t.asset.id, maintainContent: t.maintainContent.map((m) => ({ ...m })) },
  });
}

/** A used spare part as a consumable record of its warehouse, with the quantity used. */
function partJson(ctx: DemoContext, p: TaskSparePart): Json | null {
  const store = consStoreOf(ctx);
  const c = store.consumables.find((x) => x.id === p.materialId);
  if (!c) return null;
  const stock = store.stock.find((s) => s.materialId === p.materialId && s.repositoryId === p.repositoryId);
  return {
    id: p.materialId,
    materialId: p.materialId,
    materialName: c.materialName,
    materialCode: c.materialCode,
    model: c.model,
    brand: c.brand,
    unit: c.unit,
    price: c.price,
    picture: [...c.picture],
    pictures: [...c.picture],
    repositoryId: p.repositoryId,
    currentQuantity: stock ? Number(stock.currentQuantity) || 0 : 0,
    ckNum: p.ckNum,
    num: p.ckNum,
  };
}

const partsOf = (ctx: DemoContext, t: DemoTask | undefined, repositoryId: string | null): Json[] =>
  (t?.spareParts ?? []).filter((p) => repositoryId === null || p.repositoryId === repositoryId).flatMap((p): Json[] => { const j = partJson(ctx, p); return j ? [j] : []; });

interface Work {
  task: DemoTask;
  orderData: Json;
  maintainContent: Json[];
  parts: TaskSparePart[];
}

/** The body of a save or submit read against its task; a text for a refusal. */
function readWork(ctx: DemoContext, req: DemoRequest): Work | string {
  const body = readBody(req);
  const task = taskOf(ctx, body.text('id'));
  if (!task) return '保养任务不存在';
  if (!OPEN_STATUSES.includes(task.taskStatus)) return '当前任务已结束，无法执行';
  if (req.account?.admin !== true && task.maintainUser !== (req.account?.empId ?? '')) return '您不是该任务的保养负责人';
  const orderData = isMap(body.value('orderData')) ? { ...(body.value('orderData') as Json) } : {};
  delete orderData['maintainContent'];
  const items = Array.isArray(body.value('maintainContent')) ? (body.value('maintainContent') as unknown[]).filter(isMap) : [];
  const known = new Set(task.maintainContent.map((m) => textOf(m['id'])));
  if (items.some((m) => !known.has(textOf(m['id'])))) return '保养内容不属于该任务';
  const repositoryId = textOf(orderData['outRepo']);
  const replaced = textOf(orderData['replacementPart']) === '是';
  const rawParts = Array.isArray(body.value('spareParts')) ? (body.value('spareParts') as unknown[]).filter(isMap) : [];
  const parts: TaskSparePart[] = [];
  for (const p of rawParts) {
    const materialId = textOf(p['materialId']);
    if (!consStoreOf(ctx).consumables.some((c) => c.id === materialId)) return '备件不存在';
    const ckNum = Number(textOf(p['ckNum']));
    parts.push({ materialId, repositoryId, ckNum: Number.isFinite(ckNum) ? ckNum : 0 });
  }
  if (replaced && parts.length > 0 && repositoryId === '') return '请选择出库仓库';
  // The picked names travel with their values: the warehouse's is looked up, the person's kept from the task.
  const warehouse = CONS_WAREHOUSES.find((w) => w.id === repositoryId);
  if (warehouse) orderData['outRepoText'] = warehouse.name;
  const user = textOf(orderData['maintainUser']);
  if (user !== '') orderData['maintainUserText'] = nameOf(ctx, user);
  return { task, orderData, maintainContent: items.map((m) => ({ ...m })), parts: replaced ? parts : [] };
}

function keep(w: Work): void {
  w.task.orderData = w.orderData;
  if (w.maintainContent.length > 0) w.task.maintainContent = w.maintainContent;
  w.task.spareParts = w.parts;
}

const isEmptyValue = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/** The first required field the work leaves empty; the warehouse counts only while parts are replaced. */
function missingField(ctx: DemoContext, w: Work): string | null {
  const fields = (taskForm(ctx)['formFields'] as Json[]) ?? [];
  const replaced = textOf(w.orderData['replacementPart']) === '是';
  for (const f of fields) {
    const props = f['fieldProps'] as Json;
    if (props['required'] !== true || props['hidden'] === true) continue;
    if (f['fieldCode'] === 'outRepo' && !replaced) continue;
    if (isEmptyValue(w.orderData[textOf(f['fieldCode'])])) return textOf(f['fieldName']);
  }
  return null;
}

function submit(ctx: DemoContext, req: DemoRequest) {
  const w = readWork(ctx, req);
  if (typeof w === 'string') return fail(REFUSED, w);
  const missing = missingField(ctx, w);
  if (missing !== null) return fail(REFUSED, missing + '未填写');
  const store = consStoreOf(ctx);
  // One consumable may stand on several lines: the stock must cover them together.
  const needed = new Map<string, number>();
  for (const p of w.parts) {
    if (!(p.ckNum > 0)) return fail(REFUSED, '备件数量必须大于0');
    const key = p.materialId + '@' + p.repositoryId;
    needed.set(key, (needed.get(key) ?? 0) + p.ckNum);
    const stock = store.stock.find((s) => s.materialId === p.materialId && s.repositoryId === p.repositoryId);
    // What pending documents hold is not free to take.
    if (!stock || (Number(stock.currentQuantity) || 0) - stock.approveCkNum < needed.get(key)!) return fail(REFUSED, '备件库存不足');
  }
  keep(w);
  w.task.taskStatus = 4;
  const createByText = nameOf(ctx, req.account?.empId ?? '');
  for (const p of w.parts) {
    moveStock(ctx, { materialId: p.materialId, repositoryId: p.repositoryId, actionType: 72, changeNum: -p.ckNum, createByText, orderNo: w.task.taskNo, orderId: w.task.id, orderType: 72 });
  }
  return ok(null);
}

/** The maintenance tasks: the list, one task with its form and spare parts, saving and submitting the work. */
function registerEquipment(router: RouteTable): void {
  router.get('/common/equipment/order/form/72', (req) => ok(taskForm(req.ctx)));
  router.post('/common/equipment/maintain/task/page', (req) => taskPage(req.ctx, req));
  router.get('/common/equipment/maintain/task/replacement/sparePartsList', (req) => {
    const q = readBody(req);
    const t = taskOf(req.ctx, q.text('orderId'));
    if (!t) return fail(REFUSED, '保养任务不存在');
    return ok(q.text('outRepo') === '' ? [] : partsOf(req.ctx, t, q.text('outRepo')));
  });
  // The spare parts a task's detail lists, whatever their warehouse.
  router.get('/common/equipment/maintain/task/replacement/sparePartsPage', (req) => {
    const q = readBody(req);
    return ok(page(partsOf(req.ctx, taskOf(req.ctx, q.text('orderId')), null), q.value('pageNum'), q.value('pageSize')));
  });
  router.post('/common/equipment/maintain/task/temporary', (req) => {
    const w = readWork(req.ctx, req);
    if (typeof w === 'string') return fail(REFUSED, w);
    keep(w);
    w.task.taskStatus = 2;
    return ok(null);
  });
  router.post('/common/equipment/maintain/task/submit', (req) => submit(req.ctx, req));
  router.get('/common/equipment/maintain/task/:id', (req) => taskDetail(req.ctx, req.params['id'] ?? ''));
}

export const equipmentRoutes: readonly DemoRoute[] = routeTable('equipment', registerEquipment);
