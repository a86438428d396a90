// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { NavigatorUtil } from '@/router/navigator_util';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AreaInventoryTask } from './model/area_inventory_task';
import { SheetCard } from './rfid_area_inventory_page';
import { RfidAreaInventoryState } from './rfid_area_inventory_state';
import { RfidWorkbenchPage } from './rfid_workbench_page';
import { TemporaryInventoryBatchBar, TemporaryInventoryFloatingButton, TemporaryInventoryHeader, temporaryInventoryActions } from './temporary_inventory_chrome';
import type { TemporaryInventoryParams } from './temporary_inventory_rules';
import { TemporaryInventoryState } from './temporary_inventory_state';

/**
 * Held outside the tests so that afterEach can dispose whatever chrome() built last. The sheet
 * card tests build another kind of state and dispose it themselves.
 */
let state: TemporaryInventoryState | undefined;
beforeEach(() => {
  new FakeAppServices().install();
});
afterEach(() => {
  state?.dispose();
  state = undefined;
  vi.restoreAllMocks();
  installAppServices(null);
});

/**
 * Spread into the parameters of a case to make it an area scan, and into the sheet detail case
 * together with its inventoryId.
 */
const areas = { storageAreaIds: ['a1', 'a2'], areaNames: ['一层', '二层'] };
/**
 * Builds the state, lets the caller change it, and only then renders the four pieces of chrome
 * side by side. Because the change comes before the first render, no component has to be notified
 * of it. The second constructor argument runs each flush it is given at once, so updates are not
 * left waiting for a later tick.
 */
function chrome(params: TemporaryInventoryParams, set: (st: TemporaryInventoryState) => void = () => {}) {
  const st = new TemporaryInventoryState(params, (flush) => flush());
  state = st;
  set(st);
  render(
    <div>
      <TemporaryInventoryHeader state={st} />
      <TemporaryInventoryFloatingButton state={st} />
      <TemporaryInventoryBatchBar state={st} />
      {temporaryInventoryActions(st)}
    </div>,
  );
  return st;
}
/**
 * Uses queryAll, so a missing element gives an empty array to compare with instead of an
 * exception.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('the RFID console', () => {
  it('shows the three tools, each opening its page without a check', () => {
    const quick = vi.spyOn(NavigatorUtil, 'goTemporaryInventoryPage').mockResolvedValue(undefined);
    const area = vi.spyOn(NavigatorUtil, 'goRfidAreaInventory').mockResolvedValue(undefined);
    render(<RfidWorkbenchPage />);
    expect(screen.getByText('RFID速控台')).toBeTruthy();
    const tools = screen.getAllByTestId('rfid-tool');
    // textContent joins a tool's title and its description without a separator, which is why they
    // run together here.
    expect(tools.map((t) => t.textContent)).toEqual([
      'RFID无感速盘无感快速扫描，自动记录盘点数据',
      'RFID区域快扫精准区域扫描，提升RFID盘点效率',
      'RFID寻物快速定位RFID，精准找到目标物品',
    ]);
    tools.forEach((t) => fireEvent.click(t));
    // Two of the three clicks go through goTemporaryInventoryPage, the finder with isNavigation
    // set. The middle tool has its own navigator call and is counted apart.
    expect(quick.mock.calls).toEqual([['RFID无感速盘'], ['RFID寻物', { isNavigation: true }]]);
    expect(area).toHaveBeenCalledTimes(1);
  });
});

describe('the quick stock-taking page around its list', () => {
  // Columns after the name: page parameters, whether the reader is scanning, the expected header
  // texts, the expected floating buttons, and whether the scan animation is present at all.
  it.each<[string, TemporaryInventoryParams, boolean, string[], string[], boolean]>([
    ['quick count, idle', {}, false, ['已扫描: 0重置扫描'], ['扫描'], true],
    ['quick count, reading', {}, true, ['已扫描: 0重置扫描'], ['暂停'], true],
    ['document picker', { isNeedReturnData: true }, false, ['已扫描: 0重置扫描'], ['扫描'], true],
    ['area scan, idle: commit and scan', areas, false, ['已扫描: 0重置扫描'], ['提交盘点', '扫描'], true],
    ['area scan, reading: pause only', areas, true, ['已扫描: 0重置扫描'], ['暂停'], true],
    ['finder selection: no header, "批量寻物", no animation', { isNavigation: true }, false, [], ['批量寻物'], false],
    ['sheet detail: its strip with "删除", no button', { inventoryId: 's1', areaCount: 2, checkCount: 9, ...areas }, false, ['已选择区域:2个已扫描资产:9个删除'], [], true],
  ])('%s', (_n, params, reading, header, buttons, animated) => {
    // The scanning flag is set straight on the reader, so no real scan is started.
    chrome(params, (st) => (st.reader.isScanning = reading));
    // The two headers are found in different ways: the sheet detail's strip by its own test id,
    // the scan header as the parent of its reset button. The finder page has neither, which leaves
    // the array empty.
    const strip = [...texts('rfid-sheet-header'), ...screen.queryAllByTestId('rfid-reset').map((b) => b.parentElement!.textContent)];
    expect(strip).toEqual(header);
    // A page without the floating container counts as having no buttons, as in the sheet detail
    // case.
    expect(screen.queryByTestId('rfid-floating') ? within(screen.getByTestId('rfid-floating')).getAllByRole('button').map((b) => b.textContent) : []).toEqual(buttons);
    // Keeps three outcomes apart: null when there is no indicator, "0" when it is there but at
    // rest, "1" while reading.
    expect(screen.queryByTestId('rfid-scan-indicator')?.getAttribute('data-running') ?? null).toBe(animated ? (reading ? '1' : '0') : null);
    expect(screen.getByTestId('rfid-settings')).toBeTruthy();
  });

  it('batch selection scales the button out and shows the bar: "全选", "退出批量", the count or "开始寻物"', () => {
    const st = chrome({}, (s) => {
      s.isBatchSelect = true;
      s.selectedList = [AssetListModel.fromJson({ id: '1', assetName: 'A' }), AssetListModel.fromJson({ id: '2', assetName: 'B' })];
    });
    // The button stays in the document during batch selection and is only marked as not shown, so
    // the test reads the attribute instead of looking for its absence.
    expect(screen.getByTestId('rfid-floating').getAttribute('data-shown')).toBe('0');
    expect(texts('rfid-batch-bar')).toEqual(['全选退出批量已选择2条']);
    fireEvent.click(screen.getByTestId('rfid-exit-batch'));
    // Leaving batch mode also empties the selection: the two assets picked above are gone.
    expect([st.isBatchSelect, st.selectedList.length]).toEqual([false, 0]);
    // The next chrome() call overwrites the shared variable, so the first state has to be disposed
    // here or afterEach would miss it.
    state?.dispose();
    chrome({ isNavigation: true }, (s) => (s.isBatchSelect = true));
    // Both renders are still in the document at this point. The last match belongs to the second
    // one, since each render appends its container to the body.
    expect(screen.getAllByTestId('rfid-batch-action').at(-1)!.textContent).toBe('开始寻物');
  });
});

describe('a sheet card', () => {
  it('shows name, date, areas, employee and count; the areas open their menu without opening the sheet', async () => {
    const st = new RfidAreaInventoryState();
    // Replaced on the instance before rendering, so that a click on the card is recorded and no
    // navigation happens.
    const open = vi.spyOn(st, 'goTaskDetail').mockImplementation(() => undefined);
    // Month index 11 is December, so the local date becomes epoch milliseconds that the card shows
    // as 2026-12-20.
    const task = AreaInventoryTask.fromJson({ id: 's1', inventoryName: '一层快速盘点', inventoryTime: new Date(2026, 11, 20, 10).getTime(), inventoryUserText: '张伟', assetNum: 12, rangeNames: ['一层', '二层'], rangeIds: ['a1', 'a2'] });
    render(<SheetCard sheet={task} state={st} />);
    const card = screen.getByTestId('rfid-sheet-card');
    expect(card.textContent).toBe('一层快速盘点盘点日期:  2026-12-20盘点区域：一层,二层盘点人:  张伟已盘数量:  12');
    fireEvent.click(within(screen.getByTestId('rfid-sheet-areas')).getByText('一层,二层'));
    // The areas lie inside the card, so their click must not reach the card's own handler, or the
    // sheet would open behind the menu.
    expect(open).not.toHaveBeenCalled();
    // More than one match means that the opened menu repeats the names already standing on the
    // card.
    expect((await screen.findAllByText('一层,二层')).length).toBeGreaterThan(1);
    fireEvent.click(screen.getByTestId('rfid-sheet-name'));
    expect(open).toHaveBeenCalledWith(task);
    st.dispose();
  });

  it('a sheet without its fields shows empty texts', () => {
    const st = new RfidAreaInventoryState();
    render(<SheetCard sheet={new AreaInventoryTask()} state={st} />);
    // The labels stay and the values are blank; no "undefined" or "null" may slip into the text.
    expect(screen.getByTestId('rfid-sheet-card').textContent).toBe('盘点日期:  盘点区域：盘点人:  已盘数量:  ');
    st.dispose();
  });
});
