/*
 * Renders the asset detail page with scripted ports and fake app services, then reads the
 * resulting DOM by test id. `args` builds the page's input and `ports` answers its loading, saving
 * and camera calls, with `FORM` as the field layout. Animation frames are faked, so nothing
 * waiting for a frame or a promise shows up until `settle` has run; it therefore follows each
 * render. The services must be installed before rendering, as the copy toast is read from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import type { JsonMap } from '@/core/json';
import { InventoryDetailAssetPage } from './inventory_detail_asset_page';
import type { DetailAssetArgs, DetailAssetPorts } from './inventory_detail_asset_state';
import { InventoryTask } from './inventory_model/inventory_task';

/**
 * Order matters: `price` stands before the split line and so lands in the default group, while
 * `useOrg` follows it and belongs to 使用信息. `secret` is hidden and must not show up as a row there.
 */
const FORM = {
  formFields: [
    { fieldCode: 'price', fieldName: '单价', fieldBizType: 'number', fieldProps: { numberFormatType: 2 } },
    { fieldCode: 'g1', fieldName: '使用信息', fieldBizType: 'split_line' },
    { fieldCode: 'useOrg', fieldName: '使用组织', fieldBizType: 'qvz_org' },
    { fieldCode: 'secret', fieldName: '隐藏', fieldBizType: 'input', fieldProps: { hidden: true } },
  ],
};

/**
 * Every port resolves at once with a fixed value, so no test touches a file, a camera or the
 * store.
 */
const ports = (): DetailAssetPorts => ({
  loadAssetAttr: () => Promise.resolve(FORM),
  makeAssetChecked: () => Promise.resolve(true),
  updateAssetInventoryPicturePath: () => Promise.resolve(true),
  updateCheckedAsset: () => Promise.resolve(true),
  updateInventoryProfitAsset: () => Promise.resolve(true),
  writePhoto: () => Promise.resolve(),
  readPhoto: () => Promise.resolve(new Uint8Array([1])),
  pickFromCamera: () => Promise.resolve([]),
  pickCamera: () => Promise.resolve([]),
  micros: () => 1,
});

/**
 * `extra` is spread last and wins over the defaults, as with the state of the surplus asset below.
 */
function args(asset: JsonMap | undefined, extra: Partial<DetailAssetArgs> = {}): DetailAssetArgs {
  return {
    task: InventoryTask.fromJson({ id: 't1', status: 1, enableManual: true, enableTakePicture: true }),
    asset,
    state: 'checked',
    remark: '',
    scanType: 'manual',
    isNative: false,
    isfromRFID: false,
    photoBase64: '',
    ...extra,
  };
}

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  // Only the frame functions are faked; other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // The photo's bytes need an object URL to be displayed; a fixed one replaces it here.
  URL.createObjectURL = () => 'blob:photo';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing 20 ms passes a 16 ms frame, and the flush afterwards lets chained promises finish.
 * `act` has React apply the updates caused by both before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(20);
    await flushMicrotasks(40);
  });
}

describe('InventoryDetailAssetPage', () => {
  it('shows the head, the groups with the default one last, the local check photo and the action bar', async () => {
    const asset = { id: 'a1', assetName: '笔记本', assetCode: 'ZC01', price: 12, useOrg: 'o1', useOrgText: '研发中心', picturePath: '/e1/inventory/t1/a1.png' };
    render(<InventoryDetailAssetPage args={args(asset)} ports={ports()} />);
    await settle();
    expect(screen.getByTestId('detail-asset-code').textContent).toBe('资产编码:  ZC01  ');
    expect(screen.getByTestId('detail-asset-category').textContent).toBe('资产分类:  --');
    // The default group comes last although its field is first in `FORM`.
    expect(screen.getAllByTestId('asset-attr-tab').map((t) => t.textContent)).toEqual(['使用信息', '默认分组']);
    // Only the open tab's rows are present, and the organisation appears by its `useOrgText`, not
    // by the id 'o1'.
    expect(screen.getAllByTestId('detail-row-value').map((v) => v.textContent)).toEqual(['研发中心']);
    fireEvent.click(screen.getByText('默认分组'));
    await settle();
    // The number format in `FORM` turns the price 12 into '12%'.
    expect(screen.getAllByTestId('detail-row-value').map((v) => v.textContent)).toEqual(['12%']);
    // The stored `picturePath` is looked up below 'databases'.
    expect(screen.getByTestId('check-photo-local').getAttribute('data-file')).toBe('databases/e1/inventory/t1/a1.png');
    expect(screen.getByTestId('detail-action-bar').textContent).toBe('重新拍照|编辑存疑备注');
    fireEvent.click(screen.getByTestId('detail-asset-copy'));
    expect(s.toasts).toEqual(['复制成功']);
  });

  it('without an asset map shows no head; a surplus asset has no check photo row', async () => {
    render(<InventoryDetailAssetPage args={args(undefined, { state: 'extra_mission' })} ports={ports()} />);
    await settle();
    expect(screen.queryByTestId('detail-asset-head')).toBeNull();
    // The tabs come from `FORM`, so both exist even without an asset.
    expect(screen.getAllByTestId('asset-attr-tab')).toHaveLength(2);
    fireEvent.click(screen.getByText('默认分组'));
    // Checked with the default tab open, the same point at which the first test finds its photo.
    expect(screen.queryByTestId('check-photo-row')).toBeNull();
  });
});
