/*
 * Renders the scan result page against fake app services and a set of fake ports, so no camera,
 * store or route is touched. The ports answer the classification with a chosen map, and the
 * assertions read the resulting header, card, hints and buttons by test id. A test that needs the
 * outcome must await `settle` after rendering, because until then the page still shows its waiting
 * header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import type { JsonMap } from '@/core/json';
import { InventoryTask } from './inventory_model/inventory_task';
import { InventoryScanHandlePage } from './inventory_scan_handle_page';
import type { ScanHandlePorts } from './inventory_scan_handle_state';

/**
 * Fakes for the page's ports: `classify` gives back the wanted answer, the store calls succeed and
 * the openers resolve to nothing. The overrides are spread last, so a test replaces just the port
 * it watches.
 */
const ports = (answer: JsonMap, overrides: Partial<ScanHandlePorts> = {}): ScanHandlePorts => ({
  isSurplus: () => Promise.resolve(false),
  classify: () => Promise.resolve(answer),
  makeAssetChecked: () => Promise.resolve(true),
  addSurplus: () => Promise.resolve(true),
  writePhoto: () => Promise.resolve(),
  pickFromCamera: () => Promise.resolve([]),
  startScan: () => undefined,
  openDetail: () => Promise.resolve(undefined),
  openAddAsset: () => Promise.resolve(undefined),
  micros: () => 1,
  ...overrides,
});

/**
 * The numbers are picked to tell the totals apart: 3 checked and 1 unchecked show as 3/4, while
 * the surplus figures 2 and 1 show as 3.
 */
const task = (photos: boolean) => InventoryTask.fromJson({ id: 't1', status: 1, enableTakePicture: photos, checkedNum: 3, noCheckedNum: 1, checkedAddInMarkNum: 2, checkedAddNotInMarkNum: 1 });

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  // Only animation frames are faked. Promises and other timers stay real, so a test decides when
  // the first frame passes without freezing the rest.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the frame clock past one frame of about 16 ms, then drains the promise chain that the
 * start sets off. Both happen inside `act`, so React has applied the updates before the next
 * assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(20);
    await flushMicrotasks(40);
  });
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('InventoryScanHandlePage', () => {
  it('shows progress, the not-registered outcome with "--" lines, its hint and a pale "上报资产"', async () => {
    render(<InventoryScanHandlePage task={task(false)} scanCode="X1" ports={ports({ state: 4, asset: { id: 'X1' } })} />);
    expect(text('scan-header-title')).toBe('扫描二维码');
    expect(text('scan-manual')).toBe('无法识别二维码？ 手动盘点');
    await settle();
    expect([text('scan-progress-count'), text('scan-progress-surplus')]).toEqual(['盘点总进度 3/4', '盘盈:3']);
    expect([text('scan-header-title'), text('scan-header-subtitle')]).toEqual(['该资产不在册', '该资产不在此系统中']);
    expect(text('scan-asset-card')).toContain('资产名称: --资产编码: --资产分类: --使用人: --区域位置: --');
    expect(text('scan-register-hint')).toContain('不在册资产需先对该资产进行内容录入才能上报资产，');
    // The record holds just an id, and without an "assetName" the report button is drawn as
    // inactive.
    expect(screen.getByTestId('scan-report').getAttribute('data-active')).toBe('0');
    expect(screen.queryByTestId('scan-photo-hint')).toBeNull();
  });

  it('asks for the photo of an unchecked asset of a photo task without the normal icon', async () => {
    const record = { id: 'a1', assetName: '打印机', assetCode: 'ZC9', usePersonText: '王建国' };
    render(<InventoryScanHandlePage task={task(true)} scanCode="ZC9" ports={ports({ state: 2, asset: record })} />);
    await settle();
    expect(text('scan-header-title')).toBe('扫描成功,要求拍照');
    expect(screen.queryByTestId('scan-header-icon')).toBeNull();
    expect(text('scan-action')).toBe('拍摄盘点照片');
    expect(text('scan-photo-hint')).toContain('当前盘点任务设置了拍照功能，请拍摄资产图片');
    expect(text('scan-asset-card')).toContain('使用人: 王建国');
  });

  it('"无法识别二维码？ 手动盘点" closes the page; "重新扫码" opens the camera', async () => {
    const startScan = vi.fn();
    render(<InventoryScanHandlePage task={task(false)} scanCode="ZC9" ports={ports({ state: 1, asset: { id: 'a1' } }, { startScan })} />);
    await settle();
    expect(screen.getByTestId('scan-header-icon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('scan-rescan'));
    // The header is back at its waiting title right after the click, with no `settle` in between:
    // the restart clears the old outcome synchronously. That also brings back the manual button
    // clicked next.
    expect([startScan.mock.calls.length, text('scan-header-title')]).toEqual([1, '扫描二维码']);
    fireEvent.click(screen.getByTestId('scan-manual'));
    expect(fake.nav.pops.length).toBe(1);
  });
});
