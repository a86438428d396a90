/*
 * Renders an asset tab over a real test database and checks its placeholders, its plain and
 * grouped lists, and the return from the check detail. The tests seed rows, render, wait for the
 * delayed first load, and then read the DOM or call the tab's ref handle as the task page would.
 * The database is opened once for the whole file, so the asset table is emptied before each test.
 * Navigation and the cached group lists are replaced by spies that are restored afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { stubElementBox } from '@/core/testing/scroller_size';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { openTestDatabase } from '@/local_data/testing/open_test_database';
import { appNavigator } from '@/router/page_stack';
import { InventoryTaskAssetListWidget, type AssetListHandle } from './inventory_task_asset_list_widget';

/**
 * The rows that `seed` writes carry the fixed key 't1_1' and are found through this task, so the
 * two have to stay in step.
 */
const task = InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', status: 1 });

interface Seeded {
  assetId: string;
  checked?: number;
  name?: string;
  code?: string;
  area?: string;
  /**
   * Left out, the column gets '一号库' while the snapshot gets null; an explicit null goes to both.
   */
  areaText?: string | null;
  location?: string | null;
  org?: string;
  orgText?: string;
  time?: string;
  createTime?: number;
  photo?: string;
}

/**
 * Inserts all rows in one batch and fills the gaps from the asset id: 'a' becomes '资产a' with the
 * remark '备注a' and the row id 'line-a'. The storage location and the organisation go only into the
 * snapshot JSON, while the name and the area are written both there and in columns. A row without
 * a time gets '0', which counts as not yet checked on the card.
 */
async function seed(...rows: Seeded[]): Promise<void> {
  await DBManager.shareInstance.run((h) => h.batch(rows.map((r) => ({
    sql: `INSERT INTO tableInventoryAssets (foreignKey, id, assetId, checked, assetName, assetCode, storageArea, storageAreaText, assetSnapshotData, createTime, inventoryTime, assetPhoto, remark)
      VALUES ('t1_1', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    bind: [
      'line-' + r.assetId, r.assetId, r.checked ?? 0, r.name ?? '资产' + r.assetId, r.code ?? null, r.area ?? null, r.areaText === undefined ? '一号库' : r.areaText,
      JSON.stringify({ assetName: r.name ?? '资产' + r.assetId, storageArea: r.area ?? null, storageAreaText: r.areaText ?? null, storageLocation: r.location ?? null, orgOwner: r.org ?? null, orgOwnerText: r.orgText ?? null }),
      r.createTime ?? 0, r.time ?? '0', r.photo ?? null, '备注' + r.assetId,
    ],
  }))));
}

let app: FakeAppServices;
let restoreBox: () => void;
beforeAll(openTestDatabase);
beforeEach(async () => {
  app = new FakeAppServices().install();
  // The test DOM computes no layout, so a fixed box of 390 by 800 gives the virtual lists a height
  // to fill with rows.
  restoreBox = stubElementBox(390, 800);
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssets' }));
});
afterEach(() => {
  restoreBox();
  vi.restoreAllMocks();
});

const cards = () => screen.queryAllByTestId('inventory-asset-card');
/**
 * Takes the text lines from the card's first child, in display order. It throws when that card is
 * not rendered, so wait for the cards first.
 */
const cardLines = (i = 0) => Array.from(cards()[i]!.firstElementChild!.children).map((l) => l.textContent);
const placeholder = () => screen.getByTestId('state-layout').getAttribute('data-state-type');

describe('InventoryTaskAssetListWidget', () => {
  // The store is empty in all four cases, so only the flag and the page's count decide. The "全盘搞定"
  // text needs the unchecked tab and a count of at least 1.
  it.each<[string, number, number | undefined, string, string]>([
    ['the checked tab', 1, 5, 'empty', '暂无数据'],
    ['the unchecked tab before the page counted', 0, undefined, 'empty', '暂无数据'],
    ['the unchecked tab with a count of 0', 0, 0, 'empty', '暂无数据'],
    ['the unchecked tab with a count left', 0, 1, 'custom', '全盘搞定，很棒!'],
  ])('without assets shows on %s its placeholder', async (_, flag, tabCount, type, text) => {
    render(<InventoryTaskAssetListWidget task={task} checkedFlag={flag} tabCount={tabCount} />);
    // The first load has not finished at this point, so the total is still undefined.
    expect(placeholder()).toBe('loading');
    await waitFor(() => expect(placeholder()).toBe(type));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('lists the assets newest check first with their lines', async () => {
    // The month argument 11 is December. The time is built from local parts, so the expected
    // '2026.12.03 09:05' holds in any time zone. Asset 'b' has the time '0' and therefore sorts
    // last.
    await seed(
      { assetId: 'a', checked: 1, name: '打印机', code: 'ZC001', areaText: '一号库', location: 'A-01', time: String(new Date(2026, 11, 3, 9, 5).getTime()), photo: 'https://oss.example/p.jpg' },
      { assetId: 'b', checked: 1, name: '桌子', areaText: null, location: null, time: '0' },
    );
    render(<InventoryTaskAssetListWidget task={task} checkedFlag={1} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cardLines(0)).toEqual(['打印机', '资产编码：ZC001', '所在区域：一号库', '存放位置：A-01', '盘点时间：   2026.12.03 09:05']);
    // A missing code leaves its line empty, whereas a missing area, location or check time shows
    // '--'.
    expect(cardLines(1)).toEqual(['桌子', '', '所在区域：--', '存放位置：--', '盘点时间：   --']);
    expect(cards()[0]!.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/p.jpg?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg');
    expect(screen.getAllByTestId('inventory-asset-photo-default')).toHaveLength(1);
  });

  it('opens the check detail with the state and the map, reloads when it closes and tells the host', async () => {
    await seed({ assetId: 'a', name: '打印机' });
    let close!: (r?: unknown) => void;
    // The promise stays pending and its resolver is kept in `close`, so the test decides when the
    // detail closes. The tab does not reload before that.
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    const returned: number[] = [];
    render(<InventoryTaskAssetListWidget task={task} checkedFlag={0} tabCount={1} onAssetReturned={(n) => returned.push(n)} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const route = push.mock.calls[0]![0] as string;
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1));
    // Reads a query value written as comma-separated UTF-8 byte numbers; '65,66' would give 'AB'.
    const decode = (k: string) => new TextDecoder().decode(new Uint8Array(query.get(k)!.split(',').map(Number)));
    expect(route.startsWith('/inventoryAssetDetail?')).toBe(true);
    expect(query.get('state')).toBe('2');
    expect(decode('remark')).toBe('备注a');
    expect(JSON.parse(decode('asset'))).toMatchObject({ assetName: '打印机', pictureUrl: null, picturePath: null });
    // The asset becomes checked while the detail is open, so the reload of the unchecked tab finds
    // nothing and reports 0.
    await DBManager.shareInstance.run((h) => h.execute({ sql: "UPDATE tableInventoryAssets SET checked = 1 WHERE assetId = 'a'" }));
    await act(async () => close(undefined));
    await waitFor(() => expect(returned).toEqual([0]));
    // The tabCount prop is still 1, which selects this text instead of '暂无数据'.
    expect(screen.getByText('全盘搞定，很棒!')).toBeInTheDocument();
  });

  it('groups by area from the cached list, keeps the groups through a reload and regroups only when asked', async () => {
    // The cached list names 'ar2' before 'ar1', and the groups are expected in that order, not in
    // the order of the assets.
    vi.spyOn(DocumentsOfflineStorageUtils, 'loadInvArea').mockImplementation(async (cb) => cb(true, [{ id: 'ar2' }, { id: 'ar1' }], true));
    // Asset 'd' has an area that the cached list lacks, so it is counted under '区域为空'.
    await seed(
      { assetId: 'a', area: 'ar1', areaText: '一号库', createTime: 1 },
      { assetId: 'b', area: 'ar2', areaText: '二号库', createTime: 2 },
      { assetId: 'c', area: 'ar1', areaText: '一号库', createTime: 3 },
      { assetId: 'd', area: 'ar9', areaText: '不在列表', createTime: 4 },
    );
    const tab = createRef<AssetListHandle>();
    render(<InventoryTaskAssetListWidget ref={tab} task={task} checkedFlag={0} tabCount={4} />);
    await waitFor(() => expect(cards()).toHaveLength(4));
    let answer: number | undefined;
    await act(async () => {
      // The answer comes before the groups are built, so the group cells are awaited separately
      // below.
      answer = await tab.current!.loadLocalGroupData('5', '按所在区域');
    });
    expect(answer).toBe(1);
    expect(tab.current!.groupType).toBe('5');
    await waitFor(() => expect(screen.getAllByTestId('inventory-group-cell').map((c) => c.textContent)).toEqual(['区域为空(1)', '二号库(1)', '一号库(2)']));
    fireEvent.click(screen.getAllByTestId('inventory-group-cell')[2]!);
    expect(screen.getByTestId('inventory-group-header')).toHaveTextContent('一号库(2)');
    // Neither asset has a check time, and 'c' with createTime 3 comes before 'a' with 1.
    await waitFor(() => expect(cards().map((c) => c.firstElementChild!.firstElementChild!.textContent)).toEqual(['资产c', '资产a']));

    // Checking 'c' takes it out of this tab's assets, but a plain reload leaves the built groups
    // alone, so '一号库' still shows 2.
    await DBManager.shareInstance.run((h) => h.execute({ sql: "UPDATE tableInventoryAssets SET checked = 1 WHERE assetId = 'c'" }));
    await act(() => tab.current!.loadLocalData());
    expect(screen.getAllByTestId('inventory-group-cell').map((c) => c.textContent)).toEqual(['区域为空(1)', '二号库(1)', '一号库(2)']);
    await act(async () => {
      await tab.current!.loadLocalGroupData('5', '按所在区域');
    });
    // Applying the grouping again reads the store anew, and '一号库' drops from 2 to 1.
    await waitFor(() => expect(screen.getAllByTestId('inventory-group-cell').map((c) => c.textContent)).toEqual(['区域为空(1)', '二号库(1)', '一号库(1)']));
    await act(async () => {
      await tab.current!.loadLocalGroupData('0', '按默认数据分组');
    });
    // Four assets were seeded and 'c' has been checked since, which leaves three in the plain
    // list.
    expect(cards()).toHaveLength(3);
  });

  it('shows the loading placeholder for a grouping without assets or without a cached list', async () => {
    // With null instead of a list no groups are ever built, so the tab stays on its loading
    // placeholder.
    vi.spyOn(DocumentsOfflineStorageUtils, 'loadInvOrg').mockImplementation(async (cb) => cb(false, null, false));
    await seed({ assetId: 'a' });
    const tab = createRef<AssetListHandle>();
    render(<InventoryTaskAssetListWidget ref={tab} task={task} checkedFlag={0} tabCount={1} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => {
      await tab.current!.loadLocalGroupData('1', '按所属管理组织');
    });
    expect(placeholder()).toBe('loading');
    // The log shows that the one asset was loaded, so the placeholder is due to the absent groups
    // and not to an unfinished load.
    expect(app.log.lines.some((l) => l.includes('缓存数据提取1'))).toBe(true);
  });
});
