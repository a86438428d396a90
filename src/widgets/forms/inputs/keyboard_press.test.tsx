/*
 * Checks that spreading keyboardPress on a plain div makes it focusable and turns a fresh Enter or
 * Space into one click that bubbles to its container, while keys typed in a nested input stay with
 * that input. The tests share one fixture, built by renderControl.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { keyboardPress } from './keyboard_press';

function renderControl() {
  const own = vi.fn();
  const container = vi.fn();
  render(
    <div onClick={container}>
      <div role="button" {...keyboardPress} onClick={own}>
        打开
        <input aria-label="内嵌输入" />
      </div>
    </div>,
  );
  return { own, container, control: screen.getByRole('button', { name: /打开/ }), field: screen.getByRole('textbox') };
}

describe('keyboardPress', () => {
  it('puts the element in the tab order', () => {
    expect(renderControl().control).toHaveAttribute('tabindex', '0');
  });

  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Enter', true, 0],
    ['a', false, 0],
    ['Escape', false, 0],
  ])('key %j (held: %s) clicks the element %i time(s), reaching its container as a tap does', (key, repeat, clicks) => {
    const { own, container, control } = renderControl();
    fireEvent.keyDown(control, { key, repeat });
    expect(own).toHaveBeenCalledTimes(clicks);
    expect(container).toHaveBeenCalledTimes(clicks);
  });

  it('leaves the keys of a field inside to the field', () => {
    const { own, field } = renderControl();
    // The keydown bubbles up to the control, but its target is still the input, so the handler
    // returns before it can click.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: ' ' });
    expect(own).not.toHaveBeenCalled();
  });
});
