import type { DemoContext } from '../context';
import type { DemoFault } from '../fault_switch';
import { routeTable, fail, httpError, ok, page, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import {
  INVENTORY_STATUS_TEXT,
  inventoryTasksOf,
  inventoryTask,
  lineMap,
  nextInventoryId,
  nextInventoryTime,
  surplusMap,
  taskMap,
  type DemoInventoryLine,
  type DemoInventoryTask,
  type DemoSurplusRow,
} from '../seed/inventory_tasks';

type Json = Record<string, unknown>;

/** The refusal of a task that is no longer in progress or rejected. */
const STATE_CHANGED = 40001;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An id sent as text or as a number; null otherwise. */
const idOf = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : null);

function empOf(req: DemoRequest): string | null {
  return req.account?.empId ?? null;
}

/** The task of the request's "taskId" when the signed-in employee takes part in it. */
function ownTask(ctx: DemoContext, req: DemoRequest, taskId: string): DemoInventoryTask | DemoResponse {
  const emp = empOf(req);
  const task = inventoryTask(ctx, taskId);
  if (!task) return fail(500, '盘点任务不存在');
  if (!emp || !task.participants.includes(emp)) return fail(500, '无权查看该盘点任务');
  return task;
}

const isTask = (v: DemoInventoryTask | DemoResponse): v is DemoInventoryTask => 'lines' in v;

/** The refusal of a task whose state changed, or null while it can still be worked on. */
function stateRefusal(task: DemoInventoryTask): DemoResponse | null {
  if (task.status === 1 || task.status === 5) return null;
  return fail(STATE_CHANGED, `盘点任务${INVENTORY_STATUS_TEXT[task.status] ?? '状态已变更'}，无法继续操作`);
}

/**
 * A fault armed for one page only: the key is the path followed by "?pageNum=" and the page
 * (the whole path is armed through the fault switch as usual). A dropped connection becomes 502 here.
 */
function pageFault(ctx: DemoContext, path: string, pageNum: number): DemoResponse | null {
  const armed = ctx.faults.take(`${path}?pageNum=${pageNum}`, '');
  if (!armed) return null;
  const f: DemoFault = armed;
  if (f.kind === 'business') return fail(f.code, f.message ?? '操作失败');
  return httpError(f.kind === 'http' ? f.status : 502, '服务器繁忙');
}

const num = (v: string | null, fallback: number) => {
  const n = Number(v);
  return v !== null && Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
};

/** Applies one uploaded check; the line's id when it conflicts with a later change by someone else. */
function applyCheck(ctx: DemoContext, task: DemoInventoryTask, emp: string, item: Json): string | null {
  const assetId = idOf(item['assetId']);
  const line = task.lines.find((l) => l.assetId === assetId);
  if (!line) return null;
  const time = Number(item['inventoryTime']);
  const checkTime = Number.isFinite(time) ? time : Date.now();
  if (line.changedBy !== null && line.changedBy !== emp && line.changedAt > checkTime) return assetId;
  // The same check sent again (an answer that never arrived) changes nothing.
  if (line.changedBy === emp && line.inventoryTime === String(checkTime) && line.checked) return null;
  const snapshot = isMap(item['assetSnapshotData']) ? item['assetSnapshotData'] : null;
  const area = snapshot && typeof snapshot['currentArea'] === 'string' && snapshot['currentArea'] !== '' ? snapshot['currentArea'] : line.currentArea;
  const patch: Json | null = task.enableUpdateData && snapshot ? pickEdits(snapshot) : line.snapshotPatch;
  const mode = item['inventoryMode'];
  const terminal = item['inventoryTerminal'];
  const changes: Partial<DemoInventoryLine> = {
    checked: true,
    inventoryMode: typeof mode === 'number' ? mode : null,
    inventoryTerminal: typeof terminal === 'number' ? terminal : null,
    inventoryTime: String(checkTime),
    pictureUrl: typeof item['pictureUrl'] === 'string' ? item['pictureUrl'] : null,
    remark: typeof item['remark'] === 'string' ? item['remark'] : null,
    currentArea: area,
    snapshotPatch: patch,
    changedAt: nextInventoryTime(ctx),
    changedBy: emp,
  };
  Object.assign(line, changes);
  return null;
}

/** The values a check may edit (names and texts of the asset), without its ids and times. */
function pickEdits(snapshot: Json): Json {
  const out: Json = {};
  for (const k of ['assetName', 'storageArea', 'storageAreaText', 'useOrg', 'useOrgText', 'usePerson', 'usePersonText', 'managerOwner', 'managerOwnerText', 'remark']) {
    if (k in snapshot) out[k] = snapshot[k];
  }
  return out;
}

/** What names a surplus asset in its task: a registered asset's id; the label or code of one not registered. */
function surplusCode(mark: 1 | 2, data: Json): string | null {
  const keys = mark === 1 ? ['id', 'assetId'] : ['labelEpcid', 'assetCode', 'id'];
  for (const k of keys) {
    const v = data[k];
    if (typeof v === 'string' && v !== '') return k + ':' + v;
  }
  return null;
}

/** Applies one uploaded surplus change; the row's id (or asset id) when the row it names is gone. */
function applySurplus(ctx: DemoContext, task: DemoInventoryTask, item: Json): string | null {
  const data = isMap(item['assetData']) ? item['assetData'] : {};
  const op = item['operationType'];
  const mark: 1 | 2 = item['assetMark'] === 1 ? 1 : 2;
  const time = Number(item['inventoryTime']) || Date.now();
  const remark = typeof item['remark'] === 'string' ? item['remark'] : null;
  const surplusId = idOf(data['surplusId']);
  const assetId = typeof data['id'] === 'string' && mark === 1 ? data['id'] : typeof data['assetId'] === 'string' ? data['assetId'] : null;
  const find = () => task.surplus.findIndex((r) => (surplusId !== null ? r.id === surplusId : mark === 1 && assetId !== null && r.assetId === assetId && r.assetMark === 1));
  if (op === 'insert' && surplusId === null) {
    const same = task.surplus.find((r) => r.inventoryTime === time && JSON.stringify({ ...r.assetData, surplusId: undefined }) === JSON.stringify({ ...data, surplusId: undefined }));
    if (same) return null;
    // A code is reported once a task: a report of one already there (from this phone or another) is that row's change.
    const code = surplusCode(mark, data);
    const reported = code === null ? undefined : task.surplus.find((r) => r.assetMark === mark && surplusCode(r.assetMark, r.assetData) === code);
    if (reported) {
      Object.assign(reported, { assetData: { ...data, surplusId: reported.id }, remark, inventoryTime: time });
      return null;
    }
    const id = nextInventoryId(ctx);
    const row: DemoSurplusRow = { id, assetId: mark === 1 ? assetId : null, assetMark: mark, assetData: { ...data, surplusId: id }, remark, inventoryTime: time };
    task.surplus.push(row);
    return null;
  }
  const at = find();
  if (at < 0) return surplusId ?? assetId ?? '';
  if (op === 'delete') {
    task.surplus.splice(at, 1);
    return null;
  }
  const row = task.surplus[at]!;
  Object.assign(row, { assetData: { ...data, surplusId: row.id }, remark, inventoryTime: time, assetMark: mark });
  return null;
}

/** The stock-taking tasks, their assets and surplus assets, and the upload of offline results. */
function registerInventory(router: RouteTable): void {
  router.get('/app/inventory/page', (req) => {
    const emp = empOf(req);
    const newest = inventoryTasksOf(req.ctx, emp).sort((a, b) => b.createTime - a.createTime);
    const p = page(newest, req.query.get('pageNum'), req.query.get('pageSize') ?? '1000');
    return ok({ ...p, list: p.list.map((t) => taskMap(req.ctx, t, emp)) });
  });

  router.get('/app/inventory/asset/page', (req) => {
    const task = ownTask(req.ctx, req, req.query.get('taskId') ?? '');
    if (!isTask(task)) return task;
    const refused = stateRefusal(task);
    if (refused) return refused;
    const pageNum = num(req.query.get('pageNum'), 1);
    const fault = pageFault(req.ctx, req.path, pageNum);
    if (fault) return fault;
    const since = Number(req.query.get('versionTime') ?? '');
    const lines = Number.isFinite(since) && since > 0 ? task.lines.filter((l) => l.changedAt > since) : task.lines;
    const p = page(lines, pageNum, num(req.query.get('pageSize'), 1000));
    const versionTime = nextInventoryTime(req.ctx);
    const emp = empOf(req);
    if (emp !== null && pageNum >= p.totalPage) task.pulledAt[emp] = versionTime;
    return ok({ ...p, lastQueryTime: versionTime, list: p.list.map((l) => lineMap(req.ctx, task, l, versionTime)) });
  });

  router.get('/app/inventory/detail/surplus/v2', (req) => {
    const task = ownTask(req.ctx, req, req.query.get('taskId') ?? '');
    if (!isTask(task)) return task;
    const pageNum = num(req.query.get('pageNum'), 1);
    const fault = pageFault(req.ctx, req.path, pageNum);
    if (fault) return fault;
    const p = page(task.surplus, pageNum, num(req.query.get('pageSize'), 1000));
    return ok({ ...p, list: p.list.map(surplusMap) });
  });

  router.get('/app/inventory/asset/scan/ref', (req) => {
    const task = ownTask(req.ctx, req, req.query.get('taskId') ?? '');
    if (!isTask(task)) return task;
    return ok({ ...task.codes });
  });

  router.put(
    '/app/inventory/syncUploadPdTaskAsset/v2',
    (req) => {
      const body = isMap(req.body) ? req.body : {};
      const task = ownTask(req.ctx, req, idOf(body['taskId']) ?? '');
      if (!isTask(task)) return task;
      const refused = stateRefusal(task);
      if (refused) return refused;
      const emp = empOf(req)!;
      const checks = Array.isArray(body['syncAssetData']) ? body['syncAssetData'].filter(isMap) : [];
      const surplus = Array.isArray(body['syncAddAssetData']) ? body['syncAddAssetData'].filter(isMap) : [];
      const conflictTaskAsset = checks.map((c) => applyCheck(req.ctx, task, emp, c)).filter((id): id is string => id !== null);
      const conflictSurplusAsset = surplus.map((s) => applySurplus(req.ctx, task, s)).filter((id): id is string => id !== null);
      return ok({ conflictTaskAsset, conflictSurplusAsset });
    },
    { maxBodyBytes: 64 * 1024 * 1024 },
  );

  // Registered last: its one segment would also match the fixed paths above.
  router.get('/app/inventory/:taskId', (req) => {
    const task = ownTask(req.ctx, req, req.params['taskId'] ?? '');
    if (!isTask(task)) return task;
    return ok(taskMap(req.ctx, task, empOf(req)));
  });
}

export const inventoryRoutes: readonly DemoRoute[] = routeTable('inventory', registerInventory);
