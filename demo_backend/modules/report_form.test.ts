/*
 * Exercises the report form over the demo backend's own routes: its configuration, saves to a task
 * or as daily reports, the view of what was stored, and the products whose fields map onto it.
 * Requests mostly go through call, which signs in as admin, and rows lists a task's reports so a
 * test can find the id of what it just saved. Saves change the store that later reads answer from,
 * so the steps inside a test depend on their order. Opening a daily report is itself such a step,
 * because the next daily edit goes to the one opened last.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { REPORT_TASK_IDS } from '../seed/report_tasks';
import { DEMO_PRODUCTS } from '../seed/products';
import { PRODUCT_USE_DATE, reportFieldId } from '../seed/report_form';
import { reportedAssets } from './report_task';

const demo = setUpDemoBackend();

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

type Row = Record<string, unknown>;
/**
 * Gives the response body alone, so tests judge success by the code in the envelope and not by an
 * HTTP status.
 */
const call = async (method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens.admin)).json;
/**
 * The page route falls back to 200 rows when no size is sent, so a larger size is asked for to get
 * a task's rows in one answer.
 */
const rows = async (taskId: string) => ((await call('GET', `/app/assetReport/page?pageNum=1&pageSize=500&taskId=${taskId}`)).data as { list: Row[] }).list;

/** 笔记本电脑, in the scope of the scoped task. */
const LAPTOPS = '1790000000000004003';
/**
 * Passes the required check for a task and a daily report alike: missing rejects only undefined,
 * null, an empty string and an empty array, so buyDate 1 counts as filled in. It has no taskId or
 * id key, since a daily save refuses a body holding either.
 */
const filled = { assetName: '上报笔记本', assetCode: 'BG-001', assetCategory: LAPTOPS, status: '2', buyDate: 1, assetPhoto: ['a.png'] };

describe('the asset report form', () => {
  it('configures every row kind, for a task and for the daily report', async () => {
    const config = (await call('GET', '/common/assetReport/attrList?taskId=' + REPORT_TASK_IDS.everyone)).data as Row[];
    expect(new Set(config.map((f) => f['itemType']))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 9, 10, 13]));
    expect(config.filter((f) => (f['itemRule'] as Row)['show'] === false)).toHaveLength(1);
    // The daily form is built without options, so it equals the form of a task whose asset code
    // stays required; the completed task's form would differ.
    expect((await call('GET', '/app/inventory/attrList')).data).toEqual(config);
    expect(await call('GET', '/common/assetReport/attrList?taskId=none')).toMatchObject({ code: 500 });
  });

  it('answers the reporter defaults with their labels', async () => {
    // toAdd answers an empty object when the account has no matching employee, so these keys also
    // show that the admin has one.
    expect((await call('GET', '/common/assetReport/toAdd')).data).toMatchObject({ usePerson: expect.any(String), usePersonText: expect.any(String), useOrgText: expect.any(String) });
  });

  it.each<[string, string, number]>([
    ['a listed category', LAPTOPS, 200],
    ['another listed category (显示器)', '1790000000000004007', 200],
    ['a category outside the scope', '1790000000000004008', 500],
    ['an unknown category', 'c1', 500],
  ])('a task with a scope of categories takes %s: %i', async (_n, assetCategory, code) => {
    // save checks the required fields, the task's existence and its state before the scope, so
    // with filled complete and the task running, a 500 here comes from the category. The scope
    // check climbs from the category through its parents until a listed name turns up; c1 matches
    // no category, so the climb never starts.
    const answer = await call('POST', '/common/assetReport', { ...filled, assetCategory, taskId: REPORT_TASK_IDS.scoped });
    expect(answer.code).toBe(code);
    if (code === 500) expect(answer.message).toBe('资产分类不在本次上报范围内');
    // A task without a scope takes any category.
    expect((await call('POST', '/common/assetReport', { ...filled, assetCategory, taskId: REPORT_TASK_IDS.everyone })).code).toBe(200);
  });

  it('checks the required fields and the task state, and keeps what a save sends', async () => {
    const task = REPORT_TASK_IDS.scoped;
    // The required fields are checked first, and the message names the first one left empty by its
    // code.
    expect(await call('POST', '/common/assetReport', { ...filled, assetCode: '', taskId: task })).toMatchObject({ code: 500, message: 'assetCode不能为空' });
    // The fields are all filled in, so the refusal comes from the task's status 2.
    expect(await call('POST', '/common/assetReport', { ...filled, taskId: REPORT_TASK_IDS.completed })).toMatchObject({ code: 500 });
    expect(await call('POST', '/common/assetReport', { ...filled, taskId: task })).toMatchObject({ code: 200 });
    // New reports go to the front of the store, so find gives the newest one even if an older row
    // has the same name.
    const added = (await rows(task)).find((r) => r['assetName'] === '上报笔记本')!;
    expect(added['statusText']).toBe('在用');
    const view = (await call('GET', '/app/assetReport/view/' + String(added['id']))).data as Row;
    // The saved form is spread over the view's base values, so BG-001 replaces the code otherwise
    // made of ZC and the last six characters of the id.
    expect(view).toMatchObject({ assetCode: 'BG-001', status: '2', assetPhoto: ['a.png'] });
    // An edit finds its record by id and task together, then rebuilds it from the body, so the
    // whole form is sent again and not just the new name.
    expect(await call('PUT', '/common/assetReport', { ...filled, assetName: '改名', taskId: task, id: added['id'] })).toMatchObject({ code: 200 });
    expect(((await call('GET', '/app/assetReport/view/' + String(added['id']))).data as Row)['assetName']).toBe('改名');
  });

  it('files daily reports without a task and changes the one opened for editing, its code too', async () => {
    const viewOf = async (id: string, auth = demo.tokens.admin) => (await demo.request<Envelope>('GET', '/app/assetReport/view/' + id, undefined, auth)).json.data as Row;
    const put = async (body: Row, auth = demo.tokens.admin) => (await demo.request<Envelope>('PUT', '/app/inventory/dailyReportAsset', body, auth)).json;
    // Two reports of one code: the app's body names neither a record nor a task.
    for (const assetName of ['日常甲', '日常乙']) expect(await call('POST', '/app/inventory/dailyReportAsset', { ...filled, assetName, assetCode: 'RC-1' })).toMatchObject({ code: 200 });
    // Daily reports have the empty task id, which the page route refuses as an unknown task, so
    // the ids are read from the store.
    const idOf = (name: string) => reportedAssets(demo.backend.ctx).find((a) => a.taskId === '' && a.assetName === name)!.id;
    const [first, second] = [idOf('日常甲'), idOf('日常乙')];
    expect(first).not.toBe(second);

    // Filing a report does not open it: without this view the put would find no record to change.
    await viewOf(first);
    expect(await put({ ...filled, assetName: '日常甲改', assetCode: 'RC-9' })).toMatchObject({ code: 200 });
    expect(await viewOf(first)).toMatchObject({ assetName: '日常甲改', assetCode: 'RC-9' });
    // This read also opens the second report, and coming after the view of the first it decides
    // where the next put goes. With the two views swapped, 日常乙改 would overwrite the first.
    expect(await viewOf(second)).toMatchObject({ assetName: '日常乙', assetCode: 'RC-1' });
    // The second one opened and saved leaves the first as it was.
    expect(await put({ ...filled, assetName: '日常乙改', assetCode: 'RC-1' })).toMatchObject({ code: 200 });
    expect(await viewOf(second)).toMatchObject({ assetName: '日常乙改', assetCode: 'RC-1' });
    expect(await viewOf(first)).toMatchObject({ assetName: '日常甲改', assetCode: 'RC-9' });

    // A taskId key is refused whatever its value, before the opened report is looked up.
    expect(await put({ ...filled, taskId: 'x' })).toMatchObject({ code: 500 });
    // An account that opened no daily report has nothing to change.
    expect(await put({ ...filled }, demo.tokens.employee)).toMatchObject({ code: 500, message: '上报资产不存在' });
  });

  it('answers a product detail for every seeded product, mapped onto the form\'s rows, and refuses an unknown id', async () => {
    const codes = new Set(((await call('GET', '/common/assetReport/attrList?taskId=' + REPORT_TASK_IDS.everyone)).data as Row[]).map((f) => f['itemCode']));
    // Promise.all keeps the order of the requests, so details[i] belongs to DEMO_PRODUCTS[i], as
    // the comparison below needs.
    const details = await Promise.all(DEMO_PRODUCTS.map(async (p) => (await call('GET', '/common/product/' + p.id)).data as Row));
    const mappings = details.map((d) => d['formMappings'] as Row[]);
    expect(details.every((d, i) => (d['data'] as Row)['id'] === DEMO_PRODUCTS[i]!.id && (d['data'] as Row)['name'] === DEMO_PRODUCTS[i]!.name)).toBe(true);
    expect(mappings.some((m) => m.length === 0)).toBe(true);
    const full = mappings.find((m) => m.length > 0)!;
    expect(full.map((m) => m['assetMapping'])).toEqual(expect.arrayContaining(['brand', 'model', 'unit', 'price', 'assetCode', 'assetPhoto']));
    expect(full.every((m) => codes.has(m['assetMapping']))).toBe(true);
    const data = details[0]!['data'] as Row;
    expect(Array.isArray(data['images'])).toBe(true);
    expect(full.some((m) => !(String(m['itemCode']) in data))).toBe(true);
    expect(data[reportFieldId('useDate')]).toBe(String(PRODUCT_USE_DATE));
    expect(await call('GET', '/common/product/nope')).toMatchObject({ code: 500 });
    // The row asks 100 a page; names hold letters of both cases, one the same syllable twice.
    const hits = ((await call('POST', '/common/product/page', { name: 'ab', pageNum: 1, pageSize: 100 })).data as { list: Row[] }).list;
    expect(hits.map((h) => h['name'])).toEqual(expect.arrayContaining(['联想Tab P12 平板TAB版', '惠普Elite x2 Tablet']));
    // An empty name filters nothing. The length can stand for the total only while the seeded
    // products fit on one page of 100.
    expect(((await call('POST', '/common/product/page', { name: '', pageNum: 1, pageSize: 100 })).data as { list: Row[] }).list).toHaveLength(DEMO_PRODUCTS.length);
  });

  it('keeps the product of a saved report, and stored reports cover every status, labels, lists and photos', async () => {
    const task = REPORT_TASK_IDS.scoped;
    expect(await call('POST', '/common/assetReport', { ...filled, taskId: task, standardId: 's1', productId: 'p1', assetName: '带产品' })).toMatchObject({ code: 200 });
    const added = (await rows(task)).find((r) => r['assetName'] === '带产品')!;
    expect((await call('GET', '/app/assetReport/view/' + String(added['id']))).data).toMatchObject({ standardId: 's1', productId: 'p1' });
    const all = [...(await rows(task)), ...(await rows(REPORT_TASK_IDS.completed))];
    const views = await Promise.all(all.map(async (r) => (await call('GET', '/app/assetReport/view/' + String(r['id']))).data as Row));
    // The view turns the stored status number into a string, hence the quoted values.
    expect(new Set(views.map((v) => v['status']))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9']));
    expect(views.some((v) => Array.isArray(v['assetPhoto']) && v['assetPhoto'].length === 3 && String(v['assetPhoto'][2]).startsWith('https://'))).toBe(true);
    expect(views.some((v) => Array.isArray(v['assetPhoto']) && v['assetPhoto'].length === 0)).toBe(true);
    // Index 1 is the row behind the report just saved, which sits at the front. Its remark and
    // tags are the view's base values, which stay unless a saved form brings its own.
    expect(views[1]).toMatchObject({ remark: '', assetTag: ['IT设备', '固定资产'], assetCategoryText: expect.any(String), statusText: expect.any(String) });
    const required = async (taskId: string) =>
      ((await call('GET', '/common/assetReport/attrList?taskId=' + taskId)).data as Row[]).filter((f) => (f['itemRule'] as Row)['required'] === true).map((f) => f['itemCode']);
    expect(await required(task)).toEqual(expect.arrayContaining(['assetName', 'assetCode']));
    // The save's required check uses this same configuration, so the completed task's form and its
    // check agree that the code is optional.
    expect(await required(REPORT_TASK_IDS.completed)).not.toContain('assetCode');
  });
});
