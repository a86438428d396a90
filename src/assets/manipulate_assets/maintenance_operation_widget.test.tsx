/*
 * Checks the tap rule by itself as a table, then the rendered widget, which writes results and
 * remarks straight into the item models it is given. The assertions therefore read both the DOM
 * and the same model objects after an event.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MaintenanceOperationWidget, tappedResult } from './maintenance_operation_widget';
import { MaintenanceSubstanceModel } from './model/maintenance_substance_model';

describe('MaintenanceOperationWidget', () => {
  // Columns are task flag, result before, tapped choice and result after. The rows differ by flag
  // just where the chosen result is tapped again: 1 tapped on 1 gives null on a document but stays
  // 1 on a task.
  it.each([
    [false, null, 1, 1],
    [false, 1, 1, null],
    [false, 1, 2, 2],
    [false, 2, 2, null],
    [true, null, 1, 1],
    [true, 1, 1, 1],
    [true, 1, 2, 2],
    [true, 2, 2, 2],
  ])('a task %s: result %j tapped on %i becomes %j', (task, before, choice, after) => {
    expect(tappedResult(before, choice, task)).toBe(after);
  });

  it('numbers the items, marks a tapped result and keeps the typed remark, at most 1000 characters', () => {
    const items = ['清洁', '润滑', '紧固'].map((project) => MaintenanceSubstanceModel.fromJson({ project }));
    render(<MaintenanceOperationWidget maintainContent={items} isEquipmentTask={false} />);
    const cards = screen.getAllByTestId('maintenance-item');
    expect(cards.map((c) => /【项目(\d)】(\S+?)保养要求/.exec(c.textContent)?.slice(1))).toEqual([['1', '清洁'], ['2', '润滑'], ['3', '紧固']]);
    fireEvent.click(screen.getAllByRole('radio', { name: '异常' })[1]!);
    expect(items[1]!.isNormal).toBe(2);
    expect(screen.getAllByRole('radio', { name: '异常' })[1]!.getAttribute('aria-checked')).toBe('true');
    const remark = screen.getAllByRole('textbox', { name: '保养备注' })[0]!;
    // A change event set from code is not held back by the textarea's maxLength, so all 1200
    // characters reach the handler and its own cut to 1000 is what gets tested.
    fireEvent.change(remark, { target: { value: 'x'.repeat(1200) } });
    expect(items[0]!.remarkEditController.text).toHaveLength(1000);
    expect(items[0]!.toCreateOrderJson()['remark']).toHaveLength(1000);
  });

  it('shows nothing without items', () => {
    const { container } = render(<MaintenanceOperationWidget maintainContent={null} isEquipmentTask />);
    expect(container.textContent).toBe('');
  });
});
