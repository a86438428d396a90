// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ReportDetailAssetPage } from './report_detail_asset_page';

const rule = (required: boolean) => ({ show: true, required });
/**
 * The name and the code are both required yet belong to the header, so of these three fields only
 * `remark` is left to make a row.
 */
const FIELDS = [
  { itemCode: 'assetName', itemName: '资产名称', itemType: 1, itemRule: rule(true) },
  { itemCode: 'assetCode', itemName: '资产编码', itemType: 1, itemRule: rule(true) },
  { itemCode: 'remark', itemName: '备注', itemType: 2, itemRule: rule(false) },
];

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  s.answer('GET /common/assetReport/attrList', { data: FIELDS });
});
// Unmounts before the services are removed, so whatever the page does on teardown still finds
// them.
afterEach(() => {
  cleanup();
  installAppServices(null);
});

describe('the reported-asset detail page', () => {
  it.each([
    ['with its code', 'ZC000123', '资产编码：ZC000123'],
    ['without one', '', '资产编码：--'],
  ])('shows the required code in the header, %s, and gives it no row', async (_n, assetCode, shown) => {
    // An empty code is falsy, so the header prints "--" for it just as it would for a missing one.
    s.answer('GET /app/assetReport/view/r1', { data: { id: 'r1', assetName: '笔记本', assetCode, status: '2', statusText: '在用', remark: '旧' } });
    render(<ReportDetailAssetPage assetId="r1" taskId="t1" detailType="2" status="1" />);
    // The header exists only after the second request has answered. The rows are filled before
    // that same redraw, so they can be read at once afterwards.
    await waitFor(() => expect(screen.getByTestId('report-detail-code').textContent).toBe(shown));
    expect(screen.getAllByTestId('report-detail-row').map((r) => r.dataset['fieldCode'])).toEqual(['remark']);
    // The photo is a named button.
    expect(screen.getByRole('button', { name: '查看资产照片' })).toBe(screen.getByTestId('report-detail-photo'));
  });
});
