import type { DemoContext } from '../context';
import { fail, ok, page, type DemoRouter } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAssets } from '../seed/asset_ledger';
import { createInspectionTasks, INSPECTION_STATUS_TEXT, type InspectionCheckItem, type InspectionRange, type InspectionTask } from '../seed/inspection_tasks';

const BASE = '/common/equipment/siteInspect/task';
const byContext = new WeakMap<DemoContext, InspectionTask[]>();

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
  return tasks;
}

function taskRow(t: InspectionTask) {
  const checked = t.ranges.filter((r) => r.rangeStatus !== 1).length;
  return {
    abnormalNum: t.ranges.reduce((n, r) => n + r.abnormalNum, 0),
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
  return {
    abnormalNum: r.abnormalNum,
    canSiteInspect: t.routeType !== 1 || t.ranges.every((o) => o.sort >= r.sort || o.rangeStatus !== 1),
    checkedNum: r.normalNum + r.abnormalNum,
    code: r.code,
    dataId: r.scanKey,
    id: r.id,
    image: '',
    inspectNum: r.inspectNum,
    name: r.name,
    noCheckedNum: r.inspectNum - r.normalNum - r.abnormalNum,
    normalNum: r.normalNum,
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

function matches(t: InspectionTask, kw: string): boolean {
  if (kw === '') return true;
  return t.taskName.includes(kw) || t.taskNo.includes(kw) || t.ranges.some((r) => r.code === kw || r.scanKey === kw);
}

/** Site inspection: the tasks by status with their counts, the range a scanned label names, and a task's abnormal results. */
export function registerInspection(router: DemoRouter, ctx: DemoContext): void {
  router.get(BASE + '/statistics', () => {
    const n = (status: number) => inspectionTasks(ctx).filter((t) => t.taskStatus === status).length;
    return ok({ cancelNum: n(5), doingNum: n(2), expireNum: n(3), finishNum: n(4), waitingNum: n(1) });
  });

  router.post(BASE + '/page', (req) => {
    const body = readBody(req);
    const statuses = body.value('taskStatus');
    const wanted = Array.isArray(statuses) ? new Set(statuses.map(Number)) : null;
    const kw = body.text('kw').trim();
    const rows = inspectionTasks(ctx)
      .filter((t) => (wanted === null || wanted.has(t.taskStatus)) && matches(t, kw))
      .sort((a, b) => b.createTime - a.createTime)
      .map(taskRow);
    return ok(page(rows, body.value('pageNum'), body.value('pageSize') ?? 100));
  });

  router.get(BASE + '/range/scan', (req) => {
    const taskId = req.query.get('taskId') ?? '';
    const pointId = req.query.get('pointId') ?? '';
    const task = inspectionTasks(ctx).find((t) => t.id === taskId);
    if (!task) return fail(500, '巡检任务不存在');
    const key = pointId.startsWith('point:') ? pointId.slice('point:'.length) : '';
    const r = key === '' ? undefined : task.ranges.find((x) => x.scanKey === key || x.code === key);
    if (!r) return fail(500, '该巡检点不在当前任务中');
    return ok(rangeInfo(task, r));
  });

  // Every abnormal result of the task in one answer, in the order of its ranges and their items.
  router.get(BASE + '/project/abnormal/page', (req) => {
    const task = inspectionTasks(ctx).find((t) => t.id === (req.query.get('taskId') ?? ''));
    if (!task) return fail(500, '巡检任务不存在');
    const rows = task.ranges.flatMap((r) => r.items.filter((item) => item.status === 2).map((item) => abnormalRow(r, item)));
    return ok({ currPage: 1, list: rows, pageSize: rows.length, totalCount: rows.length, totalPage: 1 });
  });
}
