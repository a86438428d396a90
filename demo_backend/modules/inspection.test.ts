/*
 * Starts one demo backend and drives its site inspection routes over HTTP, from task lists and
 * label scans to skipping, closing and saving results. The cases share that backend and its seeded
 * tasks, and some change them, so their order matters: counts are read before a later case closes
 * a task or skips a range. The backend runs in the same process, so a case can also take the live
 * task objects from inspectionTasks, alter them or look at them, and compare with what the next
 * request answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { ledgerAssets } from '../seed/asset_ledger';
import { FINISHED_TASK_COUNT, INSPECTION_FOREIGN_PHOTO, INSPECTION_SCAN_CODES as CODES } from '../seed/inspection_tasks';
import { inspectionTasks } from './inspection';

let backend: DemoBackend;
/**
 * Filled in by beforeAll. The call helper reads it at the time of each request, so no request may
 * be sent while the cases are still being collected.
 */
let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side don't collide; the address must
  // then be taken from backend.url.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  // The session is issued straight from the store for the seeded admin account, so these cases
  // don't depend on the login routes.
  token = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
});
afterAll(() => backend.close());

const BASE = '/common/equipment/siteInspect/task';

/**
 * Sends one request and gives the decoded answer. The HTTP status isn't looked at: success and
 * refusal are read from the code in the body, so a refused request resolves like any other and the
 * case must check the code itself.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: any };
}

const search = (taskStatus: number[], kw: string, pageNum = 1) => call('POST', BASE + '/page', { pageNum, pageSize: 100, taskStatus, kw });

describe('site inspection demo paths', () => {
  it('counts every status, one of them beyond a page', async () => {
    const r = await call('GET', BASE + '/statistics');
    expect(r.code).toBe(200);
    // Arrays are compared in order, so this pins the order of the keys in the answer as well as
    // their names.
    expect(Object.keys(r.data)).toEqual(['cancelNum', 'doingNum', 'expireNum', 'finishNum', 'waitingNum']);
    expect(Object.values(r.data).every((n) => Number.isInteger(n) && (n as number) > 0)).toBe(true);
    // Holds only while no task has been closed; the skip and close case further down adds one to
    // the finished tasks.
    expect(r.data.finishNum).toBe(FINISHED_TASK_COUNT);
  });

  it('pages a status with strict kinds; the seeded messages\' tasks exist', async () => {
    const first = await search([4], '');
    const second = await search([4], '', 2);
    // 130 finished tasks at 100 a page: the first page is full, the second holds the remaining 30,
    // and the total is the same on both.
    expect([first.data.totalCount, first.data.list.length, second.data.list.length, second.data.currPage]).toEqual([130, 100, 30, 2]);
    const all = [...(await search([1, 2, 5], '')).data.list, ...first.data.list];
    const ids = all.map((t: { id: string }) => t.id);
    expect(ids).toEqual(expect.arrayContaining(['1790000000000005101', '1790000000000005102']));
    for (const t of all.slice(0, 10)) {
      // Ids must travel as strings because they are beyond the integers a JavaScript number holds
      // exactly. Near this size numbers lie 256 apart, so 1790000000000005101 and
      // 1790000000000005102 would both be read as 1790000000000005120.
      expect(typeof t.id).toBe('string');
      expect(Number.isInteger(t.taskStatus) && Number.isInteger(t.createTime) && Number.isInteger(t.inspectNum)).toBe(true);
      expect(t.executorsText.every((n: unknown) => typeof n === 'string')).toBe(true);
      expect(Array.isArray(t.managers)).toBe(true);
    }
  });

  // Each row holds the case's name, the scanned code and the statuses expected in ascending order,
  // whose number is also the expected total. Overdue is worked out whenever tasks are read: a
  // waiting (1) or running (2) task past its deadline turns to 3, so these rows rest on the seeded
  // deadlines as well as the seeded statuses.
  it.each<[string, string, number[]]>([
    ['a waiting and a running task', CODES.waitingAndDoing, [1, 2]],
    ['a waiting and an overdue task', CODES.waitingAndOverdue, [1, 3]],
    ['three overdue tasks', CODES.threeOverdue, [3, 3, 3]],
    ['one task', CODES.single, [2]],
    ['no open task', CODES.finishedOnly, []],
    ['no task', CODES.none, []],
  ])('a point in %s', async (_case, code, statuses) => {
    const r = await search([1, 2, 3], code);
    expect(r.data.totalCount).toBe(statuses.length);
    // The route answers newest first; sorting here frees the rows from creation times. The default
    // sort compares as text, which is fine for one-digit statuses.
    expect(r.data.list.map((t: { taskStatus: number }) => t.taskStatus).sort()).toEqual(statuses);
  });

  it('the keyword matches names, numbers and asset ids', async () => {
    expect((await search([1, 2, 3], '消防')).data.list.map((t: { taskName: string }) => t.taskName)).toEqual(['消防设施月度巡检']);
    const task = (await search([2], '')).data.list[0];
    expect((await search([2], task.taskNo)).data.totalCount).toBe(1);
    // The same code finds nothing among the open statuses in the table above; asking for status 4
    // shows that the status filter, not the keyword, kept it out.
    expect((await search([4], CODES.finishedOnly)).data.totalCount).toBe(1);
  });

  it('the range scan finds a point or an asset of the task, and refuses a label it does not hold', async () => {
    const task = (await search([1, 2, 3], CODES.single)).data.list[0];
    const r = await call('GET', `${BASE}/range/scan?taskId=${task.id}&pointId=${encodeURIComponent('point:' + CODES.single)}`);
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ code: CODES.single, taskId: task.id, rangeStatus: 1 });
    expect(typeof r.data.id).toBe('string');
    // The register's first three assets become ranges of the seeded tasks, so index 1 is one of
    // them; an asset from index 3 on wouldn't be handed to the seed.
    const assetId = ledgerAssets(backend.ctx)[1]!.id;
    const withAsset = (await search([1, 2, 3], assetId)).data.list;
    expect(withAsset.map((t: { taskName: string }) => t.taskName)).toEqual(['设备资产季度巡检']);
    const byAsset = await call('GET', `${BASE}/range/scan?taskId=${withAsset[0].id}&pointId=${encodeURIComponent('point:' + assetId)}`);
    expect(byAsset.data).toMatchObject({ dataId: assetId, taskId: withAsset[0].id });
    const refused = await call('GET', `${BASE}/range/scan?taskId=${task.id}&pointId=${encodeURIComponent('point:' + CODES.none)}`);
    expect([refused.code, refused.data]).toEqual([500, null]);
    // Without the "point:" prefix the label yields an empty key, so it is refused although the
    // code itself belongs to this very task.
    const unprefixed = await call('GET', `${BASE}/range/scan?taskId=${task.id}&pointId=${CODES.single}`);
    expect(unprefixed.code).toBe(500);
  });

  it('answers a task\'s abnormal results in one page, following its saved check items', async () => {
    const abnormal = (taskId: string) => call('GET', `${BASE}/project/abnormal/page?taskId=${taskId}`);
    const r = await abnormal('1790000000000005101');
    expect(r.code).toBe(200);
    const list = r.data.list as Array<Record<string, any>>;
    expect([r.data.currPage, r.data.totalPage, r.data.totalCount, list.length]).toEqual([1, 1, list.length, list.length]);
    expect(new Set(list.map((e) => e.configType))).toEqual(new Set([1, 2, 3, 4]));
    expect(list.find((e) => e.projectName === 'UPS电源温度')).toMatchObject({ name: 'UPS电源室', inspectImage: [INSPECTION_FOREIGN_PHOTO], inspectResult: '45.5' });
    // Multiple choice results must come in both forms, with a list of chosen options and with null
    // in its place, so that a client is tried on both.
    expect(list.some((e) => e.configType === 3 && Array.isArray(e.inspectResultList)) && list.some((e) => e.configType === 3 && e.inspectResultList === null)).toBe(true);
    expect(list.map((e) => (e.inspectImage ?? []).length)).toEqual(expect.arrayContaining([0, 1, 2]));
    expect([list.some((e) => e.inspectRemark === null), list.some((e) => e.submitTime === null)]).toEqual([true, true]);
    expect(Object.keys(list[0]!)).toEqual(['code', 'executors', 'executorsText', 'id', 'inspectImage', 'inspectRemark', 'inspectResult', 'inspectResultList', 'name', 'projectCode', 'projectId', 'projectName', 'specificLocation', 'submitTime', 'taskRangeId', 'configType']);

    // A result saved as normal leaves the list.
    const task = inspectionTasks(backend.ctx).find((t) => t.id === '1790000000000005101')!;
    // This is the stored item, not a copy, so changing its status shows in the next answer without
    // a request to save it.
    const item = task.ranges.flatMap((x) => x.items).find((i) => i.id === list[0]!.id)!;
    item.status = 1;
    expect((await abnormal(task.id)).data.list).toHaveLength(list.length - 1);
    // Put back because the next case counts 6 abnormal results for this task and would find 5.
    item.status = 2;

    expect((await abnormal('1790000000000005102')).data.list).toEqual([]);
    // An existing task without abnormal results answers an empty list; an unknown or empty id is a
    // failure.
    expect([(await abnormal('404')).code, (await abnormal('')).code]).toEqual([500, 500]);
    // The last argument limits the planned failure to one request: the first call gets the 500,
    // the second is answered normally.
    backend.ctx.faults.fail(BASE + '/project/abnormal/page', { kind: 'business', code: 500, message: '系统繁忙' }, 1);
    expect((await abnormal(task.id)).code).toBe(500);
    expect((await abnormal(task.id)).code).toBe(200);
  });

  it('answers a task page: info, range counts, ranges by status in route order, and the constrained scan', async () => {
    const ordered = '1790000000000005101';
    const info = await call('GET', `${BASE}/info?taskId=${ordered}&full=true`);
    expect(info.data).toMatchObject({ taskId: ordered, taskStatus: 2, isSkip: true, planModelType: 2, routeType: 1, managersText: ['赵志刚'] });
    // The first three numbers count ranges (three open, one done, none skipped), while abnormalNum
    // counts check items over all ranges, so it can exceed the number of ranges.
    expect((await call('GET', `${BASE}/range/statistics?taskId=${ordered}`)).data).toEqual({ inspectProgressNum: 3, inspectDoneNum: 1, skipNum: 0, abnormalNum: 6 });
    const open = (await call('GET', `${BASE}/range/page?pageNum=1&pageSize=100&rangeStatus=1&taskId=${ordered}&kw=`)).data;
    // In an ordered route a range can start once no range before it is open. The one before the
    // first open range is done, so only that first one may start.
    expect(open.list.map((r: { canSiteInspect: boolean }) => r.canSiteInspect)).toEqual([true, false, false]);
    const found = (await call('GET', `${BASE}/range/page?pageNum=1&pageSize=100&rangeStatus=1&taskId=${ordered}&kw=${encodeURIComponent('监控')}`)).data;
    expect(found.list.map((r: { name: string }) => r.name)).toEqual(['监控中心']);
    const [first, second] = open.list as Array<{ id: string; code: string }>;
    expect((await call('GET', `${BASE}/range/point/scan?rangeId=${first!.id}&pointId=point:${first!.code}`)).data).toMatchObject({ id: first!.id });
    // The second range's label is known but belongs elsewhere, hence 10028; text that is no label
    // at all gets the plain 500 below.
    expect((await call('GET', `${BASE}/range/point/scan?rangeId=${first!.id}&pointId=point:${second!.code}`)).code).toBe(10028);
    expect((await call('GET', `${BASE}/range/point/scan?rangeId=${first!.id}&pointId=nonsense`)).code).toBe(500);
    const skipped = (await call('GET', `${BASE}/range/page?pageNum=1&pageSize=100&rangeStatus=6&taskId=1790000000000005106&kw=`)).data;
    expect(skipped.list.map((r: { skipReason: string }) => r.skipReason)).toEqual(['设备已送修，本期不巡检']);
    expect((await call('GET', `${BASE}/range/statistics?taskId=1790000000000005105`)).data).toMatchObject({ inspectProgressNum: 0 });
  });

  it('skips only where the task allows it and the route has come to the range; counts follow; a task ends once', async () => {
    const ordered = '1790000000000005101';
    const open = (await call('GET', `${BASE}/range/page?pageNum=1&pageSize=100&rangeStatus=1&taskId=${ordered}&kw=`)).data.list as Array<{ id: string }>;
    // Refused for its place in the route: the range before it is still open. The next refusal
    // comes from the task's own setting, on a range whose turn is not even looked at.
    expect((await call('POST', BASE + '/range/skip', { dataId: open[1]!.id, skipReason: '' })).code).toBe(500);
    const noSkip = inspectionTasks(backend.ctx).find((t) => !t.isSkip && t.taskStatus === 1)!;
    expect((await call('POST', BASE + '/range/skip', { dataId: noSkip.ranges[0]!.id, skipReason: 'x' })).code).toBe(500);
    expect(await call('POST', BASE + '/range/skip', { dataId: open[0]!.id, skipReason: '停电' })).toMatchObject({ code: 200, data: true });
    expect((await call('GET', `${BASE}/range/statistics?taskId=${ordered}`)).data).toMatchObject({ inspectProgressNum: 2, skipNum: 1 });
    // A skipped range no longer holds up the route, so the former second range now heads the open
    // list and may start.
    expect((await call('GET', `${BASE}/range/page?pageNum=1&pageSize=100&rangeStatus=1&taskId=${ordered}&kw=`)).data.list[0].canSiteInspect).toBe(true);
    const done = '1790000000000005105';
    expect((await call('POST', `${BASE}/close/${done}`)).code).toBe(200);
    expect((await call('GET', `${BASE}/info?taskId=${done}&full=true`)).data.taskStatus).toBe(4);
    expect((await call('POST', `${BASE}/close/${done}`)).code).toBe(500);
  });

  it('lists a point\'s items and keeps a saved result with the status it calls for; the range and counts follow', async () => {
    const pump = '1790000000000005103-01';
    const items = (await call('GET', `${BASE}/project/page?rangeId=${pump}`)).data.list as Array<Record<string, any>>;
    expect(items.map((i) => i.configType)).toEqual([1, 1, 2, 3, 4, 4, 2, 2, 5]);
    expect(items.map((i) => i.status)).toEqual([0, 0, 0, 0, 0, 0, 1, 3, 0]);
    expect(items[0]).toMatchObject({ taskId: '1790000000000005103', taskRangeId: pump, enablePhoto: true, configData: { decimal: '2', unit: 'MPa' } });
    expect((await call('GET', `${BASE}/project/page?rangeId=1790000000000005106-01`)).data.list).toEqual([]);
    // The defaults matter: a save replaces result, option list, photos and remark together, so
    // whatever a body leaves out is stored as null and not kept from before.
    const save = (id: string, body: Record<string, unknown>) =>
      call('POST', BASE + '/project/submit', { id, abnormal: false, inspectImage: null, inspectRemark: null, inspectResult: null, inspectResultList: null, ...body });
    // Each entry gives the item's index, what is sent and the status expected. Items 0 and 2 turn
    // abnormal although the flag sent is false, since numbers and choices are judged by their
    // configuration; for the text of item 4 the flag decides.
    const cases: Array<[number, Record<string, unknown>, number]> = [
      [0, { inspectResult: '0.95', inspectImage: ['/assets/photos/asset_photo_3.png'], inspectRemark: '压力偏高' }, 2],
      [1, { inspectResult: '2.1' }, 1],
      [2, { inspectResult: '关闭' }, 2],
      [3, { inspectResult: '整洁', inspectResultList: ['整洁'] }, 1],
      [4, { inspectResult: '面板报警', abnormal: true }, 2],
      // A result left empty is no result, whatever kind or flag: the item stays to be inspected.
      [5, { inspectResult: '' }, 0],
    ];
    for (const [k, body] of cases) expect((await save(items[k]!.id, body)).code).toBe(200);
    const after = (await call('GET', `${BASE}/project/page?rangeId=${pump}`)).data.list as Array<Record<string, any>>;
    expect(cases.map(([k]) => after[k]!.status)).toEqual(cases.map(([, , status]) => status));
    expect(after[0]).toMatchObject({ inspectResult: '0.95', inspectImage: ['/assets/photos/asset_photo_3.png'], inspectRemark: '压力偏高' });
    expect(after[3]!.inspectResultList).toEqual(['整洁']);
    // Normal are items 1 and 3 plus item 6 from the seed; abnormal are 0, 2 and 4. Items 5 and 8
    // are still at status 0, which keeps the range open.
    expect((await call('GET', `${BASE}/range/info?rangeId=${pump}&isNewVersion=true`)).data).toMatchObject({ inspectNum: 9, normalNum: 3, abnormalNum: 3, rangeStatus: 1 });
    // A number read as abnormal and corrected within its bounds turns normal, whatever flag comes back.
    await save(items[0]!.id, { inspectResult: '0.5', abnormal: true, inspectImage: ['/assets/photos/asset_photo_3.png'] });
    expect((await call('GET', `${BASE}/project/page?rangeId=${pump}`)).data.list[0]).toMatchObject({ status: 1, abnormal: false });
    // Made abnormal again, as the abnormal list near the end of this case expects item 0.
    await save(items[0]!.id, { inspectResult: '0.95', abnormal: false, inspectImage: ['/assets/photos/asset_photo_3.png'], inspectRemark: '压力偏高' });
    // Item 8 is of kind 5, which takes no result, so saving null still completes it. The range
    // stays open because of item 5 alone.
    await save(items[8]!.id, { inspectResult: null });
    expect((await call('GET', `${BASE}/range/info?rangeId=${pump}&isNewVersion=true`)).data.rangeStatus).toBe(1);
    // Blanks count as empty, and an item without a result can't be abnormal, so the flag sent is
    // dropped.
    await save(items[5]!.id, { inspectResult: '  ', abnormal: true });
    expect((await call('GET', `${BASE}/project/page?rangeId=${pump}`)).data.list[5]).toMatchObject({ status: 0, abnormal: false });
    await save(items[5]!.id, { inspectResult: '值班正常' });
    // No item is left at status 0 now. Item 7, seeded with status 3, doesn't hold the range open:
    // only 0 does.
    expect((await call('GET', `${BASE}/range/info?rangeId=${pump}&isNewVersion=true`)).data.rangeStatus).toBe(2);
    // Emptying a saved result takes the item, and with it the point, back to be inspected.
    await save(items[1]!.id, { inspectResult: '' });
    expect((await call('GET', `${BASE}/range/info?rangeId=${pump}&isNewVersion=true`)).data.rangeStatus).toBe(1);
    expect((await call('GET', `${BASE}/project/page?rangeId=${pump}`)).data.list[1].status).toBe(0);
    await save(items[1]!.id, { inspectResult: '2.1' });
    const abnormal = (await call('GET', `${BASE}/project/abnormal/page?taskId=1790000000000005103`)).data.list as Array<{ id: string }>;
    expect(abnormal.map((r) => r.id)).toEqual(expect.arrayContaining([items[0]!.id, items[2]!.id, items[4]!.id]));
    const waiting = inspectionTasks(backend.ctx).find((t) => t.id === '1790000000000005102')!;
    expect((await save(waiting.ranges[0]!.items[0]!.id, { inspectResult: '正常' })).code).toBe(200);
    // The first saved result sets a waiting task running. The object fetched before the save shows
    // it because the route changes that same object.
    expect(waiting.taskStatus).toBe(2);
    const ended = inspectionTasks(backend.ctx).find((t) => t.taskStatus === 4)!;
    // An ended task is refused before anything is written, so its stored result stays as it was.
    expect((await save(ended.ranges[0]!.items[0]!.id, { inspectResult: '正常' })).code).toBe(500);
  });
});
