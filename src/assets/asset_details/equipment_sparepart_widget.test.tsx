/*
 * Checks the spare-part panel against scripted answers, and the quantity dialog on its own with
 * mock callbacks. Panel cases wait for their rows, which appear only after the load is answered,
 * while dialog cases read the field and the toasts straight after each event. Unmounting after
 * every test matters because lookups by test id search the whole document and would otherwise find
 * the previous tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { EquipmentSparepartWidget } from './equipment_sparepart_widget';
import { InputDialog } from './input_dialog';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(cleanup);

describe('the spare-part panel\'s view', () => {
  it('shows "暂无数据" under "添加备件" for an asset without spare parts', async () => {
    s.answer('POST /common/equipment/spareParts/material/page', { data: { list: [] } });
    render(<EquipmentSparepartWidget assetId="a1" />);
    // Read without waiting: the add button is there from the first render, before the load is
    // answered.
    expect(screen.getByTestId('spare-part-add').textContent).toBe('添加备件');
    expect((await screen.findByTestId('spare-parts-empty')).textContent).toBe('暂无数据');
  });

  it('draws each row with its texts and the swipe buttons', async () => {
    s.answer('POST /common/equipment/spareParts/material/page', { data: { list: [{ id: 'p1', materialId: 'm1', materialName: '轴承', sparePartsNum: 4, picture: [] }] } });
    render(<EquipmentSparepartWidget assetId="a1" />);
    const row = await screen.findByTestId('spare-part-row');
    // textContent joins neighbouring elements without a separator, so name, quantity and location
    // run together. The missing location shows as '--'.
    expect(row.textContent).toBe('轴承备件数量: 4安装部位: --');
    expect([screen.getByTestId('spare-part-remove').textContent, screen.getByTestId('spare-part-edit').textContent]).toEqual(['删除备件', '编辑备件']);
  });
});

describe('the quantity dialog', () => {
  const open = (initial: string) => {
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<InputDialog title="备件编辑" initial={initial} onConfirm={onConfirm} onCancel={() => undefined} close={close} />);
    return { onConfirm, close, field: screen.getByTestId('input-dialog-field') as HTMLInputElement };
  };

  // Columns are button, starting text, resulting text and toasts. At the limits 1 and 999999 the
  // value stays and a toast explains why. From an empty field plus gives 1, while minus leaves it
  // empty without a toast.
  it.each<[string, string, string, string[]]>([
    ['plus', '', '1', []],
    ['plus', '999999', '999999', ['数量上限为999999']],
    ['minus', '1', '1', ['数量不能为0']],
    ['minus', '', '', []],
    ['plus', '5', '6', []],
  ])('%s on "%s" gives "%s"', (button, initial, expected, toasts) => {
    const { field } = open(initial);
    fireEvent.click(screen.getByTestId('input-dialog-' + button));
    expect([field.value, s.toasts]).toEqual([expected, toasts]);
  });

  it('corrects a typed 0 to "1", and "确认" closes before handing over the text', () => {
    const { field, onConfirm, close } = open('5');
    // The correction happens while typing, so the field already reads '1' before anything is
    // confirmed.
    fireEvent.change(field, { target: { value: '0' } });
    expect([field.value, s.toasts]).toEqual(['1', ['数量不能为0']]);
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.click(screen.getByText('确认'));
    // Whole call lists are compared, so a repeated call would fail as well. The closing result and
    // the typed text go to separate callbacks.
    expect([close.mock.calls, onConfirm.mock.calls]).toEqual([[['点击了确定']], [['12']]]);
  });
});
