/*
 * Renders the button with varying props and checks two things: the look each setting produces, and
 * whether a press reaches the action. Both tables go through `draw`, which supplies a fresh click
 * spy for each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ActionButton, type ActionButtonProps } from './action_button';

/**
 * `props` is spread after `onClick`, so a case could replace the spy; the returned `onClick`
 * counts presses only while no case does.
 */
function draw(props: Partial<ActionButtonProps> = {}) {
  const onClick = vi.fn();
  render(<ActionButton onClick={onClick} {...props}>提交</ActionButton>);
  return { button: screen.getByRole('button', { name: '提交' }), onClick };
}

describe('ActionButton', () => {
  it.each<[string, Partial<ActionButtonProps>, Record<string, string>]>([
    ['primary by default: the brand fill', {}, { background: 'rgb(40, 120, 255)', color: 'rgb(255, 255, 255)' }],
    ['secondary: white with the brand outline', { tone: 'secondary' }, { background: 'rgb(255, 255, 255)', color: 'rgb(40, 120, 255)' }],
    ['danger: the alert fill', { tone: 'danger' }, { background: 'rgb(248, 71, 62)' }],
    ['disabled primary: the pale fill', { disabled: true }, { background: 'rgb(191, 215, 255)' }],
    ['block: the whole row', { block: true }, { width: '100%', display: 'block' }],
    ['round: a pill', { round: true }, { borderRadius: '999px' }],
    ['the page style laid over the look', { style: { height: 40, marginTop: 12 } }, { height: '40px', marginTop: '12px', background: 'rgb(40, 120, 255)' }],
  ])('%s', (_, props, look) => {
    // `toHaveStyle` compares just the properties listed, so a case names only what its setting
    // changes.
    expect(draw(props).button).toHaveStyle(look);
  });

  it.each<[string, Partial<ActionButtonProps>, number, boolean]>([
    ['ready: a press runs the action', {}, 1, false],
    ['busy: inert while the request runs, and says so', { busy: true }, 0, true],
    ['disabled: inert', { disabled: true }, 0, false],
  ])('%s', (_, props, calls, ariaBusy) => {
    const { button, onClick } = draw(props);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(calls);
    expect(button.getAttribute('aria-busy') === 'true').toBe(ariaBusy);
    // Follows `ariaBusy`, not the inert state: a button that is merely disabled relies on the
    // native `disabled` attribute and carries no `aria-disabled`.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(ariaBusy);
    expect(button.getAttribute('type')).toBe('button');
  });
});
