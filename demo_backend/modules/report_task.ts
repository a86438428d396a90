import { companyStore, companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { REPORT_STATUS_OPTIONS, REPORT_STATUS_OPTIONS_PATH, reportFormConfig, requiredCodes } from '../seed/report_form';
import { REPORT_TASK_IDS, seedReportTasks, type DemoReportTask, type DemoReportedAsset } from '../seed/report_tasks';
import { ASSET_STATUS_NAMES } from '../seed/assets';

interface ReportStore {
  tasks: DemoReportTask[];
  assets: DemoReportedAsset[];
}

const stores = companyState<ReportStore>((): ReportStore => ({ tasks: [], assets: [] }));

function storeFor(ctx: DemoContext): ReportStore {
  let s = stores.get(ctx);
  if (!s) {
    s = seedReportTasks(Date.now());
    stores.set(ctx, s);
  }
  return s;
}

/** A report task as it stands now. */
export function reportTask(ctx: DemoContext, taskId: string): DemoReportTask | undefined {
  return storeFor(ctx).tasks.find((t) => t.id === taskId);
}

/** Every reported asset, of the tasks and the daily reports (task id ""). */
export function reportedAssets(ctx: DemoContext): readonly DemoReportedAsset[] {
  return storeFor(ctx).assets;
}

const STATUS_TEXT: Record<number, string> = { 1: '进行中', 2: '已完成', 3: '已终止' };

/** The report tasks in progress (1) that an employee created. */
const openTasksBy = (ctx: DemoContext, empId: string) => storeFor(ctx).tasks.filter((t) => t.createBy === empId && t.status === 1);

/** How many report tasks in progress an employee created. */
export function openReportTaskCount(ctx: DemoContext, empId: string): number {
  return openTasksBy(ctx, empId).length;
}

/** Makes `to` the creator of the report tasks in progress that `from` created; gives how many. */
export function handOverReportTasks(ctx: DemoContext, from: string, to: { id: string; name: string }): number {
  const tasks = openTasksBy(ctx, from);
  for (const t of tasks) Object.assign(t, { createBy: to.id, createByText: to.name });
  return tasks.length;
}

function taskView(t: DemoReportTask) {
  return {
    id: t.id, name: t.name, status: t.status, statusText: STATUS_TEXT[t.status] ?? '已终止', type: t.type,
    createBy: t.createBy, createByText: t.createByText, createTime: t.createTime,
    statisticsData: t.type === 2 ? t.scope.map((g) => ({ ...g })) : null,
  };
}

/** Counts of the reported assets by one of their texts, in the order first met. */
function countBy(assets: readonly DemoReportedAsset[], text: (a: DemoReportedAsset) => string | null) {
  const counts = new Map<string, number>();
  for (const a of assets) {
    const k = text(a);
    if (k !== null) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return [...counts].map(([name, assetNum]) => ({ name, assetNum }));
}

/** Asset report tasks: the detail, the reported assets with their removal, the statistics and the commit. */
function registerReportTask(router: RouteTable): void {
  const taskOf = (req: DemoRequest, id: string | undefined) => storeFor(req.ctx).tasks.find((t) => t.id === id);

  router.get('/app/assetReportTask/detail/:taskId', (req) => {
    const t = taskOf(req, req.params['taskId']);
    return t ? ok(taskView(t)) : fail(500, '上报任务不存在');
  });

  router.put('/common/assetReport/commit/:taskId', (req) => {
    const t = taskOf(req, req.params['taskId']);
    if (!t) return fail(500, '上报任务不存在');
    if (t.status !== 1) return fail(500, '任务不在进行中，不能提交');
    t.status = 2;
    return ok(null);
  });

  router.get('/app/assetReport/page', (req) => {
    const taskId = req.query.get('taskId') ?? '';
    if (!taskOf(req, taskId)) return fail(500, '上报任务不存在');
    const rows = storeFor(req.ctx).assets.filter((a) => a.taskId === taskId);
    return ok(page(rows, req.query.get('pageNum'), req.query.get('pageSize') ?? 200));
  });

  router.delete('/common/assetReport', (req) => {
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((v) => typeof v === 'string')) return fail(500, '请选择资产');
    const store = storeFor(req.ctx);
    const chosen = ids.map((id) => store.assets.find((a) => a.id === id));
    if (chosen.some((a) => a === undefined)) return fail(500, '上报资产不存在');
    if (chosen.some((a) => taskOf(req, a!.taskId)?.status !== 1)) return fail(500, '任务不在进行中，不能删除');
    const gone = new Set<string>(ids);
    store.assets = store.assets.filter((a) => !gone.has(a.id));
    return ok(null);
  });

  router.get('/app/assetReportTask/statistics/:taskId', (req) => {
    const t = taskOf(req, req.params['taskId']);
    if (!t) return fail(500, '上报任务不存在');
    const assets = storeFor(req.ctx).assets.filter((a) => a.taskId === t.id);
    const owners = countBy(assets, (a) => a.orgOwner);
    return ok({
      ...taskView(t), statisticsData: undefined, type: undefined, taskType: t.type,
      totalAssetNum: assets.length,
      reportData: [
        { name: '资产分类', statisticsList: countBy(assets, (a) => a.assetCategoryText) },
        { name: '资产状态', statisticsList: countBy(assets, (a) => a.statusText) },
        { name: '使用组织', statisticsList: countBy(assets, (a) => a.useOrg) },
        // No reported asset names its owning organisation: the group comes without rows.
        owners.length > 0 ? { name: '所属组织', statisticsList: owners } : { name: '所属组织' },
      ],
    });
  });
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v));

/** The configuration of a task's report form: the completed task keeps the asset code optional. */
const taskFormConfig = (taskId: string) => reportFormConfig({ codeOptional: taskId === REPORT_TASK_IDS.completed });

/** What the report form's view answers for a reported asset: the saved form, or the seeded row's values. */
function reportView(a: DemoReportedAsset) {
  const odd = Number(a.id.slice(-1)) % 2 === 1;
  const base = {
    assetName: a.assetName, assetCode: 'ZC' + a.id.slice(-6),
    assetCategory: a.assetCategory, assetCategoryText: a.assetCategoryText,
    storageArea: a.storageArea, storageAreaText: a.storageArea,
    useOrg: a.useOrg, useOrgText: a.useOrg, usePerson: a.usePerson, usePersonText: a.usePerson,
    assetPhoto: a.assetPhoto, standardId: '', productId: '', attrStructure: [],
    // The seeded rows carry no dates: each was bought on 2026-01-01 (local midnight in UTC+8).
    buyDate: '1767196800000',
    // An option without an address, an empty text, a multiple choice and, for every other one, an amount.
    source: odd ? '自建' : '采购', sourceText: odd ? '自建' : '采购',
    remark: '', brand: odd ? '' : a.assetName.slice(0, 2),
    assetTag: ['IT设备', '固定资产'],
    ...(odd ? {} : { price: '5999.00' }),
  };
  return { ...base, ...a.form, statusText: a.statusText, id: a.id, status: String(a.status) };
}

/** The daily report each account opened last (by account user id), and the ids of reported assets. */
const openedDaily = companyStore(() => new Map<string, string>());
const reportedIds = companyStore(() => ({ next: 1790000000009500000n }));
const newId = (ctx: DemoContext) => String((reportedIds.of(ctx).next += 1n));

/**
 * The report form: its configuration, the reporter's defaults, the stored report and the save, to a
 * task or daily.
 */
function registerReportForm(router: RouteTable): void {
  const taskOf = (req: DemoRequest, id: string | undefined) => storeFor(req.ctx).tasks.find((t) => t.id === id);
  const nameIn = (rows: ReadonlyArray<{ id: string; name: string }>, id: string) => rows.find((r) => r.id === id)?.name ?? '';

  router.get('/common/assetReport/attrList', (req) => {
    const t = taskOf(req, req.query.get('taskId') ?? '');
    return t ? ok(taskFormConfig(t.id)) : fail(500, '上报任务不存在');
  });
  router.get('/app/inventory/attrList', () => ok(reportFormConfig()));

  router.get(REPORT_STATUS_OPTIONS_PATH, (req) => {
    const kw = req.query.get('kw') ?? '';
    return ok(REPORT_STATUS_OPTIONS.filter((o) => o.label.includes(kw)).map((o) => ({ ...o })));
  });

  router.get('/common/assetReport/toAdd', (req) => {
    const emp = req.ctx.seed.employees.find((e) => e.empId === req.account?.empId);
    if (!emp) return ok({});
    return ok({
      usePerson: emp.empId, usePersonText: emp.empName,
      useOrg: emp.orgId, useOrgText: nameIn(req.ctx.seed.orgs, emp.orgId),
      status: '2', statusText: '在用', standardId: '', id: '', productId: '',
    });
  });

  // A daily report's edit names no record: it is the one the account opened for editing last.
  const accountKey = (req: DemoRequest) => req.account?.accountUserId ?? '';

  router.get('/app/assetReport/view/:id', (req) => {
    const a = storeFor(req.ctx).assets.find((x) => x.id === req.params['id']);
    if (!a) return fail(500, '上报资产不存在');
    if (a.taskId === '') openedDaily.of(req.ctx).set(accountKey(req), a.id);
    return ok(reportView(a));
  });

  /** The report a form body describes; its shown texts are looked up from the ids it holds. */
  const fromBody = (req: DemoRequest, id: string, taskId: string, body: Record<string, unknown>): DemoReportedAsset => {
    const status = Number(text(body['status'])) || 0;
    const category = req.ctx.seed.assetCategories.find((c) => c.id === text(body['assetCategory']));
    const form: Record<string, unknown> = {
      ...body,
      assetCategoryText: category?.name ?? '',
      storageAreaText: nameIn(req.ctx.seed.companyAreas, text(body['storageArea'])),
      useOrgText: nameIn(req.ctx.seed.orgs, text(body['useOrg'])),
      usePersonText: req.ctx.seed.employees.find((e) => e.empId === text(body['usePerson']))?.empName ?? '',
    };
    delete form['taskId'];
    return {
      id, taskId,
      assetName: text(body['assetName']),
      assetCategory: text(body['assetCategory']),
      assetCategoryText: text(form['assetCategoryText']),
      storageArea: text(form['storageAreaText']),
      orgOwner: null,
      useOrg: text(form['useOrgText']),
      usePerson: text(form['usePersonText']),
      status,
      statusText: ASSET_STATUS_NAMES[status] ?? '',
      assetPhoto: body['assetPhoto'] ?? [],
      form,
    };
  };

  const missing = (body: Record<string, unknown>, taskId: string): string | null => {
    for (const code of requiredCodes(taskFormConfig(taskId))) {
      const v = body[code];
      if (v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)) return code;
    }
    return null;
  };

  /**
   * Whether a report's category lies in the task's scope: a task with a scope of categories takes a
   * category listed there or one below a listed one; any other task takes every category.
   */
  const inCategoryScope = (req: DemoRequest, t: DemoReportTask, category: string): boolean => {
    const listed = t.type === 2 ? (t.scope.find((g) => g.name === '资产分类')?.statisticsList ?? []) : [];
    if (listed.length === 0) return true;
    const all = req.ctx.seed.assetCategories;
    let c = all.find((x) => x.id === category || x.code === category);
    while (c) {
      if (listed.includes(c.name)) return true;
      const parent = c.parentId;
      c = parent === null ? undefined : all.find((x) => x.id === parent);
    }
    return false;
  };


  const save = (isTask: boolean, isEdit: boolean) => (req: DemoRequest) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(500, '参数错误');
    const b = body as Record<string, unknown>;
    const gap = missing(b, isTask ? text(b['taskId']) : '');
    if (gap !== null) return fail(500, gap + '不能为空');
    const store = storeFor(req.ctx);
    let taskId = '';
    if (isTask) {
      const t = taskOf(req, text(b['taskId']));
      if (!t) return fail(500, '上报任务不存在');
      if (t.status !== 1) return fail(500, '任务不在进行中，不能上报');
      if (!inCategoryScope(req, t, text(b['assetCategory']))) return fail(500, '资产分类不在本次上报范围内');
      taskId = t.id;
    } else if ('taskId' in b || 'id' in b) {
      return fail(500, '日常上报不属于任务');
    }
    if (!isEdit) {
      store.assets.unshift(fromBody(req, newId(req.ctx), taskId, b));
      return ok(null);
    }
    const recordId = isTask ? text(b['id']) : (openedDaily.of(req.ctx).get(accountKey(req)) ?? '');
    const at = store.assets.findIndex((a) => a.id === recordId && a.taskId === taskId);
    if (at < 0) return fail(500, '上报资产不存在');
    store.assets[at] = fromBody(req, store.assets[at]!.id, taskId, b);
    return ok(null);
  };
  router.post('/common/assetReport', save(true, false));
  router.put('/common/assetReport', save(true, true));
  router.post('/app/inventory/dailyReportAsset', save(false, false));
  router.put('/app/inventory/dailyReportAsset', save(false, true));
}

export const reportTaskRoutes: readonly DemoRoute[] = routeTable('report_task', registerReportTask);

export const reportFormRoutes: readonly DemoRoute[] = routeTable('report_task', registerReportForm);
