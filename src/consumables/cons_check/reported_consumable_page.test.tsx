// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { ReportedConsumablePage } from './reported_consumable_page';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts while the fake services and the toast stub are still in place.
  cleanup();
  vi.restoreAllMocks();
  installAppServices(null);
});

/**
 * The price and quantity give the line total 12.5 × 2 = 25, which the card shows with four
 * decimals as 25.0000.
 */
const scanned = { id: 'L9', status: 2, materialId: 'M1', materialName: 'A4复印纸', materialCode: 'HC00001', price: 12.5, quantity: 2 };

describe('ReportedConsumablePage', () => {
  it('without lines: "选择耗材", no "编辑"; "提交" sends an empty report', () => {
    render(<ReportedConsumablePage inventoryId="T1" repositoryId="W1" repositoryName="总部耗材仓" />);
    expect(screen.getByTestId('report-header').textContent).toBe('选择耗材');
    fireEvent.click(screen.getByTestId('report-submit'));
    // With no lines the checks have nothing to refuse, so the request goes out; the full list of
    // paths also shows that opening the page requested nothing.
    expect(fake.requests.map((r) => r.path)).toEqual(['/common/material/inventory/report']);
  });

  it('the scanned line in edit mode: its tick, 全选 and 取消全选, 移除 1 条, and leaving edit mode when none is left', () => {
    render(<ReportedConsumablePage inventoryId="T1" repositoryId="W1" repositoryName="总部耗材仓" consumableInfo={scanned} />);
    expect(screen.getByTestId('report-header').textContent).toBe('选择耗材(1)编辑');
    expect((screen.getByTestId('cons-line-total') as HTMLInputElement).value).toBe('25.0000');
    fireEvent.click(screen.getByTestId('report-edit'));
    expect(screen.queryByTestId('report-add')).toBeNull();
    expect((screen.getByTestId('cons-line-quantity') as HTMLInputElement).disabled).toBe(true);
    // The page only marks the button here; the refusal itself lies in the state's commit, which
    // returns while edit mode is on.
    expect(screen.getByTestId('report-submit').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByText('全选'));
    expect(screen.getByTestId('edit-bar').textContent).toBe('取消全选移除1条');
    fireEvent.click(screen.getByText('取消全选'));
    expect(screen.getByTestId('edit-bar').textContent).toBe('全选移除0条');
    fireEvent.click(screen.getByTestId('cons-line-card'));
    expect(screen.getByTestId('cons-line-tick').getAttribute('data-selected')).toBe('true');
    fireEvent.click(screen.getByText('移除1条'));
    // Removing the only line ends edit mode, so the bar goes, and at zero lines the header drops
    // both the count and the toggle. The in-list add button is back too: the lookup that follows
    // throws if it is not.
    expect([screen.queryByTestId('edit-bar'), screen.getByTestId('report-header').textContent]).toEqual([null, '选择耗材']);
    screen.getByTestId('report-add');
  });
});
