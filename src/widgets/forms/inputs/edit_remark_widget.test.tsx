/*
 * Renders the remark box and checks its empty start, the cut at 200 characters and the disabled
 * state, finding the textarea by its placeholder or its label.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EditRemarkWidget } from './edit_remark_widget';

describe('EditRemarkWidget', () => {
  it('starts empty with the hint and the caret at its start', () => {
    render(<EditRemarkWidget onChanged={() => {}} />);
    const box = screen.getByPlaceholderText('请输入备注') as HTMLTextAreaElement;
    box.focus();
    expect([box.value, box.selectionStart]).toEqual(['', 0]);
  });

  it.each<[string, string, string]>([
    ['200 characters are taken', 'a'.repeat(199), 'a'.repeat(200)],
    ['a 201st is not', 'a'.repeat(200), 'a'.repeat(201)],
    ['a longer paste is cut', '', 'b'.repeat(250)],
  ])('%s', (_, remark, typed) => {
    const onChanged = vi.fn();
    render(<EditRemarkWidget remark={remark} onChanged={onChanged} />);
    const box = screen.getByLabelText('备注') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: typed } });
    expect(box.value).toBe(typed.slice(0, 200));
    // An edit that leaves the text as it was is not reported: 201 a's are cut back to the 200
    // already there, so no call is expected, while 250 b's give one call with 200 b's.
    expect(onChanged.mock.calls).toEqual(box.value === remark ? [] : [[box.value]]);
  });

  it('is read-only when not enabled', () => {
    render(<EditRemarkWidget remark="旧" enabled={false} onChanged={() => {}} />);
    expect(screen.getByLabelText('备注')).toBeDisabled();
  });
});
