// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { ScanMaterialInfo } from '@/consumables/consumables_model/cons_check_records';
import type { CountSheetInputs } from './cons_inventory_recipients_state';
import { ConsInventoryRecipientsWidget } from './cons_inventory_recipients_widget';
import { InventoryScanResultType as T } from './inventory_scan_result_type';

// Services are installed before rendering, and toasts are swallowed because these tests look at
// the drawn sheet alone.
beforeEach(() => {
  new FakeAppServices().install();
  vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
});
// The tree is unmounted first, while the fake services are still installed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installAppServices(null);
});

/**
 * Renders one variant. `typed` collects the edits that the field accepted and handed on; the other
 * callbacks do nothing.
 */
function show(resultType: T, typed: string[] = []) {
  const inputs: CountSheetInputs = {
    number: '5',
    consumableInfo: ScanMaterialInfo.fromJson({ id: 'L1', status: 1, materialName: 'A4复印纸', materialCode: 'HC00001' }),
    inventoryId: 'T1',
    repositoryId: 'W1',
    repositoryName: '总部耗材仓',
    resultType,
    inventoryType: 1,
    onScanNext: () => undefined,
    onNumberChanged: (t) => typed.push(t),
    onRefresh: () => undefined,
    close: () => undefined,
  };
  render(<ConsInventoryRecipientsWidget inputs={inputs} />);
}

describe('ConsInventoryRecipientsWidget', () => {
  it('counting: the warehouse row and a quantity field that refuses a seventh digit', () => {
    const typed: string[] = [];
    show(T.normal, typed);
    expect(screen.getByTestId('count-sheet-title').textContent).toBe('扫码盘点');
    expect(screen.getByTestId('count-sheet').textContent).toContain('总部耗材仓');
    const field = screen.getByTestId('count-sheet-quantity') as HTMLInputElement;
    expect(field.value).toBe('5');
    fireEvent.change(field, { target: { value: '123456' } });
    // The event sets the value directly, and seven characters are within the field's `maxLength`
    // of 9, so it is the pattern that refuses this text. The field falls back to '123456' and
    // `typed` gets no second entry.
    fireEvent.change(field, { target: { value: '1234567' } });
    expect([field.value, typed]).toEqual(['123456', ['123456']]);
    expect(screen.getByTestId('count-sheet-submit').textContent).toBe('提交并扫描下一条');
  });

  // The record does carry a name and a code, which shows that the card replaces them with fixed
  // prompts for this result type.
  it('a code of no consumable: its own card lines and "新建耗材"', () => {
    show(T.none);
    expect([screen.getByTestId('count-sheet-title').textContent, screen.getByTestId('count-sheet-name').textContent, screen.getByTestId('count-sheet-code').textContent]).toEqual([
      '不在册耗材',
      '扫描出来的内容显示',
      '请前往耗材档案中添加',
    ]);
    expect([screen.getByTestId('count-sheet-ignore').textContent, screen.getByTestId('count-sheet-action').textContent]).toEqual(['忽略', '新建耗材']);
    // `getByTestId` throws when nothing matches, so this call is the assertion: without a picture
    // path the default image is drawn.
    screen.getByTestId('count-sheet-default-picture');
  });
});
