import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAssets } from '../seed/asset_ledger';
import { createInspectionTasks, INSPECTION_STATUS_TEXT, type InspectionCheckItem, type InspectionRange, type InspectionTask } from '../seed/inspection_tasks';

const BASE = '/common/equipment/siteInspect/task';
const byContext = companyState<InspectionTask[]>(() => []);

/** The company's inspection tasks; the equipment ranges are assets of the register. */
export function inspectionTasks(ctx: DemoContext): readonly InspectionTask[] {
  let tasks = byContext.get(ctx);
  if (!tasks) {
    const assets = ledgerAssets(ctx)
      .slice(0, 3)
      .map((a) => ({ id: a.id, code: a.assetCode ?? a.id, name: a.assetName }));
    tasks = createInspectionTasks(assets);
    byContext.set(ctx, tasks);
  }
  expireOverdue(tasks, Date.now());
  return tasks;
}

/** A task still to be done (待巡检, 巡检中) whose deadline has passed is overdue (已逾期). */
function expireOverdue(tasks: readonly InspectionTask[], now: number): void {
  for (const t of tasks) if ((t.taskStatus === 1 || t.taskStatus === 2) && t.planFinishTime < now) t.taskStatus = 3;
}

/** Open tasks: neither completed (4) nor void (5). */
const isOpen = (t: InspectionTask) => t.taskStatus !== 4 && t.taskStatus !== 5;

/** How many open inspection tasks an employee carries out. */
export function openInspectionTaskCount(ctx: DemoContext, empId: string): number {
  return inspectionTasks(ctx).filter((t) => isOpen(t) && t.executors.includes(empId)).length;
}

/** Puts `to` in the place of `from` among the executors of the open tasks; gives how many. */
export function handOverInspectionTasks(ctx: DemoContext, from: string, to: { id: string; name: string }): number {
  const tasks = inspectionTasks(ctx).filter((t) => isOpen(t) && t.executors.includes(from));
  for (const t of tasks) {
    const people = t.executors.map((id, i): [string, string] => (id === from ? [to.id, to.name] : [id, t.executorsText[i] ?? '']));
    const kept = people.filter(([id], i) => people.findIndex(([other]) => other === id) === i);
    t.executors = kept.map(([id]) => id);
    t.executorsText = kept.map(([, name]) => name);
  }
  return tasks.length;
}

/** A range's results as its items hold them now: normal (1) and abnormal (2). */
function resultCounts(r: InspectionRange): { normalNum: number; abnormalNum: number } {
  return { normalNum: r.items.filter((i) => i.status === 1).length, abnormalNum: r.items.filter((i) => i.status === 2).length };
}

const abnormalOf = (t: InspectionTask) => t.ranges.reduce((n, r) => n + resultCounts(r).abnormalNum, 0);

/** Whether an ordered route lets this range be started: every range before it is done. */
function canStart(t: InspectionTask, r: InspectionRange): boolean {
  return t.routeType !== 1 || t.ranges.every((o) => o.sort >= r.sort || o.rangeStatus !== 1);
}

function taskRow(t: InspectionTask) {
  const checked = t.ranges.filter((r) => r.rangeStatus !== 1).length;
  return {
    abnormalNum: abnormalOf(t),
    cancelTime: t.cancelTime,
    checkedNum: checked,
    createTime: t.createTime,
    executors: [...t.executors],
    executorsText: [...t.executorsText],
    finishTime: t.finishTime,
    id: t.id,
    inspectNum: t.ranges.length,
    managers: [...t.managers],
    managersText: [...t.managersText],
    noCheckedNum: t.ranges.length - checked,
    planFinishTime: t.planFinishTime,
    taskName: t.taskName,
    taskNo: t.taskNo,
    taskStatus: t.taskStatus,
    taskStatusText: INSPECTION_STATUS_TEXT[t.taskStatus] ?? '',
    taskType: 'siteInspect',
  };
}

function rangeInfo(t: InspectionTask, r: InspectionRange) {
  const { normalNum, abnormalNum } = resultCounts(r);
  return {
    abnormalNum,
    canSiteInspect: canStart(t, r),
    checkedNum: normalNum + abnormalNum,
    code: r.code,
    dataId: r.scanKey,
    id: r.id,
    image: '',
    inspectNum: r.items.length,
    name: r.name,
    noCheckedNum: r.items.length - normalNum - abnormalNum,
    normalNum,
    rangeStatus: r.rangeStatus,
    routeType: t.routeType,
    sort: r.sort,
    specificLocation: r.location,
    taskId: t.id,
  };
}

/** An abnormal check result of the task, with its point. */
function abnormalRow(r: InspectionRange, item: InspectionCheckItem) {
  return {
    code: r.code,
    executors: item.executors,
    executorsText: item.executorsText,
    id: item.id,
    inspectImage: item.inspectImage ? [...item.inspectImage] : null,
    inspectRemark: item.inspectRemark,
    inspectResult: item.inspectResult,
    inspectResultList: item.inspectResultList ? [...item.inspectResultList] : null,
    name: r.name,
    projectCode: item.projectCode,
    projectId: item.projectId,
    projectName: item.projectName,
    specificLocation: r.location,
    submitTime: item.submitTime,
    taskRangeId: r.id,
    configType: item.configType,
  };
}

/** A check item of a point as the point page reads it. */
function projectRow(t: InspectionTask, r: InspectionRange, item: InspectionCheckItem) {
  return {
    id: item.id,
    status: item.status,
    statusText: ITEM_STATUS_TEXT[item.status] ?? '',
    taskId: t.id,
    taskRangeId: r.id,
    projectId: item.projectId,
    inspectResult: item.inspectResult,
    inspectResultList: item.inspectResultList ? [...item.inspectResultList] : null,
    inspectImage: item.inspectImage ? [...item.inspectImage] : null,
    inspectRemark: item.inspectRemark,
    executors: item.executors,
    submitTime: item.submitTime,
    configType: item.configType,
    configData: item.configData ? { ...item.configData, values: item.configData.values ? [...item.configData.values] : null } : null,
    projectName: item.projectName,
    projectCode: item.projectCode,
    content: item.content,
    enablePhoto: item.enablePhoto,
    enableAlarm: item.enableAlarm,
    abnormal: item.abnormal,
  };
}

const ITEM_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '待检', 1: '正常', 2: '异常', 3: '漏检' };

/**
 * Whether a saved result is abnormal: a number outside its bounds, a chosen option configured as
 * abnormal (the configuration's "selected"), or, for the other kinds, the flag the inspector sent.
 * The client sends back the flag it read for numbers and choices, so there it is decided anew.
 */
function isAbnormal(item: InspectionCheckItem, sentFlag: boolean): boolean {
  const c = item.configData;
  const result = (item.inspectResult ?? '').trim();
  if (item.configType === 1 && c && result !== '') {
    const n = Number(result);
    const bound = (v: unknown) => (v === null || v === undefined || v === '' ? undefined : Number(v));
    const [min, max] = [bound(c.min), bound(c.max)];
    return Number.isFinite(n) && ((min !== undefined && n < min) || (max !== undefined && n > max));
  }
  const abnormalOptions = (c?.selected ?? []).map((x) => String(x));
  if (item.configType === 2) return abnormalOptions.includes(result);
  if (item.configType === 3) return (item.inspectResultList ?? []).some((o) => abnormalOptions.includes(o));
  if (item.configType === 1) return false;
  return sentFlag;
}

/**
 * Whether a saved item holds a result: a number, a text or a chosen option for the kinds that take
 * one (1 number, 2 single choice, 3 multiple choice, 4 text); an item of another kind takes none.
 */
function hasResult(item: InspectionCheckItem): boolean {
  if (![1, 2, 3, 4].includes(item.configType)) return true;
  if (item.configType === 3 && (item.inspectResultList ?? []).some((o) => o.trim() !== '')) return true;
  return (item.inspectResult ?? '').trim() !== '';
}

/** The task as its page shows it, with the texts of its settings. */
function taskInfo(t: InspectionTask) {
  return {
    ...taskRow(t),
    taskId: t.id,
    routeType: t.routeType,
    routeTypeText: t.routeType === 1 ? '按顺序巡检' : '自由巡检',
    planModelType: t.planModelType,
    planModelTypeText: t.planModelType === 1 ? '扫码巡检' : '直接巡检',
    isSkip: t.isSkip,
    isSkipText: t.isSkip ? '允许跳过' : '不允许跳过',
    remark: null,
  };
}

/** A task's ranges of one status in their route order, found by name or code. */
function rangesOf(t: InspectionTask, rangeStatus: number, kw: string) {
  return t.ranges
    .filter((r) => r.rangeStatus === rangeStatus && (kw === '' || r.name.includes(kw) || r.code.includes(kw)))
    .sort((a, b) => a.sort - b.sort)
    .map((r) => ({ ...rangeInfo(t, r), skipReason: r.skipReason }));
}

/** A label's key: the text after "point:", none for any other text. */
const labelKey = (pointId: string) => (pointId.startsWith('point:') ? pointId.slice('point:'.length) : '');


function matches(t: InspectionTask, kw: string): boolean {
  if (kw === '') return true;
  return t.taskName.includes(kw) || t.taskNo.includes(kw) || t.ranges.some((r) => r.code === kw || r.scanKey === kw);
}

/** Site inspection: the tasks by status with their counts, the range a scanned label names, and a task's abnormal results. */
function registerInspection(router: RouteTable): void {
  router.get(BASE + '/statistics', (req) => {
    const n = (status: number) => inspectionTasks(req.ctx).filter((t) => t.taskStatus === status).length;
    return ok({ cancelNum: n(5), doingNum: n(2), expireNum: n(3), finishNum: n(4), waitingNum: n(1) });
  });

  router.post(BASE + '/page', (req) => {
    const body = readBody(req);
    const statuses = body.value('taskStatus');
    const wanted = Array.isArray(statuses) ? new Set(statuses.map(Number)) : null;
    const kw = body.text('kw').trim();
    const rows = inspectionTasks(req.ctx)
      .filter((t) => (wanted === null || wanted.has(t.taskStatus)) && matches(t, kw))
      .sort((a, b) => b.createTime - a.createTime)
      .map(taskRow);
    return ok(page(rows, body.value('pageNum'), body.value('pageSize') ?? 100));
  });

  const taskOf = (req: DemoRequest, id: string) => inspectionTasks(req.ctx).find((t) => t.id === id);
  const rangeOf = (req: DemoRequest, id: string) => {
    for (const t of inspectionTasks(req.ctx)) {
      const r = t.ranges.find((x) => x.id === id);
      if (r) return { t, r };
    }
    return undefined;
  };

  router.get(BASE + '/info', (req) => {
    const t = taskOf(req, req.query.get('taskId') ?? '');
    return t ? ok(taskInfo(t)) : fail(500, '巡检任务不存在');
  });

  router.get(BASE + '/range/statistics', (req) => {
    const t = taskOf(req, req.query.get('taskId') ?? '');
    if (!t) return fail(500, '巡检任务不存在');
    const n = (status: number) => t.ranges.filter((r) => r.rangeStatus === status).length;
    return ok({ inspectProgressNum: n(1), inspectDoneNum: n(2), skipNum: n(6), abnormalNum: abnormalOf(t) });
  });

  router.get(BASE + '/range/page', (req) => {
    const t = taskOf(req, req.query.get('taskId') ?? '');
    if (!t) return fail(500, '巡检任务不存在');
    const rows = rangesOf(t, Number(req.query.get('rangeStatus') ?? '1'), (req.query.get('kw') ?? '').trim());
    return ok(page(rows, req.query.get('pageNum'), req.query.get('pageSize') ?? 100));
  });

  // A scan that must name the card's own range: another point's or asset's label is refused with 10028.
  router.get(BASE + '/range/point/scan', (req) => {
    const found = rangeOf(req, req.query.get('rangeId') ?? '');
    if (!found) return fail(500, '巡检范围不存在');
    const key = labelKey(req.query.get('pointId') ?? '');
    if (key === found.r.scanKey || key === found.r.code) {
      if (!canStart(found.t, found.r)) return fail(500, '请按顺序巡检');
      return ok(rangeInfo(found.t, found.r));
    }
    const known = key !== '' && inspectionTasks(req.ctx).some((t) => t.ranges.some((r) => r.scanKey === key || r.code === key));
    return known ? fail(10028, '请扫描正确的点位/资产二维码') : fail(500, '无法识别的二维码');
  });

  router.post(BASE + '/range/skip', (req) => {
    const body = readBody(req);
    const found = rangeOf(req, body.text('dataId'));
    if (!found) return fail(500, '巡检范围不存在');
    const { t, r } = found;
    if (!isOpen(t)) return fail(500, '任务已结束，不能跳过');
    if (!t.isSkip) return fail(500, '该任务不允许跳过');
    if (r.rangeStatus !== 1) return fail(500, '该范围已巡检或已跳过');
    if (!canStart(t, r)) return fail(500, '请按顺序巡检');
    r.rangeStatus = 6;
    r.skipReason = body.text('skipReason');
    return ok(true);
  });

  router.post(BASE + '/close/:taskId', (req) => {
    const t = taskOf(req, req.params['taskId'] ?? '');
    if (!t) return fail(500, '巡检任务不存在');
    if (!isOpen(t)) return fail(500, '任务已结束');
    t.taskStatus = 4;
    t.finishTime = Date.now();
    return ok(null);
  });

  router.get(BASE + '/range/scan', (req) => {
    const taskId = req.query.get('taskId') ?? '';
    const pointId = req.query.get('pointId') ?? '';
    const task = inspectionTasks(req.ctx).find((t) => t.id === taskId);
    if (!task) return fail(500, '巡检任务不存在');
    const key = labelKey(pointId);
    const r = key === '' ? undefined : task.ranges.find((x) => x.scanKey === key || x.code === key);
    if (!r) return fail(500, '该巡检点不在当前任务中');
    return ok(rangeInfo(task, r));
  });

  // A point's check items, the whole list in one answer.
  router.get(BASE + '/project/page', (req) => {
    const found = rangeOf(req, req.query.get('rangeId') ?? '');
    if (!found) return fail(500, '巡检范围不存在');
    const rows = found.r.items.map((item) => projectRow(found.t, found.r, item));
    return ok({ currPage: 1, list: rows, pageSize: rows.length, totalCount: rows.length, totalPage: 1 });
  });

  router.get(BASE + '/range/info', (req) => {
    const found = rangeOf(req, req.query.get('rangeId') ?? '');
    return found ? ok(rangeInfo(found.t, found.r)) : fail(500, '巡检范围不存在');
  });

  // One saved result: its status from the configuration or the sent flag; the range and task follow.
  router.post(BASE + '/project/submit', (req) => {
    const body = readBody(req);
    const id = body.text('id');
    const found = inspectionTasks(req.ctx).flatMap((t) => t.ranges.map((r) => ({ t, r, item: r.items.find((i) => i.id === id) }))).find((x) => x.item);
    if (!found?.item) return fail(500, '巡检项目不存在');
    const { t, r, item } = found;
    if (!isOpen(t)) return fail(500, '任务已结束，不能提交');
    if (r.rangeStatus === 6) return fail(500, '该点位已跳过');
    const scalar = (v: unknown) => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : null);
    const texts = (v: unknown) => (Array.isArray(v) ? v.map((x) => scalar(x) ?? '') : null);
    item.inspectResult = scalar(body.value('inspectResult'));
    item.inspectResultList = texts(body.value('inspectResultList'));
    item.inspectImage = texts(body.value('inspectImage'));
    item.inspectRemark = scalar(body.value('inspectRemark'));
    // A result left empty is no result: the item stays to be inspected.
    item.status = !hasResult(item) ? 0 : isAbnormal(item, body.value('abnormal') === true) ? 2 : 1;
    item.abnormal = item.status === 2;
    const [who, name] = [t.executors[0] ?? null, t.executorsText[0] ?? null];
    item.executors = who;
    item.executorsText = name;
    item.submitTime = Date.now();
    if (r.rangeStatus === 1 || r.rangeStatus === 2) r.rangeStatus = r.items.every((i) => i.status !== 0) ? 2 : 1;
    if (t.taskStatus === 1 && item.status !== 0) t.taskStatus = 2;
    return ok(null);
  });

  // Every abnormal result of the task in one answer, in the order of its ranges and their items.
  router.get(BASE + '/project/abnormal/page', (req) => {
    const task = inspectionTasks(req.ctx).find((t) => t.id === (req.query.get('taskId') ?? ''));
    if (!task) return fail(500, '巡检任务不存在');
    const rows = task.ranges.flatMap((r) => r.items.filter((item) => item.status === 2).map((item) => abnormalRow(r, item)));
    return ok({ currPage: 1, list: rows, pageSize: rows.length, totalCount: rows.length, totalPage: 1 });
  });
}

export const inspectionRoutes: readonly DemoRoute[] = routeTable('inspection', registerInspection);
