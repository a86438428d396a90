import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset, ledgerAssets } from '../seed/asset_ledger';
import { queryLedger } from './asset_ledger_page';
import { consStoreOf, selectedStock } from './consumables';
import { addLabelTag, defaultLabelTagId, labelCatalogue, labelTag, labelTemplate, setDefaultLabelTag } from '../seed/print_labels';
import { PRINT_STATUS_TEXT, addPrintTask, printMaterials, printTasks, removePrintTasks, type PrintItem, type PrintTaskRow } from '../seed/print_tasks';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map((e) => (typeof e === 'string' || typeof e === 'number' ? String(e) : '')).filter((e) => e !== '') : []);

/** Test switches of the print module. */
export class PrintTestSwitch {
  /** Added to the size the task creation answers (a created task that does not match what was sent). */
  taskSizeOff = 0;
}

const switches = companyState<PrintTestSwitch>();

/** The print module's test switch of this context. */
export function printTestSwitch(ctx: DemoContext): PrintTestSwitch {
  let s = switches.get(ctx);
  if (!s) {
    s = new PrintTestSwitch();
    switches.set(ctx, s);
  }
  return s;
}

/** A task as the list sends it. */
export function taskJson(t: PrintTaskRow): Json {
  const printed = t.items.filter((i) => i.printed).length;
  return {
    id: t.id,
    taskName: t.taskName,
    failReason: t.failReason,
    printTime: t.printTime,
    createTime: t.createTime,
    printSource: t.printSource,
    taskStatus: t.taskStatus,
    taskStatusText: PRINT_STATUS_TEXT[t.taskStatus] ?? null,
    createUserText: t.createUserText,
    printedAssetNum: printed,
    assetNum: t.items.length,
    progress: `${String(printed)}/${String(t.items.length)}`,
    printType: t.printType,
  };
}

/** What one label carries: the asset or the consumable behind it. */
export function itemData(ctx: DemoContext, task: PrintTaskRow, item: PrintItem): Json {
  if (task.printType === 1) {
    const a = ledgerAsset(ctx, item.dataId);
    return {
      storageArea: a?.storageAreaText ?? null,
      id: item.dataId,
      assetCode: a?.assetCode ?? null,
      usePerson: a?.usePersonText ?? null,
      assetName: a?.assetName ?? null,
      status: a?.statusText ?? null,
      statusOrigin: a?.status ?? null,
      assetPhoto: a?.assetPhoto ?? [],
      picture: [],
      lastPrintTime: item.lastPrintTime,
      model: null,
      brand: null,
    };
  }
  const m = printMaterials(ctx).find((x) => x.id === item.dataId) ?? consStoreOf(ctx).consumables.find((x) => x.id === item.dataId);
  return {
    id: item.dataId,
    materialCode: m?.materialCode ?? null,
    materialName: m?.materialName ?? null,
    model: m?.model ?? null,
    brand: m?.brand ?? null,
    picture: m?.picture ?? [],
    lastPrintTime: item.lastPrintTime,
  };
}

/**
 * Applies one report of the host: labels printed ("printedIds"), the task's status and reason. A
 * record without a known "taskId" but with "newTask" (the body the host would have posted) is a task
 * the host made while offline.
 */
function applyRecord(ctx: DemoContext, record: unknown, req: DemoRequest): void {
  if (!isMap(record)) return;
  let task = printTasks(ctx).find((t) => t.id === idText(record['taskId']));
  if (!task && isMap(record['newTask'])) task = createTask(ctx, record['newTask'], req) ?? undefined;
  if (!task) return;
  const now = String(Date.now());
  for (const id of textList(record['printedIds'])) {
    const item = task.items.find((i) => i.dataId === id);
    if (!item) continue;
    item.printed = true;
    item.lastPrintTime = now;
    if (task.printType === 1) {
      const asset = ledgerAsset(ctx, id);
      if (asset) asset.lastPrintTime = now;
    }
  }
  const status = Number(record['taskStatus']);
  if ([1, 2, 3, 4, 5].includes(status)) task.taskStatus = status;
  if (task.items.length > 0 && task.items.every((i) => i.printed)) task.taskStatus = 5;
  task.failReason = task.taskStatus === 4 && typeof record['failReason'] === 'string' ? record['failReason'] : task.taskStatus === 4 ? task.failReason : null;
  task.pausedDataId = typeof record['pausedDataId'] === 'string' ? record['pausedDataId'] : task.taskStatus === 3 || task.taskStatus === 4 ? task.pausedDataId : null;
  if (task.taskStatus === 5) task.printTime = Date.now();
}

/** Makes a task from the register (asset ids or a query with exclusions) or the stock (a "materialQueryDto"). */
function createTask(ctx: DemoContext, body: Json, req: DemoRequest): PrintTaskRow | null {
  const creator = ctx.seed.employees.find((e) => e.empId === req.account?.empId)?.empName ?? req.account?.nickName ?? '管理员';
  const base = { failReason: null, printTime: null, createTime: Date.now(), printSource: 2, taskStatus: 1, createUserText: creator, createUserId: req.account?.empId ?? '', pausedDataId: null };
  const dto = body['materialQueryDto'];
  if (isMap(dto)) {
    const repositoryId = typeof dto['repositoryId'] === 'string' ? dto['repositoryId'] : null;
    // The materials of the print seed, and those in stock in the task's warehouse ("-1": any).
    const inStock = consStoreOf(ctx).stock.filter((r) => repositoryId === '-1' || r.repositoryId === repositoryId).map((r) => r.materialId);
    const known = new Set([...printMaterials(ctx).map((m) => m.id), ...inStock]);
    // The chooser's ticks, or its whole result ("全选"): its stock query as the stock page answers it, less the exclusions.
    let ids: string[];
    if (Array.isArray(dto['includeMaterialIds'])) ids = textList(dto['includeMaterialIds']).filter((id) => known.has(id));
    else {
      const matched = selectedStock(ctx, { ...req, body: dto });
      if (!('stock' in matched)) return null;
      const excluded = new Set(textList(dto['excludeMaterialIds']));
      ids = [...new Set(matched.stock.map((r) => r.materialId))].filter((id) => !excluded.has(id));
    }
    if (ids.length === 0) return null;
    return addPrintTask(ctx, { ...base, taskName: '耗材打印任务', printType: 2, repositoryId, items: ids.map((dataId) => ({ dataId, printed: false, lastPrintTime: null })) });
  }
  let ids: string[];
  if (Array.isArray(body['ids'])) {
    ids = textList(body['ids']).filter((id) => ledgerAsset(ctx, id) !== undefined);
  } else if (isMap(body['searchMap'])) {
    // The chooser's whole result: its list query as the register answers it, less the exclusions.
    const excluded = new Set(textList(body['excludeIds']));
    const matched = queryLedger(ctx, ledgerAssets(ctx), { ...req, body: body['searchMap'] });
    if (!Array.isArray(matched)) return null;
    ids = matched.filter((a) => !excluded.has(a.id)).map((a) => a.id);
  } else {
    ids = [];
  }
  if (ids.length === 0) return null;
  return addPrintTask(ctx, { ...base, taskName: '资产打印任务', printType: 1, repositoryId: null, items: ids.map((dataId) => ({ dataId, printed: false, lastPrintTime: null })) });
}

/** Whether the caller made the task. */
const ownTask = (req: DemoRequest) => (t: PrintTaskRow) => t.createUserId !== '' && t.createUserId === req.account?.empId;

/** The tasks the caller sees: his own; the administrator every task of the company. */
export function visiblePrintTasks(ctx: DemoContext, req: DemoRequest): PrintTaskRow[] {
  return req.account?.admin === true ? printTasks(ctx) : printTasks(ctx).filter(ownTask(req));
}

/** The caller's own unfinished tasks (the personal tab's count). */
export function ownOpenPrintTasks(ctx: DemoContext, req: DemoRequest): PrintTaskRow[] {
  return printTasks(ctx).filter((t) => t.taskStatus !== 5 && ownTask(req)(t));
}

/** Print tasks: the list with the host's hand-over, deletion, clearing, a task's labels and task creation. */
function registerPrint(router: RouteTable): void {
  // ".../0/2": the unfinished tasks, after the host's records in the body; ".../0/1": the finished ones.
  router.post('/app/print/task/list/0/:status', (req) => {
    const status = req.params['status'];
    if (status !== '1' && status !== '2') return fail(400, '任务状态错误');
    if (status === '2' && Array.isArray(req.body)) for (const record of req.body) applyRecord(req.ctx, record, req);
    const tasks = visiblePrintTasks(req.ctx, req).filter((t) => (status === '1' ? t.taskStatus === 5 : t.taskStatus !== 5));
    return ok([...tasks].sort((a, b) => b.createTime - a.createTime).map(taskJson));
  });

  router.get('/app/print/task/cancel', (req) => {
    const id = req.query.get('taskId') ?? '';
    const task = visiblePrintTasks(req.ctx, req).find((t) => t.id === id);
    if (!task) return fail(500, '打印任务不存在');
    if (!ownTask(req)(task)) return fail(500, '只能删除自己创建的打印任务');
    removePrintTasks(req.ctx, (t) => t.id !== id);
    return ok(null);
  });

  // "type" 0 clears the caller's unfinished tasks, 2 his finished ones.
  router.get('/pc/print/task/status/all', (req) => {
    const type = req.query.get('type');
    if (type !== '0' && type !== '2') return fail(400, '类型错误');
    const mine = ownTask(req);
    removePrintTasks(req.ctx, (t) => !mine(t) || (type === '0' ? t.taskStatus === 5 : t.taskStatus !== 5));
    return ok(null);
  });

  // A task's labels by state: "status" 1 not printed yet, 2 printed.
  router.get('/app/print/task/group/page', (req) => {
    const task = visiblePrintTasks(req.ctx, req).find((t) => t.id === (req.query.get('taskId') ?? ''));
    const status = req.query.get('status');
    const list = (task?.items ?? []).filter((i) => (status === '2' ? i.printed : !i.printed));
    const p = page(list, req.query.get('pageNum'), req.query.get('pageSize'));
    return ok({ ...p, list: task ? p.list.map((i) => ({ status: i.printed ? '2' : '1', data: itemData(req.ctx, task, i) })) : [] });
  });

  // The last label printed before a task stopped; none for the others.
  router.get('/app/print/task/listOfDataWithStatusPausedInTaskDetails', (req) => {
    const task = visiblePrintTasks(req.ctx, req).find((t) => t.id === (req.query.get('taskId') ?? ''));
    const item = task && (task.taskStatus === 3 || task.taskStatus === 4) ? task.items.find((i) => i.dataId === task.pausedDataId) : undefined;
    return ok(task && item ? [itemData(req.ctx, task, item)] : []);
  });

  router.post('/common/print/task/add', (req) => {
    const body = readBody(req).json;
    if (!isMap(body)) return fail(400, '参数错误');
    const task = createTask(req.ctx, body, req);
    if (!task) return fail(500, '没有可打印的数据');
    return ok({ id: task.id, taskSize: task.items.length + printTestSwitch(req.ctx).taskSizeOff });
  });

  // The host's report of labels printed while it is online (the records' shape); not called by the app.
  router.post('/host/print/task/report', (req) => {
    const body = readBody(req).json;
    applyRecord(req.ctx, body, req);
    const task = isMap(body) ? printTasks(req.ctx).find((t) => t.id === idText(body['taskId'])) : undefined;
    return task ? ok(taskJson(task)) : fail(500, '打印任务不存在');
  });

  registerLabelTags(router);
}

/** The printer model of a printer name: the part before the first "-". */
const modelOf = (name: string) => (name.includes('-') ? name.slice(0, name.indexOf('-')) : name);

/** A saved tag's body: its fields placed, its label kind, and nothing of another type where a text belongs. */
function tagProblem(body: Json): string | null {
  if (!Array.isArray(body['attrData']) || !body['attrData'].every(isMap)) return '标签字段不能为空';
  if (body['printType'] !== 1 && body['printType'] !== 2) return '标签类型错误';
  for (const key of ['tagName', 'tagUrl', 'sizeId', 'sizeLong', 'sizeWide']) {
    const v = body[key];
    if (v !== null && v !== undefined && typeof v !== 'string') return '参数错误';
  }
  return null;
}

/** Label templates and tags: the field catalogue, a size's template, tags and the printer models' default tags. */
function registerLabelTags(router: RouteTable): void {
  router.get('/pc/tag/attrList', (req) => {
    const catalogue = labelCatalogue(req.query.get('printType') ?? '');
    return catalogue ? ok(catalogue) : fail(400, '标签类型错误');
  });

  router.get('/common/print/task/printJson/:sizeId', (req) => {
    const t = labelTemplate(req.params['sizeId'] ?? '');
    return t ? ok(t) : fail(500, '标签尺寸不存在');
  });

  router.get('/pc/tag/detail/:id', (req) => {
    const t = labelTag(req.ctx, req.params['id'] ?? '');
    return t ? ok(structuredClone(t)) : fail(500, '标签不存在');
  });

  // A system tag is saved as a new tag of the company; the answer is the new tag.
  router.post('/pc/tag', (req) => {
    const body = readBody(req).json;
    if (!isMap(body)) return fail(400, '参数错误');
    const problem = tagProblem(body);
    if (problem) return fail(400, problem);
    if (!labelTag(req.ctx, idText(body['sourceTagId']))) return fail(500, '标签不存在');
    return ok(structuredClone(addLabelTag(req.ctx, body)));
  });

  // The company's own tag is changed in place; a system tag cannot be.
  router.put('/pc/tag', (req) => {
    const body = readBody(req).json;
    if (!isMap(body)) return fail(400, '参数错误');
    const problem = tagProblem(body);
    if (problem) return fail(400, problem);
    const t = labelTag(req.ctx, idText(body['id']));
    if (!t) return fail(500, '标签不存在');
    if (t['tagType'] === 1) return fail(500, '系统标签不能修改');
    const { sourceTagId: _source, ...kept } = body;
    Object.assign(t, kept, { id: t['id'], tagType: t['tagType'] });
    return ok(null);
  });

  const setDefault = (printType: number) => (req: DemoRequest) => {
    const body = readBody(req).json;
    if (!isMap(body)) return fail(400, '参数错误');
    const model = typeof body['printerName'] === 'string' ? body['printerName'] : '';
    const tagId = typeof body['tagId'] === 'string' ? body['tagId'] : '';
    if (model === '' || tagId === '') return fail(400, '打印机型号和标签不能为空');
    const t = labelTag(req.ctx, tagId);
    if (!t) return fail(500, '标签不存在');
    if (t['printType'] !== printType) return fail(500, printType === 1 ? '请选择资产标签' : '请选择耗材标签');
    setDefaultLabelTag(req.ctx, printType, model, tagId);
    return ok(null);
  };
  router.post('/common/print/setDefaultTag', setDefault(1));
  router.post('/common/print/material/setDefaultTag', setDefault(2));

  // The host's question before it prints: the default tag of its printer model for a label kind (null when none is set).
  router.get('/host/print/defaultTag', (req) => {
    const printType = req.query.get('printType') === '2' ? 2 : 1;
    const id = defaultLabelTagId(req.ctx, printType, modelOf(req.query.get('printerName') ?? ''));
    const t = id === undefined ? undefined : labelTag(req.ctx, id);
    return ok(t ? structuredClone(t) : null);
  });
}

export const printRoutes: readonly DemoRoute[] = routeTable('print', registerPrint);
