/**
 * The demo company's stock-taking: orders, their tasks for the demo users in every status, each
 * task's asset lines (drawn from the asset register), its surplus rows and its map of label codes.
 * The data is made anew for every context (a reset starts over) and is live: the routes and the
 * tests change it in place.
 */
import { companyState, type DemoContext } from '../context';
import { DEMO_ASSET_PHOTOS } from './asset_photos';
import { ledgerAssets, type LedgerAsset } from './asset_ledger';

type Json = Record<string, unknown>;

/** The task statuses: 1 in progress, 2 under approval, 3 completed, 4 cancelled, 5 rejected. */
export const INVENTORY_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '进行中', 2: '审核中', 3: '已完成', 4: '已取消', 5: '被驳回' };

const ADMIN = '1790000000000001001';
const EMPLOYEE = '1790000000000001002';
const THIRD = '1790000000000001003';

/** One asset of a task. The asset's own values are drawn from the register when the line is sent. */
export interface DemoInventoryLine {
  id: string;
  assetId: string;
  /** Position in the register the snapshot is drawn from. */
  ledgerIndex: number;
  /** Set for generated lines, whose asset ids and codes are made up. */
  generatedCode?: string;
  checked: boolean;
  inventoryMode: number | null;
  inventoryTerminal: number | null;
  /** Check time, epoch ms as decimal text; null while unchecked. */
  inventoryTime: string | null;
  pictureUrl: string | null;
  remark: string | null;
  currentArea: string | null;
  /** Values changed by a check (with the task's "enableUpdateData"), laid over the register's. */
  snapshotPatch: Json | null;
  /** The back end's change marker of the line: when it last changed. */
  changedAt: number;
  /** The employee who made the last change (null for the seeded state). */
  changedBy: string | null;
}

/** A surplus asset of a task: 1 a registered asset outside the task, 2 an asset not registered. */
export interface DemoSurplusRow {
  /** 19-digit id. */
  id: string;
  assetId: string | null;
  assetMark: 1 | 2;
  /** The asset's values as the client keeps them; carries "surplusId" (the id) to name the row on upload. */
  assetData: Json;
  remark: string | null;
  /** Time of the change the row came from, to take a repeated upload of it once. */
  inventoryTime: number;
}

export interface DemoInventoryTask {
  id: string;
  name: string;
  inventoryId: string;
  status: number;
  /** Set when a submission of the device named the status otherwise (e.g. "待审核"). */
  statusText?: string;
  taskType: 1 | 2;
  enableTakePicture: boolean;
  enableManual: boolean;
  enableAllStaff: boolean;
  enableUpdateData: boolean;
  enableNoPermLook: boolean;
  /** The employees who take stock; the task is listed for each of them. */
  participants: string[];
  approver: string;
  createBy: string;
  createTime: number;
  rejectedTime: number | null;
  rejectedOpinion: string | null;
  submitTime: number | null;
  approvedTime: number | null;
  terminatedTime: number | null;
  lines: DemoInventoryLine[];
  surplus: DemoSurplusRow[];
  /** Label codes (asset codes, EPCs) to asset ids. */
  codes: Record<string, string>;
  /** By employee: the version time handed out with the last page of that employee's last asset pull. */
  pulledAt: Record<string, number>;
}

export interface DemoInventoryOrder {
  id: string;
  name: string;
  inventoryNo: string;
  rules: string;
  remark: string;
  createBy: string;
  createTime: number;
}

export interface DemoInventory {
  orders: DemoInventoryOrder[];
  tasks: DemoInventoryTask[];
  /** The last change marker handed out; every change takes a later one. */
  clock: number;
  /** Numbering of ids handed out after the seed. */
  nextId: bigint;
}

/**
 * The seeded tasks by what they are for. Admin (王建国) takes part in all but `employeeOwn*`;
 * 李晓雯 (employee) in `small`, `medium`, `employeeOwn*`; 陈思远 in `small`.
 */
export const INVENTORY_TASK_IDS = {
  /** In progress, type 1, 12 assets, every switch on, three participants; 4 checked, 2 surplus rows. */
  small: '1795000000000000001',
  /** In progress, type 2 (completed on submission), 300 assets, manual and data edits allowed. */
  medium: '1795000000000000002',
  /** In progress, type 1, 2,500 assets (three pages), no switch on. */
  large: '1795000000000000003',
  /** In progress, type 2, 12 assets, photo asked for, no manual checks; nothing checked. */
  smallType2: '1795000000000000004',
  /** Rejected, type 1, 12 assets (half checked), with an opinion. */
  rejected: '1795000000000000005',
  /** Under approval, 12 assets all checked. */
  inReview: '1795000000000000006',
  /** Completed, 12 assets. */
  completed: '1795000000000000007',
  /** Cancelled, 12 assets. */
  cancelled: '1795000000000000008',
  /** 李晓雯's own: in progress, type 1, 12 assets. */
  employeeOwnInProgress: '1795000000000000009',
  /** 李晓雯's own: under approval. */
  employeeOwnInReview: '1795000000000000010',
  /** 李晓雯's own: completed. */
  employeeOwnCompleted: '1795000000000000011',
  /** 李晓雯's own: rejected. */
  employeeOwnRejected: '1795000000000000012',
  /** 李晓雯's own: cancelled. */
  employeeOwnCancelled: '1795000000000000013',
} as const;

const DAY = 24 * 3600 * 1000;
const BASE = Date.UTC(2026, 11, 1, 1, 0, 0);
const SEED_CLOCK = Date.UTC(2026, 11, 20, 0, 0, 0);

const stores = companyState<DemoInventory>((): DemoInventory => ({ orders: [], tasks: [], clock: SEED_CLOCK, nextId: 1799000000000000000n }));

/** The stock-taking data of the context, made on first use. */
export function inventoryData(ctx: DemoContext): DemoInventory {
  let s = stores.get(ctx);
  if (!s) {
    s = seedInventory(ctx);
    stores.set(ctx, s);
  }
  return s;
}

/** The tasks an employee takes stock in (none without an employee), in seed order. */
export function inventoryTasksOf(ctx: DemoContext, empId: string | null): DemoInventoryTask[] {
  return empId === null ? [] : inventoryData(ctx).tasks.filter((t) => t.participants.includes(empId));
}

/** Whether a task still waits for its participants: in progress (1) or rejected (5). */
const awaitsParticipants = (t: DemoInventoryTask) => t.status === 1 || t.status === 5;

/** How many tasks still wait for an employee's counting. */
export function openInventoryTaskCount(ctx: DemoContext, empId: string): number {
  return inventoryTasksOf(ctx, empId).filter(awaitsParticipants).length;
}

/** Puts `to` in the place of `from` on the tasks that still wait for `from`; gives how many. */
export function handOverInventoryTasks(ctx: DemoContext, from: string, to: string): number {
  const tasks = inventoryTasksOf(ctx, from).filter(awaitsParticipants);
  for (const t of tasks) t.participants = [...new Set(t.participants.map((p) => (p === from ? to : p)))];
  return tasks.length;
}

export function inventoryTask(ctx: DemoContext, taskId: string): DemoInventoryTask | undefined {
  return inventoryData(ctx).tasks.find((t) => t.id === taskId);
}

/** A change marker later than every one before, and not before now. */
export function nextInventoryTime(ctx: DemoContext): number {
  const s = inventoryData(ctx);
  s.clock = Math.max(s.clock + 1, Date.now());
  return s.clock;
}

/** A new 19-digit id (surplus rows, lines and tasks added after the seed). */
export function nextInventoryId(ctx: DemoContext): string {
  const s = inventoryData(ctx);
  s.nextId += 1n;
  return String(s.nextId);
}

/** Sets a task's status on the back end (the times of that status with it); false for an unknown task. */
export function setInventoryTaskStatus(ctx: DemoContext, taskId: string, status: number, statusText?: string): boolean {
  const t = inventoryTask(ctx, taskId);
  if (!t) return false;
  const now = Date.now();
  t.status = status;
  if (statusText === undefined) delete t.statusText;
  else t.statusText = statusText;
  if (status === 2) t.submitTime = now;
  if (status === 3) t.approvedTime = now;
  if (status === 4) t.terminatedTime = now;
  if (status === 5) t.rejectedTime = now;
  return true;
}

/** Another participant checks a line now (later than any check the device holds); the line or undefined. */
export function checkLineElsewhere(ctx: DemoContext, taskId: string, assetId: string, empId = THIRD, remark: string | null = null): DemoInventoryLine | undefined {
  const line = inventoryTask(ctx, taskId)?.lines.find((l) => l.assetId === assetId);
  if (!line) return undefined;
  const at = nextInventoryTime(ctx);
  Object.assign(line, { checked: true, inventoryMode: 3, inventoryTerminal: 3, inventoryTime: String(at), remark, changedAt: at, changedBy: empId });
  return line;
}

/** Removes a surplus row on the back end (as another participant would); false when it is not there. */
export function removeSurplusElsewhere(ctx: DemoContext, taskId: string, surplusId: string): boolean {
  const t = inventoryTask(ctx, taskId);
  const at = t?.surplus.findIndex((r) => r.id === surplusId) ?? -1;
  if (!t || at < 0) return false;
  t.surplus.splice(at, 1);
  return true;
}

export interface GeneratedTaskOptions {
  assets: number;
  participants?: string[];
  name?: string;
  status?: number;
}

/** Adds an in-progress task of `assets` made-up assets (ids and codes of its own), e.g. 100,000 for the bench. */
export function addGeneratedInventoryTask(ctx: DemoContext, { assets, participants = [ADMIN], name, status = 1 }: GeneratedTaskOptions): DemoInventoryTask {
  const s = inventoryData(ctx);
  const id = nextInventoryId(ctx);
  const ledger = ledgerAssets(ctx);
  const lines: DemoInventoryLine[] = [];
  const codes: Record<string, string> = {};
  for (let i = 0; i < assets; i++) {
    const assetId = String(1798000000000000000n + BigInt(s.tasks.length) * 1000000n + BigInt(i));
    const code = 'GEN' + String(i + 1).padStart(7, '0');
    lines.push(blankLine(nextInventoryId(ctx), assetId, i % ledger.length, code));
    codes[code] = assetId;
  }
  const task: DemoInventoryTask = {
    ...taskBase(id, name ?? `批量生成盘点任务（${assets}）`, s.orders[0]!.id, status, 1, [false, true, false, false, false], participants),
    lines,
    codes,
    pulledAt: {},
  };
  s.tasks.push(task);
  return task;
}

/** Adds `count` small in-progress tasks for one employee (for a task list of several pages). */
export function addInventoryTasksFor(ctx: DemoContext, empId: string, count: number): void {
  const s = inventoryData(ctx);
  const ledger = ledgerAssets(ctx);
  for (let i = 0; i < count; i++) {
    const id = nextInventoryId(ctx);
    const line = blankLine(nextInventoryId(ctx), ledger[i % ledger.length]!.id, i % ledger.length);
    s.tasks.push({ ...taskBase(id, `附加盘点任务 ${i + 1}`, s.orders[0]!.id, 1, 1, [false, true, false, false, false], [empId]), lines: [line], codes: codesOf(ctx, [line]), pulledAt: {} });
  }
}

// ---- Answers ----

/** The organisation's name with its code, as the stock-taking snapshots word it: "研发中心（YQ03）". */
function orgText(ctx: DemoContext, orgId: string | null, fallback: string | null): string | null {
  if (!orgId) return fallback;
  const at = ctx.seed.orgs.findIndex((o) => o.id === orgId);
  if (at < 0) return fallback;
  return `${ctx.seed.orgs[at]!.name}（YQ${String(at + 1).padStart(2, '0')}）`;
}

/** The asset's record as the line's "assetSnapshotData": the register's values, texts for the organisations, the EPC as "labelEpcid". */
export function lineSnapshot(ctx: DemoContext, line: DemoInventoryLine): Json {
  const a: LedgerAsset = ledgerAssets(ctx)[line.ledgerIndex]!;
  const snap: Json = {
    ...a,
    assetPhoto: [...a.assetPhoto],
    assetTag: [...a.assetTag],
    assetFile: [...a.assetFile],
    orgOwnerText: orgText(ctx, a.orgOwner, a.orgOwnerText),
    useOrgText: orgText(ctx, a.useOrg, a.useOrgText),
    labelEpcid: a.epc,
    createTime: String(a.createTime),
    currentArea: line.currentArea,
  };
  delete snap['epc'];
  if (line.generatedCode) {
    snap['id'] = line.assetId;
    snap['assetCode'] = line.generatedCode;
    snap['labelEpcid'] = a.epc ? 'E2' + line.generatedCode.padStart(22, '0') : null;
  }
  return line.snapshotPatch ? { ...snap, ...line.snapshotPatch, currentArea: line.currentArea } : snap;
}

/** One line in the back end's shape, carrying `versionTime`. */
export function lineMap(ctx: DemoContext, task: DemoInventoryTask, line: DemoInventoryLine, versionTime: number): Json {
  return {
    id: line.id,
    inventoryId: task.inventoryId,
    taskId: task.id,
    checked: line.checked,
    assetId: line.assetId,
    pictureUrl: line.pictureUrl,
    assetSnapshotData: lineSnapshot(ctx, line),
    inventoryMode: line.inventoryMode,
    inventoryTerminal: line.inventoryTerminal,
    inventoryTime: line.inventoryTime,
    remark: line.remark,
    versionTime,
  };
}

/** One surplus row in the back end's shape. */
export function surplusMap(row: DemoSurplusRow): Json {
  return { id: row.id, assetId: row.assetId, assetMark: row.assetMark, assetData: { ...row.assetData }, remark: row.remark };
}

/** The task in the back end's shape, with its counts. */
export function taskMap(ctx: DemoContext, t: DemoInventoryTask, empId: string | null = null): Json {
  const name = (empId: string) => ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '';
  const checked = t.lines.filter((l) => l.checked).length;
  const inMark = t.surplus.filter((r) => r.assetMark === 1).length;
  return {
    id: t.id,
    name: t.name,
    inventoryId: t.inventoryId,
    assetNum: t.lines.length,
    inventoryUsersText: t.participants.map(name).join('、'),
    status: t.status,
    statusText: t.statusText ?? INVENTORY_STATUS_TEXT[t.status] ?? '',
    approver: t.approver,
    approverText: name(t.approver),
    createBy: t.createBy,
    createUserText: name(t.createBy),
    createTime: t.createTime,
    taskType: t.taskType,
    enableTakePicture: t.enableTakePicture,
    enableManual: t.enableManual,
    enableAllStaff: t.enableAllStaff,
    enableUpdateData: t.enableUpdateData,
    enableNoPermLook: t.enableNoPermLook,
    checkedNum: checked,
    noCheckedNum: t.lines.length - checked,
    surplusCount: t.surplus.length,
    checkedAddInMarkNum: inMark,
    checkedAddNotInMarkNum: t.surplus.length - inMark,
    rejectedTime: t.rejectedTime,
    rejectedOpinion: t.rejectedOpinion,
    submitTime: t.submitTime,
    approvedTime: t.approvedTime,
    terminatedTime: t.terminatedTime,
    // For the asking employee: the version time of their last complete pull, so a device that
    // stores it asks for the later changes only.
    versionTime: (empId !== null ? t.pulledAt[empId] : undefined) ?? null,
  };
}

/**
 * The order header of a task, in the shape of "/pc/inventory/task/view/{taskId}".
 * @public – used by the task page's demo route
 */
export function orderHeaderMap(ctx: DemoContext, t: DemoInventoryTask): Json | null {
  const o = inventoryData(ctx).orders.find((x) => x.id === t.inventoryId);
  if (!o) return null;
  const m = taskMap(ctx, t);
  return {
    id: o.id, companyId: ctx.seed.company.id, name: o.name, inventoryNo: o.inventoryNo, rules: o.rules,
    status: t.status, statusText: m['statusText'], approver: t.approver, approverText: m['approverText'], remark: o.remark,
    createBy: o.createBy, createUserText: m['createUserText'], createTime: o.createTime, completeTime: t.approvedTime,
    taskId: t.id, taskName: t.name, inventoryUsersText: m['inventoryUsersText'], assetNum: String(t.lines.length),
  };
}

// ---- Seed ----

type Switches = [photo: boolean, manual: boolean, allStaff: boolean, updateData: boolean, noPermLook: boolean];

function taskBase(id: string, name: string, inventoryId: string, status: number, taskType: 1 | 2, sw: Switches, participants: string[]): Omit<DemoInventoryTask, 'lines' | 'codes' | 'pulledAt'> {
  const created = BASE + (Number(BigInt(id) % 100n) % 20) * DAY;
  return {
    id, name, inventoryId, status, taskType,
    enableTakePicture: sw[0], enableManual: sw[1], enableAllStaff: sw[2], enableUpdateData: sw[3], enableNoPermLook: sw[4],
    participants, approver: ADMIN, createBy: ADMIN, createTime: created,
    rejectedTime: status === 5 ? created + 3 * DAY : null,
    rejectedOpinion: status === 5 ? '部分资产未拍照，请补充后重新提交' : null,
    submitTime: status === 2 || status === 3 || status === 5 ? created + 2 * DAY : null,
    approvedTime: status === 3 ? created + 4 * DAY : null,
    terminatedTime: status === 4 ? created + 1 * DAY : null,
    surplus: [],
  };
}

function blankLine(id: string, assetId: string, ledgerIndex: number, generatedCode?: string): DemoInventoryLine {
  const line: DemoInventoryLine = {
    id, assetId, ledgerIndex, checked: false, inventoryMode: null, inventoryTerminal: null, inventoryTime: null,
    pictureUrl: null, remark: null, currentArea: null, snapshotPatch: null, changedAt: SEED_CLOCK - DAY, changedBy: null,
  };
  if (generatedCode !== undefined) line.generatedCode = generatedCode;
  return line;
}

const PHOTOS = Object.values(DEMO_ASSET_PHOTOS);

/** Marks the first `count` lines checked: modes by turn, a photo on every third, a remark on every fifth. */
function checkFirst(lines: DemoInventoryLine[], count: number, by: string, areaOf: (l: DemoInventoryLine) => string | null): void {
  lines.slice(0, count).forEach((l, i) => {
    const at = SEED_CLOCK - DAY + (i + 1) * 60_000;
    Object.assign(l, {
      checked: true,
      inventoryMode: [3, 1, 4, 2][i % 4],
      inventoryTerminal: i % 4 === 1 || i % 4 === 3 ? 2 : 3,
      inventoryTime: String(at),
      pictureUrl: i % 3 === 0 ? PHOTOS[i % PHOTOS.length]! : null,
      remark: i % 5 === 4 ? '标签磨损，需更换' : null,
      currentArea: areaOf(l),
      changedAt: at,
      changedBy: by,
    });
  });
}

function codesOf(ctx: DemoContext, lines: readonly DemoInventoryLine[]): Record<string, string> {
  const ledger = ledgerAssets(ctx);
  const codes: Record<string, string> = {};
  for (const l of lines) {
    const a = ledger[l.ledgerIndex]!;
    if (a.assetCode) codes[a.assetCode] = l.assetId;
    if (a.epc) codes[a.epc] = l.assetId;
  }
  return codes;
}

function seedInventory(ctx: DemoContext): DemoInventory {
  const ledger = ledgerAssets(ctx);
  const orders: DemoInventoryOrder[] = [
    { id: '1794000000000000001', name: '2026年第四季度资产盘点', inventoryNo: 'PD20261201001', rules: '逐项清点，在册资产须核对存放区域', remark: '年底前完成', createBy: ADMIN, createTime: BASE },
    { id: '1794000000000000002', name: '研发中心专项盘点', inventoryNo: 'PD20261205002', rules: '按区域清点', remark: '', createBy: ADMIN, createTime: BASE + 4 * DAY },
    { id: '1794000000000000003', name: '2026年上半年资产盘点', inventoryNo: 'PD20260601001', rules: '逐项清点', remark: '', createBy: ADMIN, createTime: BASE - 180 * DAY },
  ];
  const s: DemoInventory = { orders, tasks: [], clock: SEED_CLOCK, nextId: 1799000000000000000n };
  let lineNo = 0;
  const linesFrom = (start: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const idx = (start + i) % ledger.length;
      return blankLine(String(1796000000000000000n + BigInt(++lineNo)), ledger[idx]!.id, idx);
    });
  const areaOf = (l: DemoInventoryLine) => ledger[l.ledgerIndex]!.storageArea;
  const T = INVENTORY_TASK_IDS;
  const add = (id: string, name: string, order: number, status: number, type: 1 | 2, sw: Switches, who: string[], start: number, count: number, checked: number): DemoInventoryTask => {
    const lines = linesFrom(start, count);
    checkFirst(lines, checked, who[0]!, areaOf);
    const task: DemoInventoryTask = { ...taskBase(id, name, orders[order]!.id, status, type, sw, who), lines, codes: codesOf(ctx, lines), pulledAt: {} };
    s.tasks.push(task);
    return task;
  };
  const ALL: Switches = [true, true, true, true, true];
  const small = add(T.small, '办公设备季度盘点', 0, 1, 1, ALL, [ADMIN, EMPLOYEE, THIRD], 0, 12, 4);
  add(T.medium, '研发中心资产盘点', 1, 1, 2, [false, true, false, true, false], [ADMIN, EMPLOYEE], 100, 300, 40);
  add(T.large, '全公司年度盘点', 0, 1, 1, [false, false, false, false, false], [ADMIN], 0, 2500, 600);
  add(T.smallType2, '会议室设备快速盘点', 1, 1, 2, [true, false, false, false, true], [ADMIN], 400, 12, 0);
  add(T.rejected, '仓库资产复盘', 0, 5, 1, [true, true, false, false, false], [ADMIN], 420, 12, 6);
  add(T.inReview, '财务部资产盘点', 0, 2, 1, [false, true, false, false, false], [ADMIN], 440, 12, 12);
  add(T.completed, '上半年行政资产盘点', 2, 3, 1, [false, true, true, false, false], [ADMIN], 460, 12, 12);
  add(T.cancelled, '临时抽盘（已撤销）', 2, 4, 2, [false, false, false, false, false], [ADMIN], 480, 12, 2);
  add(T.employeeOwnInProgress, '市场部资产盘点', 0, 1, 1, [true, true, false, true, false], [EMPLOYEE], 500, 12, 3);
  add(T.employeeOwnInReview, '市场部季度复核', 0, 2, 2, [false, true, false, false, false], [EMPLOYEE], 520, 12, 12);
  add(T.employeeOwnCompleted, '市场部上半年盘点', 2, 3, 1, [false, true, false, false, false], [EMPLOYEE], 540, 12, 12);
  add(T.employeeOwnRejected, '市场部电脑盘点', 0, 5, 1, [false, true, false, false, false], [EMPLOYEE], 560, 12, 5);
  add(T.employeeOwnCancelled, '市场部临时抽盘', 2, 4, 1, [false, false, false, false, false], [EMPLOYEE], 580, 12, 0);

  // Surplus rows of both marks: a registered asset from outside the task and one not registered.
  const outside = ledger[2900]!;
  const rowsOf = (task: DemoInventoryTask, base: bigint) => {
    task.surplus.push(
      {
        id: String(base + 1n), assetId: outside.id, assetMark: 1, remark: null, inventoryTime: SEED_CLOCK - DAY,
        assetData: { ...outside, assetPhoto: [...outside.assetPhoto], labelEpcid: outside.epc, createTime: String(outside.createTime), currentArea: outside.storageArea, surplusId: String(base + 1n), scanCode: outside.assetCode },
      },
      {
        id: String(base + 2n), assetId: null, assetMark: 2, remark: '无标签，现场登记', inventoryTime: SEED_CLOCK - DAY,
        assetData: { assetName: '未登记移动白板', assetCode: '', assetCategoryText: '办公家具', currentArea: ledger[0]!.storageArea, assetPhoto: [DEMO_ASSET_PHOTOS.officeChair], surplusId: String(base + 2n), scanCode: '' },
      },
    );
  };
  rowsOf(small, 1797000000000000100n);
  rowsOf(s.tasks.find((t) => t.id === T.rejected)!, 1797000000000000200n);
  rowsOf(s.tasks.find((t) => t.id === T.inReview)!, 1797000000000000300n);
  return s;
}
