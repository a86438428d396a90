/*
 * Checks the read-only maintenance view from three sides: the wording of a result, the numbered
 * cards, and the JSON an item packs for an order.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MaintenanceRecordWidget, maintenanceResultText } from './maintenance_record_widget';
import { MaintenanceSubstanceModel } from './model/maintenance_substance_model';

describe('MaintenanceRecordWidget', () => {
  // Any number besides 0 and 1 reads as abnormal, hence the row with 7. For 0 and null the task
  // flag picks the wording.
  it.each([
    [1, false, '正常'],
    [2, false, '异常'],
    [7, true, '异常'],
    [0, false, '未检测'],
    [null, true, '未执行'],
  ])('result %s of a task %s reads %s', (isNormal, task, text) => {
    expect(maintenanceResultText(isNormal, task)).toBe(text);
  });

  it('numbers the items and shows "无" for an empty remark; nothing without items', () => {
    // The second item's result is an empty string, which must read as unchecked and not as
    // abnormal.
    const items = [MaintenanceSubstanceModel.fromJson({ project: '清洁', requirement: '无尘', isNormal: 1 }), MaintenanceSubstanceModel.fromJson({ project: '检查', isNormal: '', remark: '异响' })];
    const { container, rerender } = render(<MaintenanceRecordWidget maintainContent={items} isEquipmentTask={false} />);
    const cards = screen.getAllByTestId('maintenance-item').map((c) => c.textContent);
    expect(cards[0]).toContain('【项目1】清洁');
    expect(cards[0]).toMatch(/备注：\s*无/);
    expect(cards[1]).toMatch(/检测结果：\s*未检测/);
    rerender(<MaintenanceRecordWidget maintainContent={[]} isEquipmentTask={false} />);
    expect(container.textContent).toBe('');
  });

  it('packs an item with its typed remark, 0 for no result and null for no id', () => {
    const item = MaintenanceSubstanceModel.fromJson({ project: '清洁' });
    expect(item.toCreateOrderJson()).toEqual({ id: null, project: '清洁', requirement: '', isNormal: 0, remark: '' });
    // Packing takes the remark from the edit controller at the time of the call, so text set after
    // parsing is included.
    item.remarkEditController.text = '已清洁';
    expect(item.toCreateOrderJson()['remark']).toBe('已清洁');
  });
});
