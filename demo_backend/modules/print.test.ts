/*
 * Drives the print and label routes over real HTTP against one demo backend, started once and
 * shared by the tests. Requests go through the small fetch helpers, while checks on what HTTP does
 * not send read the backend's context directly in the same process. Tasks, tags and printer
 * defaults made by one test stay for the next, so order matters: the seed checks come first,
 * before later tests report on, add and delete tasks. Sizes and lists are mostly compared with
 * what another route answers to the same query, not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { printTestSwitch } from './print';
import { PRINT_TASK_IDS, printTasks } from '../seed/print_tasks';
import { ledgerAsset } from '../seed/asset_ledger';
import { LABEL_SIZE_IDS, LABEL_TAG_IDS, labelTag } from '../seed/print_labels';

let backend: DemoBackend;
let token = '';

// Port 0 lets the system pick a free port, which is why requests are built from backend.url. The
// session is issued straight from the context, so no login route is involved. The administrator is
// used because visiblePrintTasks gives him the whole company's tasks and an employee only his own.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  const acc = backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
  token = backend.ctx.sessions.issue(acc.accountUserId).token;
});
afterAll(() => backend.close());

/**
 * The envelope the routes answer with. Success or refusal is read from code in the body, 200 being
 * success; the helpers do not look at the HTTP status.
 */
interface Answer<T = unknown> {
  code: number;
  message: string;
  data: T;
}
/**
 * Only the named fields have a known type; the others come out as unknown and need a bracket
 * access or a cast.
 */
type Task = Record<string, unknown> & { id: string; taskStatus: number; printedAssetNum: number; assetNum: number };

/**
 * Sends a request and returns the parsed envelope without judging its code, so tests of refusals
 * can use it too. A body given with GET is ignored. A POST without a body sends none, so the task
 * list route has no host records to apply and just lists.
 */
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer<T>> {
  const url = backend.url + '/customer/api' + path;
  const res =
    method === 'GET' || body === undefined
      ? await fetch(url, { method, headers: { authorization: token } })
      : await fetch(url, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Answer<T>;
}

/**
 * Looks the task up afresh in the backend's own state at each call. That gives access to items and
 * pausedDataId, which taskJson leaves out, and shows a removed task as undefined.
 */
const task = (id: string) => printTasks(backend.ctx).find((t) => t.id === id);

describe('the print task seed', () => {
  it('holds asset and consumable tasks in every status, from PC and phone, one without items', async () => {
    // The last path segment splits the tasks: 1 gives those with status 5, 2 the rest. Joined, the
    // two answers hold all the administrator sees.
    const unfinished = await call<Task[]>('POST', '/app/print/task/list/0/2');
    const finished = await call<Task[]>('POST', '/app/print/task/list/0/1');
    const all = [...unfinished.data, ...finished.data];
    // Comparing sets demands that all five statuses occur and that no other one does.
    expect(new Set(all.map((t) => t.taskStatus))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(finished.data.every((t) => t.taskStatus === 5)).toBe(true);
    expect(all.filter((t) => t.taskStatus === 4).map((t) => t['failReason'] ?? null)).toContain(null);
    // Finished tasks must lie on both sides of this creation time; arrayContaining asks for one
    // true and one false, in whatever order and number.
    expect(all.filter((t) => t.taskStatus === 5).map((t) => (t['createTime'] as number) > 1661270399000)).toEqual(expect.arrayContaining([true, false]));
    expect(new Set(all.map((t) => t['printSource']))).toEqual(new Set([1, 2]));
    expect(new Set(all.map((t) => t['printType']))).toEqual(new Set([1, 2]));
    expect(all.some((t) => t.assetNum === 0)).toBe(true);
    // Counts the keys taskJson writes. A null value still counts, but an undefined one is dropped
    // by JSON and would make it 12. A field added to taskJson has to raise this number.
    expect(Object.keys(all[0]!)).toHaveLength(13);
  });
});

describe('the host records and reports', () => {
  it('applies printed labels and status from the unfinished list body; a record of an offline task creates it', async () => {
    const t = task(PRINT_TASK_IDS.waiting)!;
    const first = t.items[0]!.dataId;
    const offlineIds = [t.items[1]!.dataId, t.items[2]!.dataId];
    // Both records are applied before the list is built, so the same answer already shows them.
    // The first prints one label of several and keeps status 4, and a reason is stored only with
    // that status. The second has a taskId that matches no task, so newTask is turned into one
    // with two items, both then marked printed.
    const r = await call<Task[]>('POST', '/app/print/task/list/0/2', [
      { taskId: t.id, printedIds: [first], taskStatus: 4, failReason: '打印机缺纸' },
      { taskId: '', newTask: { ids: offlineIds }, printedIds: offlineIds, taskStatus: 5 },
    ]);
    const listed = r.data.find((x) => x.id === t.id)!;
    expect([listed.printedAssetNum, listed.taskStatus, listed['failReason']]).toEqual([1, 4, '打印机缺纸']);
    // For an asset task the print time is written to the register's asset as well as to the task's
    // item.
    expect(ledgerAsset(backend.ctx, first)!.lastPrintTime).not.toBe('0');
    const done = await call<Task[]>('POST', '/app/print/task/list/0/1');
    // The offline task has left the unfinished list: two of two labels printed make it status 5.
    expect(done.data.some((x) => x.taskName === '资产打印任务' && x.printedAssetNum === 2 && x.assetNum === 2)).toBe(true);
  });

  it('makes tasks from asset ids (unknown ones left out), an asset query with exclusions and a material query', async () => {
    const known = task(PRINT_TASK_IDS.printing)!.items.map((i) => i.dataId);
    // No asset of the register has the id 999, so createTask filters it out and the size stays
    // that of the known ids.
    const byIds = await call<{ id: string; taskSize: number }>('POST', '/common/print/task/add', { ids: [...known, '999'] });
    expect(byIds.data.taskSize).toBe(known.length);
    // A ticked material counts if it is in the print seed or in stock in the named warehouse. The
    // id x is neither, so three ids give a task of two.
    const cons = await call<{ id: string; taskSize: number }>('POST', '/common/print/task/add', { materialQueryDto: { repositoryId: 'r', includeMaterialIds: ['1790000000000960001', '1790000000000960002', 'x'] } });
    expect(cons.data.taskSize).toBe(2);
    expect(task(cons.data.id)!.printType).toBe(2);
    // The total sent here is not read by createTask; the size comes from running the query and
    // taking out excludeIds.
    const query = await call<{ taskSize: number }>('POST', '/common/print/task/add', { searchMap: { kw: '' }, total: 3, excludeIds: known });
    expect(query.data.taskSize).toBeGreaterThan(known.length);
  });

  // Each row gives the title put in place of %s, the filter conditions and the keyword; the title
  // itself is not used in the body.
  it.each([
    ['the default statuses', [{ fieldCode: 'status', query: 'notIn', fieldBizType: 'status', url: '', queryData: ['4'] }], ''],
    ['two statuses and a keyword', [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ['1', '2'] }], '0'],
  ])('makes a select-all task of the register\'s answer to the query (%s) less the exclusions', async (_, conditions, kw) => {
    // The same object goes to the register's page and to the task creation, so both must select
    // the same assets and their counts can be compared.
    const searchMap = { order: 'desc', sidx: 'updateTime', conditions, kw };
    const listed = await call<{ totalCount: number; list: Array<{ id: string }> }>('POST', '/app/asset/page', { pageNum: 1, pageSize: 30, ...searchMap });
    expect(listed.data.totalCount).toBeGreaterThan(2);
    // More than two hits are required above, so two ids are really excluded: with 10 hits the task
    // must hold 8.
    const excludeIds = listed.data.list.slice(0, 2).map((a) => a.id);
    const made = await call<{ id: string; taskSize: number }>('POST', '/common/print/task/add', { searchMap, total: listed.data.totalCount, excludeIds });
    expect(made.data.taskSize).toBe(listed.data.totalCount - excludeIds.length);
    expect(task(made.data.id)!.items.map((i) => i.dataId).filter((id) => excludeIds.includes(id))).toEqual([]);
  });
});

describe('labels by state, deletion and clearing', () => {
  it('pages the labels of a task by state and gives the paused label', async () => {
    const id = PRINT_TASK_IDS.outOfPaper;
    const p1 = await call<{ totalCount: number; list: Array<{ status: string; data: Record<string, unknown> }> }>('GET', `/app/print/task/group/page?taskId=${id}&status=1&printType=1&pageNum=1&pageSize=20`);
    // Status 1 asks for labels not yet printed. totalCount covers all 33 of them, while the list
    // stops at the page size of 20.
    expect([p1.data.totalCount, p1.data.list.length, p1.data.list[0]!.status]).toEqual([33, 20, '1']);
    const printed = await call<{ totalCount: number }>('GET', `/app/print/task/group/page?taskId=${id}&status=2&printType=1&pageNum=1&pageSize=20`);
    // An item is either printed or not, so 33 and 12 add up to a task of 45 labels. A report on
    // this task in an earlier test would shift both numbers.
    expect(printed.data.totalCount).toBe(12);
    const paused = await call<Array<{ id: string }>>('GET', `/app/print/task/listOfDataWithStatusPausedInTaskDetails?taskId=${id}`);
    // The route answers with the item named by pausedDataId, and only while the task has status 3
    // or 4.
    expect(paused.data.map((d) => d.id)).toEqual([task(id)!.pausedDataId]);
    // A finished task gets an empty list with no paused label, not an error.
    const none = await call<unknown[]>('GET', `/app/print/task/listOfDataWithStatusPausedInTaskDetails?taskId=${PRINT_TASK_IDS.doneRecent}`);
    expect(none.data).toEqual([]);
  });

  it('deletes one task and clears a tab', async () => {
    expect((await call('GET', `/app/print/task/cancel?taskId=${PRINT_TASK_IDS.faultNoReason}`)).code).toBe(200);
    // Cancelling takes the task out of the backend's state; it works here because the
    // administrator made this task himself, since others' tasks are refused even to him.
    expect(task(PRINT_TASK_IDS.faultNoReason)).toBeUndefined();
    expect((await call('GET', '/app/print/task/cancel?taskId=nope')).code).not.toBe(200);
    // Type 2 removes the caller's tasks with status 5, among them the offline one created by the
    // earlier report test. Unfinished ones are kept, which the last check confirms.
    await call('GET', '/pc/print/task/status/all?type=2');
    // The administrator's own finished tasks are cleared; the employee's stay hers.
    expect((await call<Task[]>('POST', '/app/print/task/list/0/1')).data.map((t) => t['createUserText'])).toEqual(['李晓雯']);
    expect((await call<Task[]>('POST', '/app/print/task/list/0/2')).data.length).toBeGreaterThan(0);
  });
});

describe('label templates and tags', () => {
  type Tag = Record<string, unknown> & { id: string; tagType: number; attrData: Array<Record<string, unknown>> };
  // Needed beside call because saving a tag uses PUT; it always sends a JSON body.
  const send = async <T>(method: 'POST' | 'PUT', path: string, body: unknown): Promise<Answer<T>> => {
    const res = await fetch(backend.url + '/customer/api' + path, { method, headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as Answer<T>;
  };
  const detail = async (id: string) => (await call<Tag>('GET', `/pc/tag/detail/${id}`)).data;
  // Asks as the host does before printing. The name goes into the query unescaped, so it must hold
  // no characters special to a URL.
  const defaultOf = async (printerName: string, printType: number) => (await call<Tag | null>('GET', `/host/print/defaultTag?printerName=${printerName}&printType=${String(printType)}`)).data;

  // The two label kinds have separate catalogues, told apart here by their heading.
  it.each<[string, string]>([
    ['1', '资产基础字段'],
    ['2', '耗材基础字段'],
  ])('lists the catalogue of kind %s with the company name, its heading, custom words and aliases', async (printType, heading) => {
    const r = await call<{ tagAttrs: Array<{ attrName: string; alias: string | null }> }>('GET', `/pc/tag/attrList?printType=${printType}`);
    const names = r.data.tagAttrs.map((a) => a.attrName);
    expect(names).toEqual(expect.arrayContaining(['企业信息', '企业名称', heading, '自定义文案']));
    expect(names.length).toBeGreaterThan(12);
    expect(r.data.tagAttrs.some((a) => a.alias)).toBe(true);
    // Kinds other than 1 and 2 have no catalogue and are refused.
    expect((await call('GET', '/pc/tag/attrList?printType=3')).code).not.toBe(200);
  });

  it('gives templates of each size: text elements, turned ones, and one with a real in an integer field', async () => {
    // Returns the raw text so that the last check can look at the number just as it was sent.
    const json = async (id: string) => {
      const res = await fetch(backend.url + '/customer/api/common/print/task/printJson/' + id, { headers: { authorization: token } });
      return res.text();
    };
    const wide = JSON.parse(await json(LABEL_SIZE_IDS.wide)) as Answer<{ width: number; height: number; elements: Array<{ type: string; rotate: number }> }>;
    // Only text elements are compared here, and there must be exactly three, none turned.
    expect([wide.data.width, wide.data.height, wide.data.elements.filter((e) => e.type === 'text').map((e) => e.rotate)]).toEqual([50, 30, [0, 0, 0]]);
    const tall = JSON.parse(await json(LABEL_SIZE_IDS.tall)) as typeof wide;
    // Width and height are swapped against the wide size, and all four elements, whatever their
    // type, are turned by 90.
    expect([tall.data.width, tall.data.height, tall.data.elements.map((e) => e.rotate)]).toEqual([30, 50, [90, 90, 90, 90]]);
    expect(await json(LABEL_SIZE_IDS.unreadable)).toContain('"lineSpacing":1.5');
  });

  it('posts a system tag as a new company tag and puts a company tag back; defaults are kept per printer model and kind', async () => {
    const system = await detail(LABEL_TAG_IDS.assetSystem);
    expect([system.tagType, system['tagBackgroundImage']]).toEqual([1, null]);
    expect((await detail(LABEL_TAG_IDS.assetTall))['tagBackgroundImage']).not.toBeNull();
    // The body still carries the system tag's id and its tagType 1, yet the saved tag must get an
    // id of its own and tagType 2. sourceTagId has to name an existing tag, or the route refuses.
    const posted = await send<Tag>('POST', '/pc/tag', { ...system, attrData: system.attrData.slice(0, 2), tagUrl: 'https://oss/x.jpg', sourceTagId: system.id });
    expect([posted.code, posted.data.tagType, posted.data.id === system.id, posted.data['tagUrl']]).toEqual([200, 2, false, 'https://oss/x.jpg']);
    // Two of the three fields were posted; the system tag must still have all three, so saving may
    // not write through to its source.
    expect(labelTag(backend.ctx, system.id)!['attrData']).toHaveLength(3);

    const own = await detail(LABEL_TAG_IDS.consumableSquare);
    // A company tag is changed in place: id and tagType are kept from the stored tag, and
    // sourceTagId is dropped.
    expect((await send('PUT', '/pc/tag', { ...own, tagName: '改过', sourceTagId: own.id })).code).toBe(200);
    expect((await detail(own.id))['tagName']).toBe('改过');
    // A tag of tagType 1 cannot be changed.
    expect((await send('PUT', '/pc/tag', { ...system, sourceTagId: system.id })).code).not.toBe(200);
    // The missing field list is refused before the tag is looked up, so nothing is written.
    expect((await send('PUT', '/pc/tag', { ...own, attrData: null })).code).not.toBe(200);

    // The default is stored under the model VP. The posted tag took over the asset kind of its
    // source, which this route demands; the consumable tag is therefore refused here and accepted
    // by the material route.
    expect((await send('POST', '/common/print/setDefaultTag', { printerName: 'VP', tagId: posted.data.id })).code).toBe(200);
    expect((await send('POST', '/common/print/setDefaultTag', { printerName: 'VP', tagId: own.id })).code).not.toBe(200);
    expect((await send('POST', '/common/print/material/setDefaultTag', { printerName: 'VP', tagId: own.id })).code).toBe(200);
    // The host sends a full printer name, cut at the first hyphen: VP-200 is looked up as VP. Both
    // kinds keep their own default for that model, while QL has none and gives null.
    expect((await defaultOf('VP-200', 1))?.id).toBe(posted.data.id);
    expect((await defaultOf('VP-200', 2))?.id).toBe(own.id);
    expect(await defaultOf('QL-1', 1)).toBeNull();
  });
});

describe('the task size switch', () => {
  it('answers a created task\'s size off by the switch', async () => {
    const dto = { repositoryId: '1790000000000970001', includeMaterialIds: ['1790000000000960001', '1790000000000960002'] };
    expect((await call<{ taskSize: number }>('POST', '/common/print/task/add', { materialQueryDto: dto })).data.taskSize).toBe(2);
    // The switch changes only the size in the answer: the task has two items, and 2 + 1 is
    // answered as 3.
    printTestSwitch(backend.ctx).taskSizeOff = 1;
    expect((await call<{ taskSize: number }>('POST', '/common/print/task/add', { materialQueryDto: dto })).data.taskSize).toBe(3);
    // The backend is shared, so the offset has to go back to 0; the exact size compared in the
    // next test would otherwise be one too high.
    printTestSwitch(backend.ctx).taskSizeOff = 0;
  });
});


describe('a consumable task of the chooser\'s whole result', () => {
  it('prints the warehouse\'s stock the query selects, less the exclusions, as the stock page lists it', async () => {
    // Without includeMaterialIds the creation takes the query branch and selects from the stock,
    // as the stock page does.
    const query = { repositoryId: '1790000000000007301', kw: '' };
    const listed = await call<{ totalCount: number; list: Array<{ materialId: string }> }>('POST', '/common/material/stock/page', { ...query, pageNum: 1, pageSize: 1000 });
    expect(listed.data.totalCount).toBeGreaterThan(2);
    const excluded = listed.data.list.slice(0, 2).map((r) => r.materialId);
    const made = await call<{ id: string; taskSize: number }>('POST', '/common/print/task/add', { materialQueryDto: { ...query, autoStart: true, excludeMaterialIds: excluded } });
    // createTask folds stock rows of one material into one label, so this equation also relies on
    // the page listing each material once.
    expect([made.code, made.data.taskSize]).toEqual([200, listed.data.totalCount - 2]);
    // Hides the helper of the same name within this test.
    const task = printTasks(backend.ctx).find((t) => t.id === made.data.id)!;
    expect(task.items.some((i) => excluded.includes(i.dataId))).toBe(false);
  });
});
