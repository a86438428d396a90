/*
 * Renders one print choice row in its ticked and unticked forms and checks the icon, code and
 * stock it shows. It then clicks the detail icon and the row in turn, to prove that the two
 * actions stay apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryListModel } from '../consumables_model/inventory_list_model';
import { ConsPrintChooseWidget } from './cons_print_choose_widget';

beforeEach(() => {
  new FakeAppServices().install();
});
afterEach(() => {
  cleanup();
  installAppServices(null);
});

describe('ConsPrintChooseWidget', () => {
  // The unticked case also carries an empty code, which must show as two dashes.
  it.each([
    [true, 'asset_choose', 'HC00001', 'HC00001'],
    [false, 'asset_unchoose', '', '--'],
  ])('ticked %s: its icon and code; the detail icon does not tick', (isSelected, icon, code, shown) => {
    const onTap = vi.fn();
    const onDetail = vi.fn();
    render(<ConsPrintChooseWidget consModel={InventoryListModel.fromJson({ materialId: 'M1', materialName: '硒鼓', materialCode: code, currentQuantity: 3, unit: '个', picture: [] })} isSelected={isSelected} onTap={onTap} onDetail={onDetail} />);
    const row = screen.getByTestId('cons-print-row');
    // The tick icon is the row's first image, so this query finds it ahead of any picture.
    expect(row.querySelector('img')!.getAttribute('src')).toContain(icon);
    expect(screen.getByTestId('cons-print-code').textContent).toBe(shown);
    expect(screen.getByTestId('cons-row-stock').textContent).toBe('库存:3个');
    // The detail icon lies inside the clickable row, so a click that bubbled up would also change
    // the tick; the counts 1 and 0 rule that out.
    fireEvent.click(screen.getByTestId('cons-print-detail'));
    expect([onDetail.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
