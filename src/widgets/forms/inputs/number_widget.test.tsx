/*
 * Renders NumberWidget and checks that an edit is either taken, shown and reported once through
 * onChanged, or refused with the earlier number still shown and no call made. A second test
 * changes the number prop from outside and expects the new text with the caret after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NumberWidget } from './number_widget';

describe('NumberWidget', () => {
  it.each<[string, string, string]>([
    ['six digits, a point and two decimals', '123456.1', '123456.12'],
    ['a seventh whole digit', '123456', '1234567'],
    ['a third decimal', '1.12', '1.123'],
    ['a minus sign', '1', '-1'],
    ['letters', '1', '1a'],
  ])('%s', (_, before, typed) => {
    const onChanged = vi.fn();
    render(<NumberWidget number={before} onChanged={onChanged} />);
    const input = screen.getByLabelText('数量') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    // Of the five rows, just the first is an acceptable edit; the others expect the input to fall
    // back to its earlier text.
    const taken = typed === '123456.12';
    expect(input.value).toBe(taken ? typed : before);
    expect(onChanged.mock.calls).toEqual(taken ? [[typed]] : []);
  });

  it('shows a number the page sets again, with the caret at its end', () => {
    const { rerender } = render(<NumberWidget number="1" />);
    const input = screen.getByLabelText('数量') as HTMLInputElement;
    input.focus();
    rerender(<NumberWidget number="25.5" />);
    expect(input.value).toBe('25.5');
    expect(input.selectionStart).toBe(4);
    expect(screen.getByText('*')).toBeInTheDocument();
  });
});
