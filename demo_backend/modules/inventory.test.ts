/*
 * Exercises the stock-taking routes through real requests to the demo backend, while seed helpers
 * stand in for other users and phones by changing tasks directly between those requests. A typical
 * flow reads state, alters it through a helper or an upload, then compares the answer with the
 * tasks held in the same context. Outcomes are judged by the envelope's code, where refusals such
 * as 40001 appear. Steps within a test must keep their order, since times and row counts are read
 * before the change they measure.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { INVENTORY_TASK_IDS as T, addGeneratedInventoryTask, addInventoryTasksFor, checkLineElsewhere, inventoryTask, removeSurplusElsewhere, setInventoryTaskStatus } from '../seed/inventory_tasks';

/**
 * Some tests change tasks while others expect seeded figures, such as 4 of 12 assets checked, so
 * they depend on a reset between tests.
 */
const demo = setUpDemoBackend({ resetEach: true });

interface Envelope<D = Record<string, unknown>> {
  code: number;
  message: string;
  data: D;
}
type Page = { totalPage: number; totalCount: number; list: Array<Record<string, unknown>> };

const get = async <D,>(path: string, token = demo.tokens.admin) => (await demo.request<Envelope<D>>('GET', path, undefined, token)).json;
const put = async <D,>(path: string, body: unknown) => (await demo.request<Envelope<D>>('PUT', path, body, demo.tokens.admin)).json;
/**
 * The asset and surplus routes take the user from the token and read neither inventoryId nor
 * inventoryUser, so dummy values do. Text in extra must bring its own leading ampersand.
 */
const q = (taskId: string, extra = '') => `?inventoryId=x&inventoryUser=u&taskId=${taskId}&pageNum=1&pageSize=1000${extra}`;
const ctx = () => demo.backend.ctx;

describe('stock-taking demo paths', () => {
  it('lists the user\'s tasks in every status; the employee sees shared and own tasks only', async () => {
    const admin = (await get<Page>('/app/inventory/page?pageNum=1&pageSize=1000')).data.list;
    expect(new Set(admin.map((t) => t['status']))).toEqual(new Set([1, 2, 3, 4, 5]));
    const employee = (await get<Page>('/app/inventory/page?pageNum=1&pageSize=1000', demo.tokens.employee)).data.list.map((t) => t['id']);
    expect(employee).toContain(T.small);
    expect(employee).toContain(T.employeeOwnRejected);
    expect(employee).not.toContain(T.large);
    const task = (await get<Record<string, unknown>>(`/app/inventory/${T.small}`)).data;
    expect(task).toMatchObject({ id: T.small, assetNum: 12, checkedNum: 4, noCheckedNum: 8, checkedAddInMarkNum: 1, checkedAddNotInMarkNum: 1 });
  });

  it('pages the assets of a large task; a version time gives only later changes, each line carrying the answer\'s time', async () => {
    const first = (await get<Page>('/app/inventory/asset/page' + q(T.large))).data;
    expect(first.totalPage).toBe(3);
    const line = first.list[0]!;
    expect(typeof (line['assetSnapshotData'] as Record<string, unknown>)['createTime']).toBe('string');
    const since = line['versionTime'] as number;
    expect(first.list.every((l) => l['versionTime'] === since)).toBe(true);
    const asset = first.list[5]!['assetId'] as string;
    checkLineElsewhere(ctx(), T.large, asset);
    // The route keeps lines whose changedAt is strictly greater than versionTime, so the check
    // made after the first answer is the sole line returned and the untouched ones stay out.
    const later = (await get<Page>('/app/inventory/asset/page' + q(T.large, `&versionTime=${since}`))).data;
    expect(later.list.map((l) => l['assetId'])).toEqual([asset]);
  });

  it('the upload applies checks, reports later changes by others and removed surplus rows; a repeat is taken', async () => {
    const lines = inventoryTask(ctx(), T.small)!.lines;
    const [a, b] = [lines[6]!.assetId, lines[7]!.assetId];
    // Uploaded checks are dated one second back, so the change made elsewhere on b counts as later
    // than the upload and conflicts, while a is applied.
    const t0 = Date.now() - 1000;
    checkLineElsewhere(ctx(), T.small, b);
    const surplus = inventoryTask(ctx(), T.small)!.surplus;
    const gone = surplus[0]!.id;
    removeSurplusElsewhere(ctx(), T.small, gone);
    const body = {
      inventoryId: 'x', taskId: T.small,
      syncAssetData: [a, b].map((assetId) => ({ assetId, assetSnapshotData: { currentArea: 'A1' }, inventoryMode: 3, inventoryTerminal: 3, inventoryTime: t0, pictureUrl: null, remark: null })),
      syncAddAssetData: [
        { assetData: { surplusId: gone, assetName: 'x' }, assetMark: 2, inventoryTime: t0, operationType: 'update', remark: null },
        { assetData: { assetName: '新盘盈' }, assetMark: 2, inventoryTime: t0, operationType: 'insert', remark: null },
      ],
    };
    const answer = await put<{ conflictTaskAsset: string[]; conflictSurplusAsset: string[] }>('/app/inventory/syncUploadPdTaskAsset/v2', body);
    expect(answer.data).toEqual({ conflictTaskAsset: [b], conflictSurplusAsset: [gone] });
    // Checks are written into the existing line objects, so the array fetched before the upload
    // shows the new values.
    expect(lines[6]).toMatchObject({ checked: true, currentArea: 'A1' });
    // Sends a alone with its old time: applyCheck finds the same user, time and checked state and
    // returns null. The surplus part goes again too; its insert has no label or code, so the match
    // on time and data is what keeps it to one row.
    const again = await put<{ conflictTaskAsset: string[] }>('/app/inventory/syncUploadPdTaskAsset/v2', { ...body, syncAssetData: body.syncAssetData.slice(0, 1) });
    expect(again.data.conflictTaskAsset).toEqual([]);
    expect(inventoryTask(ctx(), T.small)!.surplus.filter((r) => r.assetData['assetName'] === '新盘盈')).toHaveLength(1);
  });

  it.each([
    ['a label not registered', 2, { labelEpcid: 'E-DUP-1', assetName: '无名' }, { labelEpcid: 'E-DUP-1', assetName: '打印机' }],
    ['a registered asset of another task', 1, { id: 'A-DUP-1', assetName: '旧' }, { id: 'A-DUP-1', assetName: '新' }],
  ])('%s reported twice, by two uploads (two phones), keeps one surplus row with the later values', async (_, mark, first, second) => {
    const upload = (assetData: Record<string, unknown>, inventoryTime: number) =>
      put('/app/inventory/syncUploadPdTaskAsset/v2', { inventoryId: 'x', taskId: T.small, syncAssetData: [], syncAddAssetData: [{ assetData, assetMark: mark, inventoryTime, operationType: 'insert', remark: null }] });
    const before = inventoryTask(ctx(), T.small)!.surplus.length;
    // The row takes the values of the upload that arrives last, whatever its time, so the two
    // calls are awaited in turn.
    await upload(first, Date.now() - 2000);
    await upload(second, Date.now() - 1000);
    const rows = inventoryTask(ctx(), T.small)!.surplus;
    expect(rows).toHaveLength(before + 1);
    expect(rows.at(-1)!.assetData).toMatchObject({ ...second, surplusId: rows.at(-1)!.id });
    const listed = (await get<Page>('/app/inventory/detail/surplus/v2' + q(T.small))).data.list;
    // The first value of second is its label or id, E-DUP-1 or A-DUP-1; searching the serialised
    // data finds a duplicate under either key.
    expect(listed.filter((r) => JSON.stringify(r['assetData']).includes(String(Object.values(second)[0])))).toHaveLength(1);
  });

  it('a task no longer in progress answers 40001 on the upload and the asset page; the code map and surplus rows', async () => {
    setInventoryTaskStatus(ctx(), T.medium, 4);
    // Status 4 is refused before the body's checks are looked at, so an empty list is enough;
    // statuses 1 and 5 alone pass.
    expect((await put('/app/inventory/syncUploadPdTaskAsset/v2', { taskId: T.medium, syncAssetData: [] })).code).toBe(40001);
    expect((await get('/app/inventory/asset/page' + q(T.medium))).code).toBe(40001);
    const codes = (await get<Record<string, string>>('/app/inventory/asset/scan/ref' + q(T.small))).data;
    expect(Object.values(codes)).toContain(inventoryTask(ctx(), T.small)!.lines[0]!.assetId);
    const rows = (await get<Page>('/app/inventory/detail/surplus/v2' + q(T.small))).data.list;
    expect(rows.map((r) => r['assetMark'])).toEqual([1, 2]);
    expect(String(rows[0]!['id'])).toMatch(/^\d{19}$/);
  });

  it('a user with more than 1,000 tasks gets them in pages of 1,000', async () => {
    addInventoryTasksFor(ctx(), '1790000000000001002', 1100);
    const first = (await get<Page>('/app/inventory/page?pageNum=1&pageSize=1000', demo.tokens.employee)).data;
    const second = (await get<Page>('/app/inventory/page?pageNum=2&pageSize=1000', demo.tokens.employee)).data;
    // Tasks the employee already has add to the 1,100, so the second page is measured as
    // totalCount minus 1,000 and not as a fixed 100.
    expect([first.totalPage, first.list.length, second.list.length, first.totalCount]).toEqual([2, 1000, first.totalCount - 1000, first.totalCount]);
    expect(new Set([...first.list, ...second.list].map((t) => t['id'])).size).toBe(first.totalCount);
  });

  it('a page armed alone fails alone; a generated task pages its made-up assets', async () => {
    // pageFault looks for this key, path plus page number, so page 1 does not use the fault up. A
    // missing task or a non-participant also gets 500; the 200 for page 1 shows that access is not
    // the cause.
    ctx().faults.fail('/app/inventory/asset/page?pageNum=2', { kind: 'business', code: 500, message: '系统繁忙' }, 1);
    expect((await get('/app/inventory/asset/page' + q(T.large))).code).toBe(200);
    expect((await get('/app/inventory/asset/page' + q(T.large).replace('pageNum=1', 'pageNum=2'))).code).toBe(500);
    const big = addGeneratedInventoryTask(ctx(), { assets: 2100 });
    const p = (await get<Page>('/app/inventory/asset/page' + q(big.id))).data;
    expect(p.totalPage).toBe(3);
    expect(new Set(p.list.map((l) => l['assetId'])).size).toBe(1000);
  });
});
