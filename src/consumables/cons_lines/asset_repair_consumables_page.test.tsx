/*
 * Tests the read-only list of consumables spent on one repaired asset, first through its state
 * alone and then through the rendered page. A fresh fake service set is installed before each test
 * and holds the answers under the request key. Answers must therefore be set before the first
 * fetch or render, and requests and toasts are read back from the same fake afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { UnknownFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ConsListModel } from '../consumables_model/cons_list_model';
import { AssetRepairConsumablesPage } from './asset_repair_consumables_page';
import { AssetRepairConsumablesState } from './asset_repair_consumables_state';

/**
 * The fake finds an answer by HTTP method and path, so this text must equal what
 * fetchRepairConsumables requests.
 */
const KEY = 'POST /common/maintenance/repair/pageDetail/material';
const args = { assetId: 'A1', orderId: 'D1', repositoryId: 'R1', repositoryName: '总部耗材仓' };
let s: FakeAppServices;

beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  // Unmounting comes first, so a page still on screen goes away while its services are still
  // installed.
  cleanup();
  installAppServices(null);
});

function rows(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: `M${from + i}`, materialName: `耗材${from + i}`, materialCode: `HC${from + i}`, ckNum: 2, ckPrice: '******', repositoryText: '别的仓' }));
}

describe('AssetRepairConsumablesState', () => {
  it('asks page by page with 30 rows, the document and the asset', async () => {
    s.answer(KEY, { data: { totalCount: 35, list: rows(0, 30) } }, { data: { totalCount: 35, list: rows(30, 5) } });
    const st = new AssetRepairConsumablesState(args);
    // The page size 10 passed here is ignored: fetchData puts LIST_PAGE_SIZE in the request, which
    // is why both expected parameter sets say 30.
    const first = await st.fetchData(1, 10, st.cancelToken);
    const second = await st.fetchData(2, 10, st.cancelToken);
    expect([first.list.length, first.total, second.list.length]).toEqual([30, 35, 5]);
    expect(s.requests.map((r) => r.options.params)).toEqual([
      { pageNum: 1, pageSize: 30, orderId: 'D1', assetId: 'A1' },
      { pageNum: 2, pageSize: 30, orderId: 'D1', assetId: 'A1' },
    ]);
    expect(first.list[0]!.ckPrice).toBe(0);
  });

  it.each([
    ['a failure', { failure: new UnknownFailure('x') }],
    ['no list', { data: { totalCount: 3 } }],
  ])('reads %s as an empty page, without a message', async (_n, answer) => {
    s.answer(KEY, answer);
    const st = new AssetRepairConsumablesState(args);
    // A failed request has no data and gives total 0, while an answer without a list keeps its own
    // totalCount, here 3, beside an empty list.
    expect(await st.fetchData(1, 30, st.cancelToken)).toEqual({ list: [], total: answer === undefined ? 0 : 'data' in answer ? 3 : 0 });
    expect(s.toasts).toEqual([]);
  });

  it('shows the page warehouse on each row and opens the sheet with order type 7', () => {
    const st = new AssetRepairConsumablesState(args);
    const line = ConsListModel.fromJson({ id: 'M1', repositoryText: '别的仓' });
    // rowLine overwrites the warehouse text on the line it is given and returns that same object,
    // so "别的仓" is gone from `line` afterwards.
    expect(st.rowLine(line).repositoryText).toBe('总部耗材仓');
    expect(st.detailParams(line)).toEqual({ materialId: 'M1', repositoryId: 'R1', repositoryName: '总部耗材仓', orderType: 7, showRealTimeStock: true, isShowBsRepo: true });
  });
});

describe('AssetRepairConsumablesPage', () => {
  it('draws "花费耗材" with read-only cards under the page warehouse', async () => {
    s.answer(KEY, { data: { totalCount: 2, list: rows(0, 2) } });
    render(<AssetRepairConsumablesPage args={args} />);
    await waitFor(() => expect(screen.getAllByTestId('cons-line')).toHaveLength(2));
    expect(screen.getByText('花费耗材')).toBeTruthy();
    expect(screen.getAllByTestId('cons-line-repository').map((e) => e.textContent)).toEqual(['出库仓库: 总部耗材仓', '出库仓库: 总部耗材仓']);
    expect(screen.getAllByTestId('cons-line-ck-num')[0]!.textContent).toBe('消耗数量：2');
    expect(document.querySelector('input')).toBeNull();
  });

  it('shows the plain empty placeholder for a repair without consumables', async () => {
    s.answer(KEY, { data: { totalCount: 0, list: [] } });
    render(<AssetRepairConsumablesPage args={args} />);
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
  });
});
