/*
 * Renders the batch check page over a test database, with navigation and the app services replaced
 * by recording fakes. A test seeds rows with plain SQL, opens the page, acts on it by test id,
 * then reads the result from the DOM, the toasts, the posted events, the pop spy and the stored
 * rows. The database is opened once and its tables are emptied before each test, so a test sees
 * just its own rows. Timers are faked for the search delay alone, because the waiting that follows
 * polls on real time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { stubElementBox } from '@/core/testing/scroller_size';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { openTestDatabase } from '@/local_data/testing/open_test_database';
import { appNavigator } from '@/router/page_stack';
import { InventoryTaskAssetSerachListPage } from './inventory_task_asset_serach_list_page';

/**
 * The task that the tests open. Seeded assets carry the foreign key 't1_1', and the tests about
 * counters add a tableInventoryTask row with the same id, inventoryId and status.
 */
const task = InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', status: 1 });

/**
 * One asset for seed. Only assetId is required: { assetId: 'a' } becomes an unchecked row with the
 * name 资产a, the code ZC-a and the time '0'.
 */
interface Seeded {
  assetId: string;
  checked?: number;
  name?: string;
  /**
   * Null and a left-out value are both stored as null in the snapshot; the grouping test expects
   * such an asset under 管理组织为空.
   */
  org?: string | null;
  orgText?: string;
  /**
   * Bound as a string to inventoryTime. The page lists the greatest first, so tests set it to fix
   * the order of the rows.
   */
  time?: string;
  /**
   * Orders the assets inside a group when their inventoryTime is equal: the grouping test expects
   * c (3) before a (1).
   */
  createTime?: number;
  /** More snapshot fields (a manager, an area). */
  snapshot?: Record<string, unknown>;
}

/**
 * Inserts the rows in one batch. The name goes both to its column and into the snapshot JSON, and
 * r.snapshot is spread last there, so its fields win over the defaults, pictureUrl included.
 */
async function seed(...rows: Seeded[]): Promise<void> {
  await DBManager.shareInstance.run((h) => h.batch(rows.map((r) => ({
    sql: `INSERT INTO tableInventoryAssets (foreignKey, id, assetId, checked, assetName, assetCode, assetSnapshotData, createTime, inventoryTime, remark)
      VALUES ('t1_1', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    bind: [
      'line-' + r.assetId, r.assetId, r.checked ?? 0, r.name ?? '资产' + r.assetId, 'ZC-' + r.assetId,
      JSON.stringify({ assetName: r.name ?? '资产' + r.assetId, orgOwner: r.org ?? null, orgOwnerText: r.orgText ?? null, pictureUrl: 'own.jpg', ...r.snapshot }),
      r.createTime ?? 0, r.time ?? '0', '备注' + r.assetId,
    ],
  }))));
}

/**
 * The checked rows as stored, sorted by assetId so that a comparison does not depend on the order
 * in which the batch wrote them.
 */
async function storedChecks(): Promise<Array<Record<string, unknown>>> {
  const rows = await DBManager.shareInstance.run((h) => h.select({ sql: 'SELECT assetId, checked, edited, inventoryMode, inventoryTerminal FROM tableInventoryAssets WHERE checked = 1 ORDER BY assetId' }));
  return rows.map((r) => ({ ...r }));
}

/**
 * Set anew by beforeEach, so toasts, events and pop calls are counted from zero in each test.
 */
let app: FakeAppServices;
let restoreBox: () => void;
let pop: ReturnType<typeof vi.spyOn>;
beforeAll(openTestDatabase);
beforeEach(async () => {
  app = new FakeAppServices().install();
  // A test DOM computes no layout, so elements get a fixed box of 390 by 800 for the virtual rows
  // to fill.
  restoreBox = stubElementBox(390, 800);
  // Closing is recorded but not carried out: the page stays mounted after pop, and its toasts and
  // calls can still be examined.
  pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => true);
  await DBManager.shareInstance.run(async (h) => {
    await h.execute({ sql: 'DELETE FROM tableInventoryAssets' });
    await h.execute({ sql: 'DELETE FROM tableInventoryTask' });
  });
});
afterEach(() => {
  restoreBox();
  // Needed when a test fails between faking the timers and restoring them; otherwise the next test
  // would wait on a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * These helpers query the DOM at every call. The queryAll forms give an empty list where nothing
 * matches, so they can be polled before the first row exists.
 */
const rows = () => screen.queryAllByTestId('inventory-choose-row');
const names = () => screen.queryAllByTestId('inventory-choose-name').map((n) => n.textContent);
const batchButton = () => screen.getByTestId('choose-batch');
const count = () => screen.getByTestId('choose-count').textContent;
/**
 * Throws while no group is shown, which waitFor takes as a reason to try again.
 */
const cells = () => screen.getAllByTestId('choose-group-cell').map((c) => c.textContent);

/**
 * Counts rendered rows, not the total, so it suits lists short enough to be rendered whole. The
 * test with 12001 assets renders the page itself and waits for the count text.
 */
async function openPage(expected: number): Promise<void> {
  render(<InventoryTaskAssetSerachListPage task={task} checked={0} />);
  await waitFor(() => expect(rows()).toHaveLength(expected));
}

/**
 * Types the text and lets the 800 ms pause pass. The timers are faked before the change event, so
 * that the delay it starts runs on the fake clock; promises are left real.
 */
async function search(text: string): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.change(screen.getByTestId('choose-search-input'), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(800));
  // Back to real timers before the caller's waitFor, which needs them to poll.
  vi.useRealTimers();
}

/**
 * Needs a selection: with none, the button gives a toast, no dialog opens and findByText fails
 * after its timeout.
 */
async function confirmBatch(): Promise<void> {
  fireEvent.click(batchButton());
  expect(await screen.findByText('是否确认批量手动盘点？')).toBeInTheDocument();
  // A dialog confirmed before may still be fading out: the open one is the last.
  fireEvent.click(screen.getAllByTestId('custom-dialog-right').at(-1)!);
}

describe('InventoryTaskAssetSerachListPage', () => {
  it('closes itself when the task has no unchecked asset', async () => {
    await seed({ assetId: 'a', checked: 1 });
    render(<InventoryTaskAssetSerachListPage task={task} checked={0} />);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The closing goes with a delay of 300 asked of the app's clock, whose fake keeps the delays
    // it was given.
    expect(app.clock.delays).toContain(300);
  });

  it('lists newest check first, selects by tap and counts; the empty selection only toasts', async () => {
    // The times are out of insertion order, so b (3), c (2), a (1) can only come from sorting.
    await seed({ assetId: 'a', time: '1' }, { assetId: 'b', time: '3' }, { assetId: 'c', time: '2' });
    await openPage(3);
    expect(names()).toEqual(['资产b', '资产c', '资产a']);
    expect(count()).toBe('共3条资产');
    fireEvent.click(batchButton());
    expect(app.toasts).toEqual(['没有需要盘点的数据']);
    expect(screen.queryByText('是否确认批量手动盘点？')).toBeNull();

    // The first two rows are b and c. The second tap on c takes it back, so the button goes from 2
    // to 1 and only b keeps its mark.
    fireEvent.click(rows()[0]!);
    fireEvent.click(rows()[1]!);
    expect(batchButton()).toHaveTextContent('批量盘点2条资产');
    fireEvent.click(rows()[1]!);
    expect(batchButton()).toHaveTextContent('批量盘点1条资产');
    expect(rows().map((r) => r.getAttribute('data-selected'))).toEqual(['1', '0', '0']);
    // The detail arrow does not change the selection.
    vi.spyOn(appNavigator, 'push').mockImplementation(() => new Promise(() => {}));
    // The third row, a, is not selected, so a tap that wrongly reached the row would raise the
    // count to 2. The push never settles, so no reload follows.
    fireEvent.click(screen.getAllByTestId('inventory-choose-detail')[2]!);
    expect(batchButton()).toHaveTextContent('批量盘点1条资产');
  });

  it('checks the selection by hand after the dialog, moves the task counters, and reloads', async () => {
    // The counters start at 0 checked and 3 unchecked, to match the three assets seeded next.
    await DBManager.shareInstance.run((h) => h.execute({ sql: "INSERT INTO tableInventoryTask (id, inventoryId, status, checkedNum, noCheckedNum) VALUES ('t1', 'i1', 1, 0, 3)" }));
    await seed({ assetId: 'a', time: '3' }, { assetId: 'b', time: '2' }, { assetId: 'c', time: '1' });
    await openPage(3);
    fireEvent.click(rows()[0]!);
    // The rows are a, b, c by time; taking the first and third leaves b in the middle as the one
    // row after the reload.
    fireEvent.click(rows()[2]!);
    await confirmBatch();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(app.toasts).toEqual(['盘点成功']);
    // One event for the whole batch, not one for each of the two assets.
    expect(app.events.posted).toEqual(['syncInv']);
    expect(batchButton()).toHaveTextContent('批量盘点0条资产');
    expect(names()).toEqual(['资产b']);
    expect(await storedChecks()).toEqual([
      { assetId: 'a', checked: 1, edited: 1, inventoryMode: 4, inventoryTerminal: 3 },
      { assetId: 'c', checked: 1, edited: 1, inventoryMode: 4, inventoryTerminal: 3 },
    ]);
    // Two checks move the counters from 0 and 3 to 2 and 1, so their sum stays 3.
    const stored = await InventoryStorage.shareInstance.queryTaskById('t1');
    expect([stored?.checkedNum, stored?.noCheckedNum]).toEqual([2, 1]);
  });

  it('tells how many checks were refused, and the reload lists those unchecked', async () => {
    await seed({ assetId: 'a', time: '3' }, { assetId: 'b', time: '2' }, { assetId: 'c', time: '1' });
    await openPage(3);
    fireEvent.click(screen.getByTestId('choose-all'));
    await waitFor(() => expect(batchButton()).toHaveTextContent('批量盘点3条资产'));
    // The write of one asset changes nothing, and another is gone from the store before the check.
    await DBManager.shareInstance.run(async (h) => {
      // RAISE(IGNORE) skips the update without an SQL error: the statement succeeds but changes no
      // row.
      await h.execute({ sql: "CREATE TEMP TRIGGER refuse_b BEFORE UPDATE ON tableInventoryAssets WHEN old.assetId = 'b' BEGIN SELECT RAISE(IGNORE); END" });
      await h.execute({ sql: "DELETE FROM tableInventoryAssets WHERE assetId = 'c'" });
    });
    try {
      await confirmBatch();
      // Of the three selected, b is refused and c no longer exists, which makes the 2 in the
      // message; a is written.
      await waitFor(() => expect(app.toasts).toEqual(['2 条资产盘点失败，请重试']));
      await waitFor(() => expect(names()).toEqual(['资产b']));
      // The event is posted for a partly refused batch too, since a was stored.
      expect(app.events.posted).toEqual(['syncInv']);
      expect(pop).not.toHaveBeenCalled();
    } finally {
      // Emptying the tables does not remove a trigger; left in place, it would block updates of an
      // asset 'b' in the tests that follow.
      await DBManager.shareInstance.run((h) => h.execute({ sql: 'DROP TRIGGER IF EXISTS refuse_b' }));
    }
  });

  it('selects all within a search, keeps earlier picks across it, and a batch of everything closes the page', async () => {
    await seed({ assetId: 'a', name: '打印机', time: '4' }, { assetId: 'b', name: '桌子', time: '3' }, { assetId: 'c', name: '打印纸', time: '2' }, { assetId: 'd', name: '椅子', time: '1' });
    await openPage(4);
    // Picked before the search and outside its hits, to show that a search does not touch it.
    fireEvent.click(rows()[1]!); // 桌子
    await search('打印');
    await waitFor(() => expect(names()).toEqual(['打印机', '打印纸']));
    expect(count()).toBe('共2条资产');
    fireEvent.click(screen.getByTestId('choose-all'));
    await waitFor(() => expect(screen.getByTestId('choose-all')).toHaveTextContent('取消全选'));
    // The two hits and the earlier pick of 桌子 make 3, while the count above the button stays at
    // the 2 hits.
    expect(batchButton()).toHaveTextContent('批量盘点3条资产');
    // Taking "全选" back removes only the two hits, so 3 falls to 1 and 桌子 remains.
    fireEvent.click(screen.getByTestId('choose-all'));
    await waitFor(() => expect(batchButton()).toHaveTextContent('批量盘点1条资产'));
    await search('没有这个');
    await waitFor(() => expect(count()).toBe('共0条资产'));
    // A search without hits is not an empty task: the four assets are still unchecked, so the page
    // stays open.
    expect(pop).not.toHaveBeenCalled();

    fireEvent.change(screen.getByTestId('choose-search-input'), { target: { value: '' } });
    await waitFor(() => expect(rows()).toHaveLength(4));
    // With the search cleared all four rows are back in time order, and the second, 桌子, still
    // carries its mark.
    expect(rows().map((r) => r.getAttribute('data-selected'))).toEqual(['0', '1', '0', '0']);
    fireEvent.click(screen.getByTestId('choose-all'));
    await waitFor(() => expect(batchButton()).toHaveTextContent('批量盘点4条资产'));
    await confirmBatch();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(app.toasts).toEqual(['盘点成功']);
  });

  it('a batch check over a search keeps the search the field shows; checking every asset left closes the page', async () => {
    await seed({ assetId: 'a', name: '打印机', time: '4' }, { assetId: 'b', name: '桌子', time: '3' }, { assetId: 'c', name: '打印纸', time: '2' }, { assetId: 'd', name: '椅子', time: '1' });
    await openPage(4);
    await search('打印');
    await waitFor(() => expect(names()).toEqual(['打印机', '打印纸']));
    fireEvent.click(rows()[0]!);
    await confirmBatch();
    await waitFor(() => expect(app.toasts).toEqual(['盘点成功']));
    // 桌子 and 椅子 are unchecked as well, so a single row shows that the reload still applied the
    // keyword.
    await waitFor(() => expect(names()).toEqual(['打印纸']));
    expect(screen.getByTestId<HTMLInputElement>('choose-search-input').value).toBe('打印');
    expect(count()).toBe('共1条资产');
    expect(pop).not.toHaveBeenCalled();
    // The rest of the task checked elsewhere: a batch of the last hit leaves nothing, and the page closes.
    await DBManager.shareInstance.run((h) => h.execute({ sql: "UPDATE tableInventoryAssets SET checked = 1 WHERE assetId IN ('b', 'd')" }));
    // The row tapped is 打印纸, the last unchecked asset of the four after the update above.
    fireEvent.click(rows()[0]!);
    await confirmBatch();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('checks a selection of many thousands in full; the batch button waits while "全选" takes the ids', async () => {
    const n = 12001; // more ids than one slice of "全选" and than one transaction of the check
    await DBManager.shareInstance.run(async (h) => {
      await h.execute({ sql: 'INSERT INTO tableInventoryTask (id, inventoryId, status, checkedNum, noCheckedNum) VALUES (?, ?, 1, 0, ?)', bind: ['t1', 'i1', n] });
      // The database makes the rows itself by counting i from 1 to n, in one statement instead of
      // 12001 bound inserts.
      await h.execute({
        sql: `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
          INSERT INTO tableInventoryAssets (foreignKey, id, assetId, checked, assetName, inventoryTime) SELECT 't1_1', 'line-' || i, 'a' || i, 0, '资产' || i, '0' FROM k`,
        bind: [n],
      });
    });
    render(<InventoryTaskAssetSerachListPage task={task} checked={0} />);
    await waitFor(() => expect(count()).toBe(`共${String(n)}条资产`));
    fireEvent.click(screen.getByTestId('choose-all'));
    // Tapped right after "全选", before its asynchronous read of the ids can end. The tap must give
    // neither the toast for an empty selection nor a dialog over a partial one.
    fireEvent.click(batchButton());
    expect(app.toasts).toEqual([]);
    expect(screen.queryByText('是否确认批量手动盘点？')).toBeNull();
    await waitFor(() => expect(batchButton()).toHaveTextContent(`批量盘点${String(n)}条资产`));
    await confirmBatch();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(app.toasts).toEqual(['盘点成功']);
    // Counted in the store, as the success toast alone would not prove that every slice was
    // written.
    const [checked] = await DBManager.shareInstance.run((h) => h.select({ sql: 'SELECT COUNT(*) AS n FROM tableInventoryAssets WHERE checked = 1 AND edited = 1 AND inventoryMode = 4' }));
    expect(checked?.['n']).toBe(n);
    const stored = await InventoryStorage.shareInstance.queryTaskById('t1');
    expect([stored?.checkedNum, stored?.noCheckedNum]).toEqual([n, 0]);
  });

  it('drops the hits of a search the field has moved on from', async () => {
    await seed({ assetId: 'a', name: '打印机' }, { assetId: 'b', name: '桌子' });
    await openPage(2);
    const store = InventoryStorage.shareInstance;
    // Taken before the spy is set, so that the mock calls the real query and not itself.
    const real = store.queryAssetRowids.bind(store);
    let release!: () => void;
    const ids = vi.spyOn(store, 'queryAssetRowids').mockImplementation(async (t, c, k) => {
      // Holds back only queries with a keyword. The one for the cleared field passes at once and
      // can finish before the held search does.
      if (k) await new Promise<void>((r) => (release = r));
      return real(t, c, k);
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByTestId('choose-search-input'), { target: { value: '打' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The second change comes 500 ms after the first and starts the wait again. At 1000 ms nothing
    // has run; 300 ms later '打印' has rested for its 800 ms.
    fireEvent.change(screen.getByTestId('choose-search-input'), { target: { value: '打印' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(ids).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));
    vi.useRealTimers();
    // Exactly one query, with the final text; '打' was never searched.
    expect(ids.mock.calls.map((c) => c[2])).toEqual(['打印']);
    // Clears the field while the query for '打印' is held, so its answer is stale when it is
    // released. Applied anyway, it would leave one row, 打印机, instead of two.
    fireEvent.change(screen.getByTestId('choose-search-input'), { target: { value: '' } });
    await act(async () => release());
    await waitFor(() => expect(count()).toBe('共2条资产'));
    expect(names()).toHaveLength(2);
  });

  it('groups by the cached organisations in their order, keeps the groups through a search, regroups after a batch', async () => {
    // The cache lists 研发中心 before 行政部, although the first asset seeded belongs to 行政部, so the
    // expected cells show the cache's order.
    vi.spyOn(DocumentsOfflineStorageUtils, 'loadInvOrg').mockImplementation(async (cb) =>
      cb(true, [{ orgName: '研发中心', orgCode: 'YQ03', id: 'o2' }, { orgName: '行政部', orgCode: 'XZ01', id: 'o1' }], true));
    await seed(
      { assetId: 'a', org: 'o1', orgText: '行政部（XZ01）', createTime: 1 },
      { assetId: 'b', org: 'o2', orgText: '研发中心（YQ03）', createTime: 2 },
      { assetId: 'c', org: 'o1', orgText: '行政部（XZ01）', createTime: 3 },
      { assetId: 'd', org: null, createTime: 4 },
    );
    await openPage(4);
    fireEvent.click(screen.getByTestId('choose-group-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: '按所属管理组织' }));
    // The asset without an organisation (d) leads, then b alone, then a and c together.
    await waitFor(() => expect(cells()).toEqual(['管理组织为空(1)', '研发中心(1)', '行政部(2)']));
    expect(screen.getByTestId('choose-group-button')).toHaveTextContent('按所属管理组织');
    fireEvent.click(screen.getAllByTestId('choose-group-cell')[2]!);
    await waitFor(() => expect(names()).toEqual(['资产c', '资产a']));

    await search('资产a');
    await waitFor(() => expect(count()).toBe('共1条资产'));
    // The search narrows the count below to 1, but the group cells keep their full numbers.
    expect(cells()).toEqual(['管理组织为空(1)', '研发中心(1)', '行政部(2)']);

    // The group 行政部 is still open with both its assets, so c can be selected though it is no hit
    // of '资产a'.
    fireEvent.click(rows()[0]!); // 资产c
    fireEvent.click(rows()[1]!); // 资产a
    await confirmBatch();
    // Both assets of 行政部 are checked now, so that group disappears and the selection returns to
    // the first cell.
    await waitFor(() => expect(cells()).toEqual(['管理组织为空(1)', '研发中心(1)']));
    expect(screen.getAllByTestId('choose-group-cell')[0]).toHaveAttribute('aria-selected', 'true');
  });

  // Each case gives its title, the menu label, a function that sets the cache spy, the snapshots
  // and the expected cells. In the area case the asset with 一号楼（旧） has the cached id r1 but
  // another text, so it is counted under 区域为空: 1 + 1 + 2 covers all four assets.
  it.each([
    [
      'managers by name and id (the cached employee carries a number too)',
      '按资产管理员',
      () => vi.spyOn(DocumentsOfflineStorageUtils, 'loadInvEmp').mockImplementation(async (cb) =>
        cb(true, [{ label: '王建国', empNo: 'E001', value: 'p1' }, { label: '李晓雯', empNo: 'E002', value: 'p2' }], true)),
      [{ managerOwner: 'p1', managerOwnerText: '王建国' }, { managerOwner: 'p2', managerOwnerText: '李晓雯' }, { managerOwner: 'p1', managerOwnerText: '王建国' }, {}],
      ['管理员为空(1)', '王建国(2)', '李晓雯(1)'],
    ],
    [
      'areas by name and id; an area text other than the cached name has no group',
      '按所在区域',
      () => vi.spyOn(DocumentsOfflineStorageUtils, 'loadInvArea').mockImplementation(async (cb) =>
        cb(true, [{ areaName: '一号楼', id: 'r1' }, { areaName: '二号楼', id: 'r2' }], true)),
      [{ storageArea: 'r1', storageAreaText: '一号楼' }, { storageArea: 'r2', storageAreaText: '二号楼' }, { storageArea: 'r1', storageAreaText: '一号楼（旧）' }, { storageArea: 'r2', storageAreaText: '二号楼' }],
      ['区域为空(1)', '一号楼(1)', '二号楼(2)'],
    ],
  ])('groups %s', async (_name, label, cached, snapshots, expected) => {
    // The spy is set inside the test and not while the table is built, because afterEach restores
    // all mocks after the first case.
    cached();
    await seed(...snapshots.map((snapshot, i) => ({ assetId: 'g' + String(i), snapshot })));
    await openPage(snapshots.length);
    fireEvent.click(screen.getByTestId('choose-group-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    await waitFor(() => expect(cells()).toEqual(expected));
  });

  it('drops the option list of a grouping replaced meanwhile', async () => {
    // Lets the test answer the organisation list late, after the grouping by category has replaced
    // it.
    let answerOrg!: () => void;
    vi.spyOn(DocumentsOfflineStorageUtils, 'loadInvOrg').mockImplementation(async (cb) => {
      await new Promise<void>((r) => (answerOrg = r));
      cb(true, [{ orgName: '行政部', orgCode: 'XZ01', id: 'o1' }], true);
    });
    vi.spyOn(DocumentsOfflineStorageUtils, 'loadInvCategory').mockImplementation(async (cb) => cb(true, [{ categoryName: '电脑', id: 'k1' }], true));
    await seed({ assetId: 'a', org: 'o1', orgText: '行政部（XZ01）' });
    await openPage(1);
    fireEvent.click(screen.getByTestId('choose-group-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: '按所属管理组织' }));
    // Choosing an item closes the menu, so it is opened again for the second grouping.
    fireEvent.click(screen.getByTestId('choose-group-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: '按资产分类' }));
    await waitFor(() => expect(cells()).toEqual(['资产分类为空(1)']));
    // The late answer would produce a cell 行政部(1) if it were applied; the cells must stay those of
    // the category grouping.
    await act(async () => answerOrg());
    expect(cells()).toEqual(['资产分类为空(1)']);
  });

  it('opens the detail with the snapshot (its own photo fields kept) and reloads when it closes', async () => {
    await seed({ assetId: 'a' });
    await openPage(1);
    let close!: (r?: unknown) => void;
    // The promise stands for the open detail page; calling close settles it as if the user had
    // returned.
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    fireEvent.click(screen.getByTestId('inventory-choose-detail'));
    const route = push.mock.calls[0]![0] as string;
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1));
    // The route carries each value as the decimal bytes of its UTF-8 text, joined by commas:
    // '123,125' decodes to '{}'.
    const decode = (k: string) => new TextDecoder().decode(new Uint8Array(query.get(k)!.split(',').map(Number)));
    expect(route.startsWith('/inventoryAssetDetail?')).toBe(true);
    expect(query.get('state')).toBe('2');
    expect(JSON.parse(decode('asset'))).toMatchObject({ pictureUrl: 'own.jpg', picturePath: null });
    // The only asset is checked while the detail is open, so the reload on return finds none left
    // and the page closes.
    await DBManager.shareInstance.run((h) => h.execute({ sql: "UPDATE tableInventoryAssets SET checked = 1 WHERE assetId = 'a'" }));
    await act(async () => close(undefined));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });
});
