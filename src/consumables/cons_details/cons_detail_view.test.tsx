/*
 * Renders the consumable detail view from fixed data and checks what reaches the DOM: tab order,
 * the two ways of writing stock values, tab switching, the code popup and the copy actions. A fake
 * set of application services is installed before each test, so toasts are read from the fake
 * rather than the screen. The fixtures are shared between tests although deriving the tabs writes
 * `unique` into the field objects; the same list gives the same values each time, so no test
 * disturbs the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ConsDetailModel } from '../consumables_model/cons_detail_model';
import { RealTimeInventory } from '../consumables_model/real_time_inventory';
import { ConsDetailView } from './cons_detail_view';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});
// Overlays still in the document after the unmount are removed by hand, or a dialog left open by
// one test could be found by the queries of the next.
afterEach(() => {
  cleanup();
  document.querySelectorAll('.app-overlay').forEach((e) => e.remove());
  installAppServices(null);
});

const detail = ConsDetailModel.fromJson({ materialName: '硒鼓', materialCode: 'HC00005', materialCategoryText: '打印耗材', totalQuantity: 3, safetyStock: 5, averageMoney: '12', totalMoney: '36' });
/**
 * "brand" follows the separator, so it falls into group "base". No field is left ungrouped, which
 * is why no "默认分组" tab is expected below.
 */
const fields = [FormFields.fromJson({ fieldCode: 'base', fieldName: '基本信息', fieldType: 'split_line', fieldBizType: 'split_line' }), FormFields.fromJson({ fieldCode: 'brand', fieldName: '品牌', fieldType: 'input', fieldBizType: 'text_input', valueDec: '惠普' })];
/**
 * One warehouse for each tag outcome: "预警" gives "1", another text gives "0", null gives no tag.
 */
const stock = [RealTimeInventory.fromJson({ name: '总部耗材仓', currentQuantity: 3, status: '预警' }), RealTimeInventory.fromJson({ name: '研发中心耗材仓', currentQuantity: 9, status: '正常' }), RealTimeInventory.fromJson({ name: '生产部耗材仓', currentQuantity: 4, status: null })];

describe('ConsDetailView', () => {
  it.each([
    ['page', false, ['12.00', '36.00']],
    ['sheet', true, ['12', '36']],
  ])('%s: head, tabs, stock lines and the warehouse table', (_, sheet, money) => {
    render(<ConsDetailView detail={detail} fields={fields} stock={stock} repositoryName="总部耗材仓" withStockInfo withRealTimeStock plainStockLines={sheet} />);
    expect(screen.getByTestId('cons-detail-code').textContent).toBe('耗材编码:  HC00005');
    expect(screen.getAllByTestId('cons-detail-tab').map((t) => t.textContent)).toEqual(['基本信息', '库存信息', '实时库存']);
    const lines = screen.getByTestId('cons-detail-stock-lines').textContent ?? '';
    for (const m of money) expect(lines).toContain(m);
    // A warehouse without a status carries no tag at all.
    const tags = within(screen.getByTestId('cons-detail-current')).getAllByTestId('cons-detail-current-row').map((r) => r.querySelector('[data-warning]')?.getAttribute('data-warning') ?? 'none');
    expect(tags).toEqual(['1', '0', 'none']);
  });

  it('a tab tap shows its page; the pages follow the tabs', () => {
    render(<ConsDetailView detail={detail} fields={fields} stock={stock} repositoryName="总部耗材仓" withStockInfo withRealTimeStock />);
    const active = () => screen.getAllByTestId('cons-detail-tab-body').map((b) => b.getAttribute('data-active'));
    // All pages are in the DOM at once, so the shown one is told by `data-active`, not by
    // presence.
    expect(active()).toEqual(['1', '0', '0']);
    fireEvent.click(screen.getAllByTestId('cons-detail-tab')[2]!);
    expect(active()).toEqual(['0', '0', '1']);
  });

  it('a tap on the code shows it whole in a popup, which a tap on the mask closes', async () => {
    const long = ConsDetailModel.fromJson({ materialName: '硒鼓', materialCode: 'HC-2026-PRINT-TONER-0000000088A' });
    render(<ConsDetailView detail={long} fields={fields} stock={[]} repositoryName="" withStockInfo withRealTimeStock />);
    expect(screen.queryByTestId('popup-mask')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('cons-detail-code-text')));
    // Two matches: the code in the head, still there, and its copy in the popup.
    expect(screen.getAllByText('HC-2026-PRINT-TONER-0000000088A')).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByTestId('popup-mask')));
    expect(screen.queryByTestId('popup-mask')).toBeNull();
    // Looking at the code must not copy it, so no toast is expected.
    expect(fake.toasts).toEqual([]);
  });

  it('"复制" copies the code; the name asks before copying', async () => {
    render(<ConsDetailView detail={detail} fields={fields} stock={[]} repositoryName="" withStockInfo={false} withRealTimeStock plainStockLines />);
    fireEvent.click(screen.getByTestId('cons-detail-copy'));
    expect(fake.toasts).toEqual(['复制成功']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('cons-detail-name'));
      await Promise.resolve();
    });
    // With `plainStockLines` the dialog has this text as its title. Without it the title would be
    // the material name itself.
    expect(document.body.textContent).toContain('复制耗材名称');
  });
});
