// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { stubElementBox } from '@/core/testing/scroller_size';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { TemporaryInventoryParams } from './temporary_inventory_rules';
import { TemporaryInventoryBody } from './temporary_inventory_page';
import { TemporaryInventoryState } from './temporary_inventory_state';

let restoreBox: () => void;
/**
 * Stays undefined until `show` runs, so a test that fails earlier leaves nothing for `afterEach`
 * to dispose.
 */
let state: TemporaryInventoryState | undefined;
beforeEach(() => {
  new FakeAppServices().install();
  // jsdom does no layout, so elements measure zero there; the stubbed box gives the virtual lists
  // a height from which to work out the rows in view.
  restoreBox = stubElementBox(390, 700);
});
afterEach(() => {
  // The state is disposed first, while the services it was built under are still installed.
  state?.dispose();
  state = undefined;
  restoreBox();
  installAppServices(null);
});

/**
 * One row of each kind: the `assetName` makes the first a full asset row, and the second, with an
 * EPC alone, is drawn as a bare tag.
 */
const rows = [AssetListModel.fromJson({ id: '1790000000000200001', assetName: '联想ThinkPad笔记本', status: '2', statusText: '在用', epc: '17900000000002000011' }), AssetListModel.fromJson({ epc: 'E200ABC' })];

/**
 * Builds a state, sets the scanning flag and the list, and draws the body last, so the first draw
 * already sees both. It returns the state itself with `rerender` added, the same object that
 * `afterEach` disposes.
 */
function show(params: TemporaryInventoryParams, listed = rows, scanning = false) {
  // The second argument runs the flush it is handed at once, so the tests need not wait for it.
  const st = new TemporaryInventoryState(params, (flush) => flush());
  state = st;
  st.reader.isScanning = scanning;
  st.provider.updataList(listed);
  const view = render(<TemporaryInventoryBody state={st} />);
  return Object.assign(st, { rerender: () => view.rerender(<TemporaryInventoryBody state={st} />) });
}
const areas = { storageAreaIds: ['a1', 'a2'], areaNames: ['总部大楼1层', '总部大楼2层'] };

describe('the layouts', () => {
  // The last column says whether the count line shows a total: the area modes put an empty span in
  // its place, so those rows expect null.
  it.each<[string, TemporaryInventoryParams, string, boolean]>([
    ['quick count: the flat list with swipe rows and the filtered count', {}, 'rfid-flat-list', true],
    ['document picker: the flat list', { isNeedReturnData: true }, 'rfid-flat-list', true],
    ['area scan: the area column beside the rows', areas, 'rfid-group-list', false],
    ['sheet detail: the area column beside the rows', { inventoryId: 's1', ...areas }, 'rfid-group-list', false],
  ])('%s', (_n, params, layout, counted) => {
    show(params);
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.queryByTestId('rfid-total')?.textContent ?? null).toBe(counted ? '已筛资产2个' : null);
    expect(screen.getByTestId('assets-rfid-row').textContent).toContain('联想ThinkPad笔记本');
    expect(screen.getByTestId('rfid-epc-row').textContent).toBe('EPC：E200ABC');
    // Nothing is being read here, so in the flat list the bare tag gets its swipe action too,
    // which makes two; the area column's rows have none.
    expect(screen.queryAllByTestId('rfid-row-delete').length).toBe(layout === 'rfid-flat-list' ? 2 : 0);
  });

  it('bare tags are plain rows while reading and swipe once reading pauses; listed assets always swipe', () => {
    const st = show({}, rows, true);
    const drawn = () => [screen.getAllByTestId('rfid-epc-row').length, screen.queryAllByTestId('rfid-row-delete').length];
    // One bare tag, and one delete button that belongs to the listed asset.
    expect(drawn()).toEqual([1, 1]);
    st.reader.isScanning = false;
    // The list looks at the scanning flag while drawing, so the body is drawn again by hand after
    // the flag changes.
    st.rerender();
    expect(drawn()).toEqual([1, 2]);
  });

  it('tags read go on top, into the list and the rows already in place', () => {
    const st = show({}, [], true);
    const bare = (epc: string) => AssetListModel.fromJson({ epc });
    expect(screen.getByTestId('rfid-empty')).toBeTruthy();
    // One tag now and three later stay under the four rows of the first frame, so the result does
    // not depend on whether the next animation frame has run.
    act(() => st.provider.addDataList([bare('E1')]));
    expect(screen.queryByTestId('rfid-empty')).toBeNull();
    const list = screen.getByTestId('rfid-flat-list');
    const top = screen.getByTestId('rfid-epc-row');
    act(() => st.provider.addDataList([bare('E3'), bare('E2')]));
    expect(screen.getAllByTestId('rfid-epc-row').map((e) => e.textContent)).toEqual(['EPC：E3', 'EPC：E2', 'EPC：E1']);
    expect(screen.getByTestId('rfid-flat-list')).toBe(list);
    // The element that showed E1 now shows E3: while only bare tags are read, rows are keyed by
    // their place. Keyed by EPC, this element would have moved to the third row.
    expect(screen.getAllByTestId('rfid-epc-row')[0]).toBe(top);
  });

  it('finder selection pages the register with no batch switch of its own', () => {
    show({ isNavigation: true });
    expect(screen.queryByTestId('rfid-flat-list')).toBeNull();
    expect(screen.queryByTestId('rfid-group-list')).toBeNull();
    // `CountLine` leaves the batch button out in finder mode.
    expect(screen.queryByTestId('rfid-batch')).toBeNull();
    expect(screen.getByTestId('assets-rfid-row')).toBeTruthy();
  });

  it('the empty view while nothing is listed', () => {
    show({}, []);
    expect(screen.getByTestId('rfid-empty').textContent).toBe('暂无资产，请开始RFID扫描');
    expect(screen.getByTestId('rfid-empty').querySelector('img')!.getAttribute('src')).toContain('assets/images/rfid_empty.png');
  });
});

describe('the area modes', () => {
  it('label the tabs with the counts, mark the current tab and area', () => {
    const st = show(areas);
    // The three counts change outside any React event, so `act` makes the redraw finish before the
    // labels are read.
    act(() => {
      st.provider.updateGropByAreaNameCheckCount(3);
      st.provider.updateGropByAreaNameNoCheckCount(17);
      st.provider.updateGropByAreaNameInventoryProfitCount(2);
    });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['已盘(3)', '未盘(17)', '盘盈(2)']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getAllByTestId('rfid-area')[1]!);
    expect(screen.getAllByTestId('rfid-area').map((a) => a.dataset['current'])).toEqual(['0', '1']);
    fireEvent.click(tabs[2]!);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });
});
