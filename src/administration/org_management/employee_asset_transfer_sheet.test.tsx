/*
 * Drives the two tall sheets through their open functions, as a page would, and checks what the
 * returned promise delivers on "确定", "取消" and a downward drag. Each test stores that result in
 * `closed`, which stays undefined while the sheet is open, so a null proves that it closed without
 * a result. Toasts are read from the fake app services, which are installed anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { PreDeleteCheckInfo } from './pre_delete_check_info';
import { openAssetTransferSheet } from './employee_asset_transfer_sheet';
import { openHandOverSheet } from './employee_hand_over_sheet';

let fake: FakeAppServices;
/**
 * The name is derived from the id, so `org('X')` shows up as "X部" in the block titles expected
 * below.
 */
const org = (id: string) => new TreeNode({ id, name: id + '部' });

beforeEach(() => {
  fake = new FakeAppServices().install();
});
afterEach(() => {
  // Gives `performance.now` back after `dragDown` replaced it; otherwise later tests would run on
  // a clock that stands still.
  vi.restoreAllMocks();
  installAppServices(null);
});

/** A finger dragging `el` 500 px down in ten slow moves, let go at once. */
function dragDown(el: HTMLElement) {
  // A hand-driven clock makes the drag speed exact: ten moves of 50 px, 50 ms apart, give 500 px
  // in 500 ms, or 1 px per ms, however fast the test runs.
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const at = (y: number) => {
    const touch = { identifier: 0, clientX: 100, clientY: y };
    return { touches: [touch], changedTouches: [touch], targetTouches: [touch] };
  };
  act(() => {
    fireEvent.touchStart(el, at(100));
    for (let i = 1; i <= 10; i++) {
      clock += 50;
      fireEvent.touchMove(el, at(100 + 50 * i));
    }
    // A lifted finger is listed only in `changedTouches`, so the other two lists are emptied over
    // the spread values.
    fireEvent.touchEnd(el, { ...at(600), touches: [], targetTouches: [] });
  });
}

/**
 * Queries the screen again on each call, so a check after a tap sees the current rows and not the
 * ones from before the redraw.
 */
const candidates = (block: number) => screen.getAllByTestId('transfer-block')[block]!.querySelectorAll('[data-testid="transfer-candidate"]');

describe('the asset-transfer sheet', () => {
  it('"确定" with a block unanswered toasts and stays; then hands back the choices in the order of first choices', async () => {
    const [X, Y, A, B] = [org('X'), org('Y'), org('A'), org('B')];
    let closed: Map<TreeNode, TreeNode> | null | undefined;
    // `void` keeps the promise from `act`, which would otherwise wait for a sheet that closes only
    // after later taps.
    act(() => void openAssetTransferSheet('张三', [X, Y], [A, B]).then((m) => (closed = m)));
    await screen.findByText('转移资产');
    expect(screen.getAllByTestId('transfer-block').map((b) => b.textContent?.slice(0, 14))).toEqual(['将张三在“X部”使用的资产转', '将张三在“Y部”使用的资产转']);
    // Answers only the second block (Y to A), which leaves X open and makes the first "确定" refuse.
    fireEvent.click(candidates(1)[0]!);
    fireEvent.click(screen.getByTestId('sheet-sure'));
    expect(fake.toasts).toEqual(['请完善资产转移的部门']);
    fireEvent.click(candidates(0)[1]!);
    fireEvent.click(candidates(1)[1]!);
    expect(candidates(1)[1]!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('sheet-sure'));
    await waitFor(() => expect(closed).toBeDefined());
    // Y was answered first and then changed from A to B. Setting an existing key of a Map keeps
    // its position, so Y still comes before X.
    expect([...closed!].map(([f, t]) => [f.id, t.id])).toEqual([
      ['Y', 'B'],
      ['X', 'B'],
    ]);
  });

  it('"取消" hands back nothing', async () => {
    let closed: Map<TreeNode, TreeNode> | null | undefined;
    act(() => void openAssetTransferSheet('张三', [org('X')], [org('A'), org('B')]).then((m) => (closed = m)));
    await screen.findByText('转移资产');
    fireEvent.click(candidates(0)[0]!);
    fireEvent.click(screen.getByTestId('sheet-cancel'));
    await waitFor(() => expect(closed).toBeNull());
  });
});

describe('the hand-over sheet', () => {
  it('shows a block per kind; "取消" closes without a body', async () => {
    let closed: unknown;
    const info = PreDeleteCheckInfo.fromJson({ assetUser: true, assetUnderManagement: true, approvalTask: true });
    act(() => void openHandOverSheet(new EmployeeNode({ id: 'e1', empName: '李四' }), info).then((b) => (closed = b)));
    await screen.findByText('资产与任务交接');
    expect(screen.getAllByTestId('hand-over-block').map((b) => b.textContent)).toEqual(['使用的资产转移给：＋ 选择联系人', '管理的资产转移给：＋ 选择联系人', '所有的审批任务转移给：＋ 选择联系人']);
    fireEvent.click(screen.getByTestId('sheet-sure'));
    expect(fake.toasts).toEqual(['请完善需要交接的人员']);
    fireEvent.click(screen.getByTestId('sheet-cancel'));
    await waitFor(() => expect(closed).toBeNull());
  });
});

describe('the tall sheets drag down to close', () => {
  it.each([
    ['the asset-transfer sheet', '转移资产', () => openAssetTransferSheet('张三', [org('X')], [org('A')])],
    ['the hand-over sheet', '资产与任务交接', () => openHandOverSheet(new EmployeeNode({ id: 'e1', empName: '李四' }), PreDeleteCheckInfo.fromJson({ assetUser: true }))],
  ] as const)('%s: dragged down, it closes without a result', async (_n, title, open) => {
    let closed: unknown;
    act(() => void open().then((r) => (closed = r)));
    const header = await screen.findByText(title);
    dragDown(header);
    await waitFor(() => expect(closed).toBeNull());
    expect(screen.queryByTestId('tall-sheet')).toBeNull();
  });
});
