/*
 * Taps the asset rows used for choosing and checks what they report to their host and what they
 * show. The compact row and the detailed card share one table of cases, because selecting follows
 * the same rules in both. The RFID row has its own group, since there a tap depends on select mode
 * and a long press must be kept apart from a tap. Rows hold a selected flag of their own, read
 * here from a data attribute, next to the value the host passes in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { installAppServices } from '@/core/app_services';
import { AssetListModel } from '../asset_model/asset_list_model';
import { AssetsChooseDetailWidget } from './assets_choose_detail_widget';
import { AssetsChooseWidget } from '@/widgets/asset_views/assets_choose_widget';
import { AssetsRfidChooseWidget, type AssetsRfidChooseWidgetProps } from '@/widgets/asset_views/assets_rfid_choose_widget';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

const asset = (fields: Record<string, unknown> = {}) =>
  AssetListModel.fromJson({ id: 'a1', status: '1', statusText: '闲置', assetName: '戴尔U2723QE显示器', assetCode: 'ZC20260002', epc: '3034ABCD', ...fields });

/**
 * The pattern fits the test ids of both the compact row and the detailed card, and getByTestId
 * throws if more than one row is on screen.
 */
const row = () => screen.getByTestId(/^assets-choose(-detail)?-row$/);
const selected = () => row().dataset['selected'] === '1';

describe('compact row and detailed card taps', () => {
  // `calls` lists the values passed to onChanged, `selectedAfter` is the row's own flag after one
  // tap, and `asked` counts the calls of the selection check.
  type Case = [name: string, isSelected: boolean, canSelect: boolean | 'absent', isSingle: boolean, calls: boolean[], selectedAfter: boolean, asked: number];
  // The check is asked only when a row that is not yet selected is tapped: deselecting works even
  // where it would refuse. In single mode each allowed tap reports true and the row's flag stays
  // as it was, so the mark moves only when the host passes a new value.
  const cases: Case[] = [
    ['selects when allowed', false, true, false, [true], true, 1],
    ['stops when refused', false, false, false, [], false, 1],
    ['selects without asking when no check is given', false, 'absent', false, [true], true, 0],
    ['deselects without asking', true, false, false, [false], false, 0],
    ['single mode reports true and keeps the row', false, true, true, [true], false, 1],
    ['single mode reports true again on the chosen row', true, true, true, [true], true, 0],
  ];

  it.each(cases)('compact row: %s', (_, isSelected, allow, isSingle, calls, selectedAfter, asked) => {
    // The mock exists in the "absent" case too but is not handed to the row, so its count stays 0
    // there.
    const canSelect = vi.fn(() => allow === true);
    const onChanged = vi.fn();
    render(<AssetsChooseWidget model={asset()} isSelected={isSelected} canSelect={allow === 'absent' ? undefined : canSelect} onChanged={onChanged} isSingle={isSingle} />);
    fireEvent.click(row());
    expect([onChanged.mock.calls.map((c) => c[0] as boolean), selected(), canSelect.mock.calls.length]).toEqual([calls, selectedAfter, asked]);
  });

  // The case without a check is left out, so the detailed card runs five of the six.
  it.each(cases.filter(([, , allow]) => allow !== 'absent'))('detailed card: %s', (_, isSelected, allow, isSingle, calls, selectedAfter, asked) => {
    const canSelect = vi.fn(() => allow === true);
    const onChanged = vi.fn();
    render(<AssetsChooseDetailWidget model={asset()} isSelected={isSelected} canSelect={canSelect} onChanged={onChanged} onDetail={() => {}} isSingle={isSingle} />);
    fireEvent.click(row());
    expect([onChanged.mock.calls.map((c) => c[0] as boolean), selected(), canSelect.mock.calls.length]).toEqual([calls, selectedAfter, asked]);
  });

  // After the tap the row is selected although the host still passes false. A rebuild with the
  // same false changes nothing; only when the host's value itself changes, here to true and back
  // to false, does the row take it over.
  it('takes the host\'s new value when it rebuilds the row', () => {
    const { rerender } = render(<AssetsChooseWidget model={asset()} isSelected={false} onChanged={() => {}} />);
    fireEvent.click(row());
    expect(selected()).toBe(true);
    rerender(<AssetsChooseWidget model={asset()} isSelected={false} onChanged={() => {}} />);
    expect(selected()).toBe(true);
    rerender(<AssetsChooseWidget model={asset()} isSelected onChanged={() => {}} />);
    rerender(<AssetsChooseWidget model={asset()} isSelected={false} onChanged={() => {}} />);
    expect(selected()).toBe(false);
  });

  // Multi mode shows a check box whether selected or not, and no frame or mark. Single mode shows
  // no box, and has the frame and the mark only on the selected row.
  it.each<[string, boolean, boolean, string, string, boolean]>([
    ['multi, not selected', false, false, '1', '0', false],
    ['multi, selected', false, true, '1', '0', false],
    ['single, selected', true, true, '0', '1', true],
    ['single, not selected', true, false, '0', '0', false],
  ])('%s: check box %s, frame and mark', (_, isSingle, isSelected, box, frame, mark) => {
    render(<AssetsChooseWidget model={asset()} isSelected={isSelected} onChanged={() => {}} isSingle={isSingle} />);
    expect(String(screen.queryAllByTestId('asset-row-check').length)).toBe(box);
    expect(screen.getByTestId('assets-choose-card').dataset['framed']).toBe(frame);
    expect(screen.queryByTestId('asset-row-mark') !== null).toBe(mark);
  });

  // The value -1 stands for no relation, and 7 gets the same picture as 2. All rows are selected
  // in single mode, so a missing check mark is due to the relation alone; the detail button is
  // there in each case.
  it.each<[number, string | null, boolean]>([
    [-1, null, true],
    [0, 'connection_main.png', false],
    [1, 'connection_fu.png', false],
    [2, 'connection_pei.png', false],
    [7, 'connection_pei.png', false],
  ])('relation type %i shows mark %s; the single-mode check mark only without relation', (relationType, mark, checkMark) => {
    render(<AssetsChooseWidget model={asset()} isSelected isSingle onChanged={() => {}} relationType={relationType} onDetail={() => {}} />);
    const img = screen.queryByTestId('asset-relation-mark');
    // Only the file name at the end of the picture's path is compared, so the folder does not
    // matter; without a picture the result is null.
    expect(img?.getAttribute('src')?.split('/').pop() ?? null).toBe(mark);
    expect(screen.queryByTestId('asset-row-mark') !== null).toBe(checkMark);
    expect(screen.getByTestId('asset-row-detail')).toBeInTheDocument();
  });

  it('the detail button calls onDetail and leaves the selection alone; without onDetail the compact row has none', () => {
    const onDetail = vi.fn();
    const onChanged = vi.fn();
    const { unmount } = render(<AssetsChooseWidget model={asset()} isSelected={false} onChanged={onChanged} onDetail={onDetail} />);
    // The button lies inside the tappable row, so this also checks that its click does not reach
    // the row and select it.
    fireEvent.click(screen.getByTestId('asset-row-detail'));
    expect([onDetail.mock.calls.length, onChanged.mock.calls.length, selected()]).toEqual([1, 0, false]);
    // Without this the first row would stay in the document, and its detail button would be found
    // by the query below.
    unmount();
    render(<AssetsChooseWidget model={asset()} isSelected={false} onChanged={onChanged} />);
    expect(screen.queryByTestId('asset-row-detail')).toBeNull();
  });

  it('the detailed card shows "--" for empty details', () => {
    render(<AssetsChooseDetailWidget model={asset({ assetCategoryText: '', usePersonText: '李晓雯' })} isSelected={false} canSelect={() => true} onChanged={() => {}} onDetail={() => {}} />);
    expect(screen.getAllByTestId('asset-line').map((e) => e.textContent)).toEqual(['资产分类: --', '使用人: 李晓雯', '区域位置: --']);
  });
});

describe('RFID row', () => {
  // Stands in for the host's rule that a tag counts as an asset only if it has a name.
  const named = (a: AssetListModel) => Boolean(a.assetName);
  // The given props are spread after the mocks and win over them. A test that passes its own
  // callback would therefore see no calls in the returned mock of that name.
  const setup = (props: Partial<AssetsRfidChooseWidgetProps> = {}) => {
    const calls = { onChanged: vi.fn(), onOpen: vi.fn(), onFind: vi.fn(), longClick: vi.fn() };
    render(<AssetsRfidChooseWidget model={asset()} canSelect={named} isSelected={false} isSelectMode={false} {...calls} {...props} />);
    return calls;
  };
  const rfidRow = () => screen.getByTestId('assets-rfid-row');

  // Outside select mode a tap reports a change and opens the asset as well; in select mode it only
  // changes the selection. The refused tag gets a hint and does neither. Deselecting again passes
  // a check that would refuse.
  it.each<[string, Partial<AssetsRfidChooseWidgetProps>, boolean[], number, string[], string]>([
    ['select mode selects', { isSelectMode: true }, [true], 0, [], '1'],
    ['select mode deselects without asking', { isSelectMode: true, isSelected: true, canSelect: () => false }, [false], 0, [], '0'],
    ['outside select mode it flips its hidden flag and opens', {}, [true], 1, [], '1'],
    ['a tag without an asset is refused with a hint', { model: asset({ assetName: undefined }), isSelectMode: true }, [], 0, ['没有资产信息的标签'], '0'],
  ])('%s', (_, props, changes, opens, toasts, after) => {
    const calls = setup(props);
    fireEvent.click(rfidRow());
    expect([calls.onChanged.mock.calls.map((c) => c[0] as boolean), calls.onOpen.mock.calls.length, fake.toasts, rfidRow().dataset['selected']]).toEqual([changes, opens, toasts, after]);
  });

  // The second tap turns the flag off again and reports false, yet it still opens: opening does
  // not depend on the flag.
  it('outside select mode every tap opens', () => {
    const calls = setup();
    fireEvent.click(rfidRow());
    fireEvent.click(rfidRow());
    expect([calls.onChanged.mock.calls.map((c) => c[0] as boolean), calls.onOpen.mock.calls.length]).toEqual([[true, false], 2]);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['passes a long press on', true, true, []],
    ['refuses a long press on a tag without an asset', false, false, ['没有资产信息的标签']],
  ])('%s', (_, withName, passed, toasts) => {
    // The press length is measured by a timer, so fake time lets the test hold the row for 600 ms
    // without waiting.
    vi.useFakeTimers();
    try {
      const calls = setup({ model: asset(withName ? {} : { assetName: undefined }) });
      fireEvent.pointerDown(rfidRow());
      // The timer's callback may change the row's state, so time is advanced within act.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(rfidRow());
      // A browser sends a click after the pointer is released. After a long press that click must
      // not open the asset, even when the press was refused.
      fireEvent.click(rfidRow());
      expect([calls.longClick.mock.calls.length === 1, fake.toasts, calls.onOpen.mock.calls.length]).toEqual([passed, toasts, 0]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers on for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('a short press is a tap', () => {
    vi.useFakeTimers();
    try {
      const calls = setup();
      fireEvent.pointerDown(rfidRow());
      act(() => {
        // At 200 ms the long press has not fired yet, while 600 ms in the test above is enough.
        // The click that follows therefore counts as an ordinary tap and opens once.
        vi.advanceTimersByTime(200);
      });
      fireEvent.pointerUp(rfidRow());
      fireEvent.click(rfidRow());
      expect([calls.longClick.mock.calls.length, calls.onOpen.mock.calls.length]).toEqual([0, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The two controls exclude each other: "寻找" outside select mode, the check box within it.
  it.each<[boolean, boolean, boolean]>([
    [false, true, false],
    [true, false, true],
  ])('select mode %s: "寻找" %s, check box %s', (isSelectMode, find, box) => {
    const calls = setup({ isSelectMode });
    expect([screen.queryByText('寻找') !== null, screen.queryByTestId('asset-row-check') !== null]).toEqual([find, box]);
    if (find) {
      fireEvent.click(screen.getByText('寻找'));
      // The tag handed to onFind carries the asset's EPC as labelEpcid, and the tap on the button
      // does not also flip the row's selection.
      expect([calls.onFind.mock.calls[0]?.[0]?.labelEpcid, calls.onChanged.mock.calls.length]).toEqual(['3034ABCD', 0]);
    }
  });

  // Any status given here brings a badge, even "9"; only a missing status leaves it out. The code
  // and EPC lines stay the same in all three cases.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['shows the badge of a status', { status: '5' }, true],
    ['shows the default-coloured badge of an odd status', { status: '9' }, true],
    ['shows no badge without a status', { status: undefined }, false],
  ])('%s', (_, fields, badge) => {
    setup({ model: asset(fields) });
    expect(screen.queryByTestId('asset-status-chip') !== null).toBe(badge);
    expect(screen.getByTestId('asset-code').textContent).toBe('资产编码：ZC20260002');
    expect(screen.getByTestId('asset-epc').textContent).toBe('EPC:3034ABCD');
  });

  // The strip takes the place of the photo, so exactly one of the two is on screen.
  it('leaves a strip in place of the photo when told to', () => {
    setup({ isShowImage: false });
    expect([screen.queryByTestId('asset-picture'), screen.getByTestId('asset-picture-strip')]).toEqual([null, expect.anything()]);
  });
});
